/** Float samples (nominally -1..1) to 16-bit PCM, clipping what lies outside; NaN becomes silence. */
export function floatToPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = samples[i] ?? 0;
    if (Number.isNaN(s)) continue;
    const clipped = s >= 1 ? 1 : s <= -1 ? -1 : s;
    out[i] = Math.round(clipped < 0 ? clipped * 32768 : clipped * 32767);
  }
  return out;
}

/** Little-endian bytes of 16-bit samples, as WAV files and the stream carry them. */
export function pcm16Bytes(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i] ?? 0, true);
  return bytes;
}

/** Cuts a running sample stream into chunks of a fixed length. */
export class PcmChunker {
  #pending: Int16Array;
  #filled = 0;

  constructor(private readonly chunkSamples: number) {
    if (!Number.isInteger(chunkSamples) || chunkSamples <= 0)
      throw new RangeError("chunk length must be a positive integer");
    this.#pending = new Int16Array(chunkSamples);
  }

  /** The chunks that the new samples complete. */
  push(samples: Int16Array): Int16Array[] {
    const full: Int16Array[] = [];
    let offset = 0;
    while (offset < samples.length) {
      const take = Math.min(this.chunkSamples - this.#filled, samples.length - offset);
      this.#pending.set(samples.subarray(offset, offset + take), this.#filled);
      this.#filled += take;
      offset += take;
      if (this.#filled === this.chunkSamples) {
        full.push(this.#pending);
        this.#pending = new Int16Array(this.chunkSamples);
        this.#filled = 0;
      }
    }
    return full;
  }

  /** The samples of an unfinished chunk, if any. */
  flush(): Int16Array | undefined {
    if (this.#filled === 0) return undefined;
    const rest = this.#pending.slice(0, this.#filled);
    this.#filled = 0;
    return rest;
  }
}
