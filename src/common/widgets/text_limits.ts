import { appLimits } from "../../config/tunables";

export type LimitTone = "normal" | "warning" | "error";

export function characterCountText(count: number): string {
  return `${count}/${appLimits.maxTextCharacters}`;
}

/** Grey under 480, warning from 480 to 499, error from 500. */
export function characterCountTone(count: number): LimitTone {
  if (count >= appLimits.maxTextCharacters) return "error";
  if (count < appLimits.characterWarningFrom) return "normal";
  return "warning";
}

/** The translate button works up to and including 500 characters. */
export function canTranslateCount(count: number): boolean {
  return count <= appLimits.maxTextCharacters;
}

const twoDigits = (value: number): string => String(value).padStart(2, "0");

export interface Countdown {
  readonly text: string;
  readonly tone: LimitTone;
  readonly remainingMs: number;
}

/**
 * The recording countdown: "-SS.hh" of the time left (30 s at the start, "-04.25" with 4,250 ms
 * left); grey while 5 s or more remain, error under 2 s, warning between. A stopwatch that runs
 * past the limit shows "-00.00" rather than a negative time.
 */
export function countdownOf(elapsedMs: number): Countdown {
  const { countdownWarningBelowMs, countdownErrorBelowMs } = appLimits;
  const remainingMs = Math.max(0, Math.floor(appLimits.recordingLimitMs - Math.max(0, elapsedMs)));
  const seconds = Math.floor(remainingMs / 1000) % 60;
  const hundredths = Math.floor((remainingMs % 1000) / 10);
  const tone: LimitTone =
    remainingMs >= countdownWarningBelowMs
      ? "normal"
      : remainingMs < countdownErrorBelowMs
        ? "error"
        : "warning";
  return { text: `-${twoDigits(seconds)}.${twoDigits(hundredths)}`, tone, remainingMs };
}
