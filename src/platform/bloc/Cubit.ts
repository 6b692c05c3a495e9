import { StateStreamable } from './StateStreamable';

/** A state machine driven by direct calls: its owner calls `emit` with each new state. */
export class Cubit<S> extends StateStreamable<S> {
  constructor(initial: S, name?: string) {
    super(initial, name);
  }

  emit(next: S): void {
    this.emitState(next);
  }
}
