/** A recording stops after this long; the countdown runs down from it. */
export const recordingLimitMs = 30_000;
