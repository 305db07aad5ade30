/** PCM bytes of one stream, in order, capped so a stream holds at most `capacity` bytes. */
export class StreamedAudioBytes {
  #bytes: Uint8Array;
  #length = 0;

  constructor(private readonly capacity: number) {
    this.#bytes = new Uint8Array(Math.min(capacity, 64 * 1024));
  }

  get length(): number {
    return this.#length;
  }

  /** Appends what still fits; bytes beyond the cap are dropped. */
  append(chunk: Uint8Array): void {
    const room = this.capacity - this.#length;
    const taken = chunk.length <= room ? chunk : chunk.subarray(0, Math.max(0, room));
    if (taken.length === 0) return;
    if (this.#length + taken.length > this.#bytes.length) {
      const grown = new Uint8Array(
        Math.min(this.capacity, Math.max(this.#bytes.length * 2, this.#length + taken.length)),
      );
      grown.set(this.#bytes.subarray(0, this.#length));
      this.#bytes = grown;
    }
    this.#bytes.set(taken, this.#length);
    this.#length += taken.length;
  }

  /** A copy of what is held. */
  bytes(): Uint8Array {
    return this.#bytes.slice(0, this.#length);
  }

  clear(): void {
    this.#length = 0;
  }
}
