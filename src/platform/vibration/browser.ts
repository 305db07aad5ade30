import type { VibrationPort } from "./types";

// A browser that cannot vibrate has no navigator.vibrate; one without a motor ignores the call.
const canVibrate = (): boolean => typeof globalThis.navigator?.vibrate === "function";

export const browserVibration = {
  cancel() {
    if (canVibrate()) navigator.vibrate(0);
  },
  hasVibrator: () => Promise.resolve(canVibrate()),
  hasCustomVibrationsSupport: () => Promise.resolve(canVibrate()),
  vibrate(durationMs) {
    if (canVibrate()) navigator.vibrate(Math.max(0, Math.round(durationMs)));
  },
} satisfies VibrationPort;
