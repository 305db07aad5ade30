/**
 * Marks the suggestion strip on screen, so that a one-line field can tell a press on the strip
 * (which must keep the keyboard open) from a press elsewhere. One for the whole run.
 */
export interface TransliterationKey {
  readonly current: HTMLElement | null;
  /** Put on the strip's container as its ref. */
  readonly ref: (element: HTMLElement | null) => void;
}

let strip: HTMLElement | null = null;

export const transliterationKey: TransliterationKey = {
  get current() {
    return strip !== null && strip.isConnected ? strip : null;
  },
  ref: (element) => {
    if (element !== null) strip = element;
    else strip = null;
  },
};

/** A press keeps the focus when the strip is on screen and the press is strictly within its height. */
export function pressIsLevelWithStrip(
  pressY: number,
  stripBox: { top: number; bottom: number; height: number } | undefined,
): boolean {
  if (stripBox === undefined || stripBox.height <= 0) return false;
  return pressY > stripBox.top && pressY < stripBox.bottom;
}
