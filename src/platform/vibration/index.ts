/*
 * Hands out one shared browser-backed object, typed as the vibration port.
 */
import { browserVibration } from "./browser";
import type { VibrationPort } from "./types";

export type { VibrationPort } from "./types";

export function vibration(): VibrationPort {
  return browserVibration;
}
