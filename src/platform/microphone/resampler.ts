// Band-limited resampling of a running stream: each output sample is a windowed-sinc weighted sum
// of the input around its position, with the cut-off below the output's Nyquist frequency so
// nothing above it folds back into speech.

export interface ResamplerOptions {
  /** Cut-off as a fraction of the lower Nyquist frequency. */
  readonly rolloff?: number;
  /** Zero crossings of the sinc on each side of the centre. */
  readonly zeroCrossings?: number;
}

const tableResolution = 512;

function sinc(x: number): number {
  if (x === 0) return 1;
  const px = Math.PI * x;
  return Math.sin(px) / px;
}

function blackman(x: number): number {
  // x in -1..1
  return 0.42 + 0.5 * Math.cos(Math.PI * x) + 0.08 * Math.cos(2 * Math.PI * x);
}

export class StreamResampler {
  /** Input samples per output sample. */
  readonly step: number;
  readonly #halfWidth: number;
  readonly #table: Float32Array;
  #buffer = new Float32Array(4096);
  /** Absolute index of #buffer[0] in the input stream. */
  #bufferStart = 0;
  #bufferLength = 0;
  /** Absolute input position of the next output sample. */
  #outputIndex = 0;

  constructor(
    readonly inputRate: number,
    readonly outputRate: number,
    options: ResamplerOptions = {},
  ) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError("sample rates must be positive");
    this.step = inputRate / outputRate;
    const cutoff = 0.5 * Math.min(1, outputRate / inputRate) * (options.rolloff ?? 0.9);
    const halfWidth = (options.zeroCrossings ?? 16) / (2 * cutoff);
    this.#halfWidth = halfWidth;
    const size = Math.ceil(halfWidth * tableResolution) + 2;
    this.#table = new Float32Array(size);
    for (let i = 0; i < size; i++) {
      const d = i / tableResolution;
      this.#table[i] = d >= halfWidth ? 0 : sinc(2 * cutoff * d) * blackman(d / halfWidth);
    }
  }

  /** The output samples that the new input completes. */
  push(input: Float32Array): Float32Array {
    this.#append(input);
    const end = this.#bufferStart + this.#bufferLength;
    return this.#produce((time) => time + this.#halfWidth < end);
  }

  /** The output samples still owed for the input so far, taking silence after its end. */
  flush(): Float32Array {
    const end = this.#bufferStart + this.#bufferLength;
    return this.#produce((time) => time < end);
  }

  #outputTime(): number {
    return this.#outputIndex * this.step;
  }

  #produce(ready: (time: number) => boolean): Float32Array {
    const out: number[] = [];
    for (let time = this.#outputTime(); ready(time); time = this.#outputTime()) {
      out.push(this.#sampleAt(time));
      this.#outputIndex++;
    }
    this.#discardBefore(Math.floor(this.#outputTime() - this.#halfWidth));
    return Float32Array.from(out);
  }

  #sampleAt(time: number): number {
    const first = Math.ceil(time - this.#halfWidth);
    const last = Math.floor(time + this.#halfWidth);
    let sum = 0;
    let weights = 0;
    for (let k = first; k <= last; k++) {
      const position = Math.abs(time - k) * tableResolution;
      const i = Math.floor(position);
      const frac = position - i;
      const a = this.#table[i] ?? 0;
      const b = this.#table[i + 1] ?? 0;
      const weight = a + (b - a) * frac;
      weights += weight;
      const index = k - this.#bufferStart;
      // Before the stream began and after its end is silence.
      if (index >= 0 && index < this.#bufferLength) sum += (this.#buffer[index] ?? 0) * weight;
    }
    return weights === 0 ? 0 : sum / weights;
  }

  #append(input: Float32Array): void {
    const needed = this.#bufferLength + input.length;
    if (needed > this.#buffer.length) {
      const grown = new Float32Array(Math.max(needed, this.#buffer.length * 2));
      grown.set(this.#buffer.subarray(0, this.#bufferLength));
      this.#buffer = grown;
    }
    this.#buffer.set(input, this.#bufferLength);
    this.#bufferLength = needed;
  }

  #discardBefore(absolute: number): void {
    const drop = Math.min(Math.max(0, absolute - this.#bufferStart), this.#bufferLength);
    if (drop === 0) return;
    this.#buffer.copyWithin(0, drop, this.#bufferLength);
    this.#bufferLength -= drop;
    this.#bufferStart += drop;
  }
}
