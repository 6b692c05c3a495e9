import { createAtom, type IAtom } from 'mobx';
import { report } from '../crashReporter';

/** A value that knows when it equals another of its kind (immutable states). */
export interface Equatable<T> {
  equals(other: T): boolean;
}

function hasEquals<S>(v: S): v is S & Equatable<S> {
  return typeof v === 'object' && v !== null && typeof (v as { equals?: unknown }).equals === 'function';
}

/** Value equality when the state defines it, identity otherwise. */
export function stateEquals<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  return hasEquals(a) ? a.equals(b) : false;
}

export type StateListener<S> = (state: S, previous: S) => void;

/**
 * The common base of the app's state machines: one current state, changed only by `emit`.
 * An emission equal to the current state is dropped and notifies nobody. Listeners are called
 * synchronously, in subscription order; the state is also a MobX observable, so `observer`
 * views that read it re-render on a change.
 */
export abstract class StateStreamable<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly atom: IAtom;
  private closedFlag = false;

  protected constructor(initial: S, name = 'state') {
    this.current = initial;
    this.atom = createAtom(name);
  }

  get state(): S {
    this.atom.reportObserved();
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Calls `listener` on every change of state; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emitState(next: S): void {
    if (this.closedFlag) return;
    const previous = this.current;
    if (stateEquals(next, previous)) return;
    this.current = next;
    this.atom.reportChanged();
    for (const l of [...this.listeners]) {
      try {
        l(next, previous);
      } catch (e) {
        this.onError(e);
      }
    }
  }

  /** Errors of handlers and listeners end here; they never stop the machine. */
  protected onError(error: unknown): void {
    report(error);
  }

  /** Stops the machine: later emissions are ignored and listeners are dropped. */
  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
