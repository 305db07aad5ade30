/** Name under which the worklet registers its processor. */
export const pcmProcessorName = "tavrin-pcm-capture";

export interface PcmProcessorOptions {
  readonly outputRate: number;
  readonly chunkSamples: number;
}

/** Main thread to worklet. */
export type ToWorklet = { readonly type: "flush" };

/** Worklet to main thread. */
export type FromWorklet =
  { readonly type: "chunk"; readonly samples: Int16Array } | { readonly type: "flushed" };
