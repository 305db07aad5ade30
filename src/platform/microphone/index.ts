import { browserMicrophone } from "./browser";
import type { MicrophonePort } from "./types";

export type { CaptureOptions, CaptureRate, MicrophoneCapture, MicrophonePort } from "./types";
export { pcm16Bytes } from "./pcm";

/** The browser's microphone: the default of every helper that takes the port (tests pass fakes). */
export function microphone(): MicrophonePort {
  return browserMicrophone;
}
