// Runs in the audio rendering thread: takes the microphone's mono input at the context's rate and
// posts 16-bit chunks at the asked rate.
import { CapturePipeline } from "./capture_pipeline";
import {
  pcmProcessorName,
  type FromWorklet,
  type PcmProcessorOptions,
  type ToWorklet,
} from "./worklet_messages";

// The audio worklet global scope, which the DOM library does not describe.
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
  constructor(options?: { processorOptions?: unknown });
}
declare function registerProcessor(name: string, processor: typeof AudioWorkletProcessor): void;

/**
 * The options cross from the page untyped, so both numbers are checked here; the range checks
 * happen in the pipeline's constructors.
 */
function optionsOf(raw: unknown): PcmProcessorOptions {
  const value = raw as Partial<PcmProcessorOptions> | undefined;
  const outputRate = value?.outputRate;
  const chunkSamples = value?.chunkSamples;
  if (typeof outputRate !== "number" || typeof chunkSamples !== "number")
    throw new TypeError("bad capture options");
  return { outputRate, chunkSamples };
}

class PcmCaptureProcessor extends AudioWorkletProcessor {
  readonly #pipeline: CapturePipeline;

  constructor(options?: { processorOptions?: unknown }) {
    super(options);
    const { outputRate, chunkSamples } = optionsOf(options?.processorOptions);
    // The global sampleRate is the context's actual rate, which serves as the resampler's input
    // rate.
    this.#pipeline = new CapturePipeline(sampleRate, outputRate, chunkSamples);
    this.port.onmessage = (event: MessageEvent<ToWorklet>) => {
      if (event.data.type !== "flush") return;
      // Remaining chunks are posted before "flushed". Messages on a port keep their order, so the
      // page has received every sample by the time its stop continues.
      this.#post(this.#pipeline.flush());
      this.port.postMessage({ type: "flushed" } satisfies FromWorklet);
    };
  }

  process(inputs: Float32Array[][]): boolean {
    // First channel of the first input; it is absent while nothing is connected, and that block is
    // skipped.
    const mono = inputs[0]?.[0];
    if (mono !== undefined && mono.length > 0) this.#post(this.#pipeline.push(mono));
    // Returning true keeps the processor alive through stretches without input, so it can still
    // answer a flush.
    return true;
  }

  #post(chunks: Int16Array[]): void {
    // The transfer list moves each buffer instead of copying it and detaches it here. That works
    // because the chunker allocates a new array after each full chunk and returns its remainder as
    // a copy.
    for (const samples of chunks)
      this.port.postMessage({ type: "chunk", samples } satisfies FromWorklet, [samples.buffer]);
  }
}

registerProcessor(pcmProcessorName, PcmCaptureProcessor);
