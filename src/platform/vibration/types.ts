export interface VibrationPort {
  /** Stops a running vibration. */
  cancel(): void;
  hasVibrator(): Promise<boolean>;
  /** Whether a vibration of a chosen length is possible. */
  hasCustomVibrationsSupport(): Promise<boolean>;
  vibrate(durationMs: number): void;
}
