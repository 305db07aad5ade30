/*
 * Stands in for the device's vibration in tests: capabilities are fixed at construction, and calls
 * are logged in order as text.
 */
import type { VibrationPort } from "./types";

/** Records what was asked of it. */
export class FakeVibration implements VibrationPort {
  readonly calls: string[] = [];

  constructor(
    private readonly vibrator = true,
    private readonly custom = true,
  ) {}

  cancel(): void {
    this.calls.push("cancel");
  }

  hasVibrator(): Promise<boolean> {
    return Promise.resolve(this.vibrator);
  }

  hasCustomVibrationsSupport(): Promise<boolean> {
    return Promise.resolve(this.custom);
  }

  vibrate(durationMs: number): void {
    // The duration is logged as given, without rounding: 200 becomes "vibrate 200".
    this.calls.push(`vibrate ${durationMs}`);
  }
}
