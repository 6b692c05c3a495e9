import type { ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';

/** One screen on the stack. `animation` names the route animation the view plays on entry. */
export interface Route {
  readonly id: number;
  readonly element: ReactNode;
  readonly animation?: string;
  /** Forward duration of the entry animation. */
  readonly durationMs?: number;
  /** Duration of the same animation run backwards when the screen is closed. */
  readonly reverseMs?: number;
  /** Settles the push's promise with what the screen popped with. */
  readonly complete: (result: unknown) => void;
  /**
   * Pushed by the app itself over whatever screen is on top (not by the rider's navigation): the
   * dialogs and sheets of the screens below stay, hidden, and show again once it has gone.
   */
  readonly interposed?: boolean;
}

export interface PushOptions {
  animation?: string;
  durationMs?: number;
  reverseMs?: number;
  /** See `Route.interposed`. */
  interposed?: boolean;
}

/**
 * A route that has left the stack but is still drawn while an animation runs: `reverse` plays
 * its own entry animation backwards above the new top; `under` stays still beneath a new route
 * that replaced it until that route has come in.
 */
export interface ExitingRoute {
  readonly route: Route;
  readonly mode: 'reverse' | 'under';
}

const DEFAULT_REVERSE_MS = 300;

let animationsOn = import.meta.env?.MODE !== 'test';

/** Route animations run in the app; unit tests switch them off so every change is immediate. */
export function setRouteAnimationsEnabled(on: boolean): void {
  animationsOn = on;
}

export function routeAnimationsEnabled(): boolean {
  return animationsOn;
}

let nextId = 1;

/**
 * The screen stack. Screens are pushed with a promise of the result they are popped with; a push
 * as a new task replaces the whole stack, so nothing is left to go back to. That promise never
 * fails: a caller that wants no result drops it with `void`.
 */
export class Navigator {
  routes: Route[] = [];
  /** Routes still drawn for an animation; they are no longer part of the stack. */
  exiting: ExitingRoute[] = [];
  /** Ids of routes whose entry animation is running. */
  entering: ReadonlySet<number> = new Set();
  /** Counts the new tasks (and resets): each one starts the stack afresh. */
  task = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, {
      routes: observableRef,
      exiting: observableRef,
      entering: observableRef,
      push: action,
      pushNewTask: action,
      replace: action,
      pop: action,
      removeRoute: action,
      reset: action,
      finishEntry: action,
      finishExit: action,
    });
  }

  private make<T>(element: ReactNode, o: PushOptions): { route: Route; done: Promise<T | undefined> } {
    let complete!: (r: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => (complete = resolve as (r: unknown) => void));
    const animation = animationsOn ? o.animation : undefined;
    return {
      route: {
        id: nextId++,
        element,
        animation,
        durationMs: o.durationMs,
        reverseMs: o.reverseMs ?? DEFAULT_REVERSE_MS,
        complete,
        interposed: o.interposed,
      },
      done,
    };
  }

  /**
   * Calls `listener` after every change of the stack (push, new task, replace, pop, removal,
   * reset); the returned function ends the subscription.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Starts the entry animation of a route that joins a non-empty stack. */
  private enter(route: Route, hadRoutes: boolean): void {
    if (!route.animation || !hadRoutes) return;
    this.entering = new Set([...this.entering, route.id]);
    // the view ends it at `animationend`; the timer covers a view that never draws it
    setTimeout(() => this.finishEntry(route.id), (route.durationMs ?? 0) + 100);
  }

  finishEntry(id: number): void {
    if (!this.entering.has(id)) return;
    const next = new Set(this.entering);
    next.delete(id);
    this.entering = next;
    // what the route covered while it came in can go now
    if (this.exiting.some((e) => e.mode === 'under'))
      this.exiting = this.exiting.filter((e) => e.mode !== 'under');
  }

  finishExit(id: number): void {
    if (this.exiting.some((e) => e.route.id === id))
      this.exiting = this.exiting.filter((e) => e.route.id !== id);
  }

  /** Keeps a closed route drawn while its animation runs backwards. */
  private leave(route: Route): void {
    if (!route.animation) return;
    this.exiting = [...this.exiting.filter((e) => e.route.id !== route.id), { route, mode: 'reverse' }];
    setTimeout(() => this.finishExit(route.id), (route.reverseMs ?? DEFAULT_REVERSE_MS) + 100);
  }

  /** Keeps the replaced top drawn beneath a route that comes in over it. */
  private cover(old: Route | undefined, incoming: Route): void {
    if (!old || !incoming.animation) return;
    this.exiting = [...this.exiting, { route: old, mode: 'under' }];
  }

  push<T = unknown>(element: ReactNode, o: PushOptions = {}): Promise<T | undefined> {
    const { route, done } = this.make<T>(element, o);
    const had = this.routes.length > 0;
    this.routes = [...this.routes, route];
    this.enter(route, had);
    this.changed();
    return done;
  }

  /** Pushes the screen as the only route; every route below is completed with no result. */
  pushNewTask<T = unknown>(element: ReactNode, o: PushOptions = {}): Promise<T | undefined> {
    const { route, done } = this.make<T>(element, o);
    const old = this.routes;
    this.routes = [route];
    this.task++;
    this.cover(old[old.length - 1], route);
    this.enter(route, old.length > 0);
    old.forEach((r) => r.complete(undefined));
    this.changed();
    return done;
  }

  replace<T = unknown>(element: ReactNode, o: PushOptions = {}): Promise<T | undefined> {
    const { route, done } = this.make<T>(element, o);
    const old = this.top;
    this.routes = [...this.routes.slice(0, -1), route];
    this.cover(old, route);
    this.enter(route, old !== undefined);
    old?.complete(undefined);
    this.changed();
    return done;
  }

  /** Pops the top route with a result; does nothing when it is the last one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    this.leave(top);
    top.complete(result);
    this.changed();
    return true;
  }

  /** Removes one given route wherever it is in the stack (closing a screen by identity). */
  removeRoute(id: number, result?: unknown): boolean {
    const r = this.routes.find((x) => x.id === id);
    if (!r) return false;
    const wasTop = r === this.top;
    this.routes = this.routes.filter((x) => x !== r);
    if (wasTop) this.leave(r);
    r.complete(result);
    this.changed();
    return true;
  }

  contains(id: number): boolean {
    return this.routes.some((r) => r.id === id);
  }

  reset(element?: ReactNode): void {
    const old = this.routes;
    this.routes = [];
    this.exiting = [];
    this.entering = new Set();
    this.task++;
    old.forEach((r) => r.complete(undefined));
    // a push's promise only ever resolves (with the route's result)
    if (element !== undefined) void this.push(element);
    else this.changed();
  }
}

/** The root navigator of the app (the system's navigator key). */
export const navigatorKey = new Navigator();
