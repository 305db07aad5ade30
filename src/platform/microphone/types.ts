/** Rates the capture delivers: speech recognition takes 16,000, or 8,000 on a cellular link. */
export type CaptureRate = 16_000 | 8_000;

export interface CaptureOptions {
  readonly sampleRate: number;
  /** Length of each chunk; the last chunk of a capture may be shorter. */
  readonly chunkMs?: number;
  /** 16-bit mono samples at `sampleRate`, in order. */
  readonly onChunk: (samples: Int16Array) => void;
  /** The device stopped delivering (unplugged, permission taken away). */
  readonly onEnded?: () => void;
}

export interface MicrophoneCapture {
  readonly sampleRate: number;
  /** Delivers what is still buffered, then releases the device; safe to call twice. */
  stop(): Promise<void>;
}

export interface MicrophonePort {
  /** Opens the microphone; rejects when it cannot be opened (refused, no device). */
  open(options: CaptureOptions): Promise<MicrophoneCapture>;
}
