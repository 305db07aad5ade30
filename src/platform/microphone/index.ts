import { browserMicrophone } from "./browser";
import type { MicrophonePort } from "./types";

export type { CaptureOptions, CaptureRate, MicrophoneCapture, MicrophonePort } from "./types";
export { pcm16Bytes } from "./pcm";

let current: MicrophonePort = browserMicrophone;

export function microphone(): MicrophonePort {
  return current;
}

/** For tests: use the given port instead of the browser's (undefined puts the browser's back). */
export function useMicrophoneForTests(port: MicrophonePort | undefined): void {
  current = port ?? browserMicrophone;
}
