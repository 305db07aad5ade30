import { chunkSamplesFor } from "./capture_pipeline";
import type { CaptureOptions, MicrophoneCapture, MicrophonePort } from "./types";
import {
  pcmProcessorName,
  type FromWorklet,
  type PcmProcessorOptions,
  type ToWorklet,
} from "./worklet_messages";
import { appLimits } from "../../config/tunables";

// Raw input: speech recognition does better without the browser's call processing.
const constraints: MediaStreamConstraints = {
  audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  video: false,
};

async function workletUrl(): Promise<string> {
  return (await import("./pcm_worklet.ts?worker&url")).default;
}

async function open(options: CaptureOptions): Promise<MicrophoneCapture> {
  const { sampleRate, onChunk } = options;
  if (!Number.isInteger(sampleRate) || sampleRate <= 0)
    throw new RangeError(`bad sampling rate ${sampleRate}`);
  const stream = await navigator.mediaDevices.getUserMedia(constraints);
  let context: AudioContext | undefined;
  try {
    context = new AudioContext();
    await context.audioWorklet.addModule(await workletUrl());
    const processorOptions: PcmProcessorOptions = {
      outputRate: sampleRate,
      chunkSamples: chunkSamplesFor(sampleRate, options.chunkMs ?? appLimits.microphoneChunkMs),
    };
    const node = new AudioWorkletNode(context, pcmProcessorName, {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: "explicit",
      channelInterpretation: "speakers",
      processorOptions,
    });
    let flushed: (() => void) | undefined;
    node.port.onmessage = (event: MessageEvent<FromWorklet>) => {
      if (event.data.type === "chunk") onChunk(event.data.samples);
      else flushed?.();
    };
    const source = context.createMediaStreamSource(stream);
    source.connect(node);
    for (const track of stream.getAudioTracks()) track.addEventListener("ended", () => options.onEnded?.());
    await Promise.race([
      context.resume(),
      new Promise((done) => setTimeout(done, appLimits.microphoneResumeTimeoutMs)),
    ]);
    if (context.state !== "running") console.debug("audio context not running yet:", context.state);
    return captureOf(context, node, source, stream, sampleRate, (done) => (flushed = done));
  } catch (error) {
    for (const track of stream.getTracks()) track.stop();
    await context?.close().catch(() => undefined);
    throw error;
  }
}

function captureOf(
  context: AudioContext,
  node: AudioWorkletNode,
  source: MediaStreamAudioSourceNode,
  stream: MediaStream,
  sampleRate: number,
  onFlushed: (done: () => void) => void,
): MicrophoneCapture {
  let stopping: Promise<void> | undefined;
  const stop = async () => {
    // Stop the device first so nothing after the stop is captured, then take what is buffered.
    source.disconnect();
    for (const track of stream.getTracks()) track.stop();
    await new Promise<void>((done) => {
      const timer = setTimeout(done, appLimits.microphoneFlushTimeoutMs);
      onFlushed(() => {
        clearTimeout(timer);
        done();
      });
      node.port.postMessage({ type: "flush" } satisfies ToWorklet);
    });
    node.port.onmessage = null;
    await context.close().catch(() => undefined);
  };
  return {
    sampleRate,
    stop: () => (stopping ??= stop()),
  };
}

export const browserMicrophone = { open } satisfies MicrophonePort;
