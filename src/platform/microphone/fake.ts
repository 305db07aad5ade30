import type { CaptureOptions, MicrophoneCapture, MicrophonePort } from "./types";

/** A microphone the test feeds by hand; `refuse` makes the next open fail. */
export class FakeMicrophone implements MicrophonePort {
  refuse: Error | undefined;
  opened = 0;
  /** What each open asked for, so a test can pin the rate and the chunk length. */
  readonly requested: { sampleRate: number; chunkMs: number | undefined }[] = [];
  #active: CaptureOptions | undefined;
  /** Samples delivered at stop, as the real capture delivers its buffered tail. */
  #tail: Int16Array | undefined;

  open(options: CaptureOptions): Promise<MicrophoneCapture> {
    if (this.refuse !== undefined) return Promise.reject(this.refuse);
    this.opened++;
    this.requested.push({ sampleRate: options.sampleRate, chunkMs: options.chunkMs });
    this.#active = options;
    let stopped = false;
    return Promise.resolve({
      sampleRate: options.sampleRate,
      stop: () => {
        if (!stopped) {
          stopped = true;
          if (this.#tail !== undefined) options.onChunk(this.#tail);
          this.#tail = undefined;
          if (this.#active === options) this.#active = undefined;
        }
        return Promise.resolve();
      },
    });
  }

  get isOpen(): boolean {
    return this.#active !== undefined;
  }

  /** Delivers samples to the open capture. */
  speak(samples: Int16Array): void {
    if (this.#active === undefined) throw new Error("the microphone is not open");
    this.#active.onChunk(samples);
  }

  /** Samples the open capture still holds and delivers when it stops. */
  holdUntilStop(samples: Int16Array): void {
    this.#tail = samples;
  }
}
