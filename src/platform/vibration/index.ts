import { browserVibration } from "./browser";
import type { VibrationPort } from "./types";

export type { VibrationPort } from "./types";

let current: VibrationPort = browserVibration;

export function vibration(): VibrationPort {
  return current;
}

/** For tests: use the given port instead of the browser's (undefined puts the browser's back). */
export function useVibrationForTests(port: VibrationPort | undefined): void {
  current = port ?? browserVibration;
}
