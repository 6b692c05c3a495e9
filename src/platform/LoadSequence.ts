/**
 * "The newest answer wins" for one kind of load: each load begins a turn, and only the turn begun
 * last may apply its answer (or its failure). Beginning a turn, or voiding them, makes every
 * earlier turn stale; a stale answer changes nothing, including what is derived from it.
 */
export class LoadSequence {
  private current = 0;

  /** Begins a load; every load begun before it is stale from now on. */
  begin(): LoadTurn {
    const n = ++this.current;
    return { isNewest: () => n === this.current };
  }

  /** Makes the load under way stale without beginning another (the question was withdrawn). */
  void(): void {
    this.current += 1;
  }
}

/** One load's turn of a `LoadSequence`. */
export interface LoadTurn {
  /** Whether no later load of its kind has begun (nor the kind been voided) since. */
  isNewest(): boolean;
}
