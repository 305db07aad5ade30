/** Elapsed milliseconds of a stopwatch; a new listener can read the latest value at once. */
export interface ElapsedTimeStream {
  latest(): number | undefined;
  /** Calls back on every new value; returns the unsubscribe. */
  subscribe(onValue: () => void): () => void;
}

/** An ElapsedTimeStream fed by its owner. */
export class ElapsedTimeSubject implements ElapsedTimeStream {
  #latest: number | undefined;
  readonly #listeners = new Set<() => void>();

  latest(): number | undefined {
    return this.#latest;
  }

  emit(elapsedMs: number): void {
    this.#latest = elapsedMs;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Back to "no value yet". */
  reset(): void {
    this.emit(0);
    this.#latest = undefined;
  }

  subscribe(onValue: () => void): () => void {
    this.#listeners.add(onValue);
    return () => this.#listeners.delete(onValue);
  }
}
