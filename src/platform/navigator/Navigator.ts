import type { ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';

/** One screen on the stack. `animation` names the route animation the view plays on entry. */
export interface Route {
  readonly id: number;
  readonly element: ReactNode;
  readonly animation?: string;
  readonly durationMs?: number;
  /** Settles the push's promise with what the screen popped with. */
  readonly complete: (result: unknown) => void;
}

export interface PushOptions {
  animation?: string;
  durationMs?: number;
}

let nextId = 1;

/**
 * The screen stack. Screens are pushed with a promise of the result they are popped with; a push
 * as a new task replaces the whole stack, so nothing is left to go back to.
 */
export class Navigator {
  routes: Route[] = [];

  constructor() {
    makeObservable(this, {
      routes: observableRef,
      push: action,
      pushNewTask: action,
      replace: action,
      pop: action,
      removeRoute: action,
      reset: action,
    });
  }

  private make<T>(element: ReactNode, o: PushOptions): { route: Route; done: Promise<T | undefined> } {
    let complete!: (r: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => (complete = resolve as (r: unknown) => void));
    return {
      route: { id: nextId++, element, animation: o.animation, durationMs: o.durationMs, complete },
      done,
    };
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T = unknown>(element: ReactNode, o: PushOptions = {}): Promise<T | undefined> {
    const { route, done } = this.make<T>(element, o);
    this.routes = [...this.routes, route];
    return done;
  }

  /** Pushes the screen as the only route; every route below is completed with no result. */
  pushNewTask<T = unknown>(element: ReactNode, o: PushOptions = {}): Promise<T | undefined> {
    const { route, done } = this.make<T>(element, o);
    const old = this.routes;
    this.routes = [route];
    old.forEach((r) => r.complete(undefined));
    return done;
  }

  replace<T = unknown>(element: ReactNode, o: PushOptions = {}): Promise<T | undefined> {
    const { route, done } = this.make<T>(element, o);
    const old = this.top;
    this.routes = [...this.routes.slice(0, -1), route];
    old?.complete(undefined);
    return done;
  }

  /** Pops the top route with a result; does nothing when it is the last one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    top.complete(result);
    return true;
  }

  /** Removes one given route wherever it is in the stack (closing a screen by identity). */
  removeRoute(id: number, result?: unknown): boolean {
    const r = this.routes.find((x) => x.id === id);
    if (!r) return false;
    this.routes = this.routes.filter((x) => x !== r);
    r.complete(result);
    return true;
  }

  contains(id: number): boolean {
    return this.routes.some((r) => r.id === id);
  }

  reset(element?: ReactNode): void {
    const old = this.routes;
    this.routes = [];
    old.forEach((r) => r.complete(undefined));
    if (element !== undefined) this.push(element);
  }
}

/** The root navigator of the app (the system's navigator key). */
export const navigatorKey = new Navigator();
