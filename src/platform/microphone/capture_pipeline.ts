import { floatToPcm16, PcmChunker } from "./pcm";
import { StreamResampler } from "./resampler";

/** Microphone floats at the device rate in, 16-bit chunks at the asked rate out. */
export class CapturePipeline {
  readonly #resampler: StreamResampler;
  readonly #chunker: PcmChunker;

  constructor(inputRate: number, outputRate: number, chunkSamples: number) {
    this.#resampler = new StreamResampler(inputRate, outputRate);
    this.#chunker = new PcmChunker(chunkSamples);
  }

  push(input: Float32Array): Int16Array[] {
    return this.#chunker.push(floatToPcm16(this.#resampler.push(input)));
  }

  /** The chunks still owed, the last one possibly short. */
  flush(): Int16Array[] {
    const chunks = this.#chunker.push(floatToPcm16(this.#resampler.flush()));
    const rest = this.#chunker.flush();
    if (rest !== undefined) chunks.push(rest);
    return chunks;
  }
}

export const chunkSamplesFor = (sampleRate: number, chunkMs: number): number =>
  Math.max(1, Math.round((sampleRate * chunkMs) / 1000));
