import { StateStreamable } from './StateStreamable';

/** What a handler emits through: each call proposes the next state. */
export type Emitter<S> = (next: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;

interface Registration<E, S> {
  type: EventClass<E>;
  handler: EventHandler<E, S>;
}

/**
 * An event-driven state machine. `add` never runs a handler inside the call: events are
 * delivered one at a time, in the order added, each on its own turn; every handler starts when
 * its event is delivered and runs side by side with earlier ones that are still waiting, so
 * nothing queues behind a slow handler and nothing is dropped.
 */
export abstract class Bloc<E extends object, S> extends StateStreamable<S> {
  private readonly registrations: Registration<E, S>[] = [];
  private readonly running = new Set<Promise<void>>();

  protected constructor(initial: S, name?: string) {
    super(initial, name);
  }

  /** Registers the handler of one event type; the registration order decides the call order. */
  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    this.registrations.push({ type, handler: handler as EventHandler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    queueMicrotask(() => this.deliver(event));
  }

  private deliver(event: E): void {
    if (this.isClosed) return;
    const emit: Emitter<S> = (next) => this.emitState(next);
    for (const r of this.registrations) {
      if (!(event instanceof r.type)) continue;
      let run: Promise<void>;
      try {
        run = Promise.resolve(r.handler(event, emit));
      } catch (e) {
        run = Promise.reject(e);
      }
      const tracked = run.catch((e: unknown) => this.onError(e));
      this.running.add(tracked);
      // `tracked` has handed its failure to onError
      void tracked.finally(() => this.running.delete(tracked));
    }
  }

  /**
   * Resolves once no handler is running and no event is waiting (for tests and orderly shut-down).
   */
  async settle(): Promise<void> {
    for (;;) {
      await new Promise<void>((r) => setTimeout(r, 0));
      if (this.running.size === 0) return;
      await Promise.all([...this.running]);
    }
  }
}
