import { useEffect, useState } from "react";

/** A smaller loss of height is the browser's own toolbar moving, not a keyboard. */
export const keyboardInsetThresholdPx = 100;

/** The part of the layout viewport the user sees. */
export interface VisibleArea {
  /** Height the on-screen keyboard covers at the bottom; 0 while it is closed or there is none. */
  readonly bottomInset: number;
  /** Top of the visible part within the layout viewport (the browser may pan to the caret). */
  readonly top: number;
  readonly height: number;
}

export function keyboardInsetOf(layoutHeight: number, visualHeight: number, scale: number): number {
  // While pinch-zoomed the visual viewport is small for another reason.
  if (Math.abs(scale - 1) > 0.01) return 0;
  const inset = layoutHeight - visualHeight;
  return inset >= keyboardInsetThresholdPx ? inset : 0;
}

/**
 * Whether the screen treats the keyboard as open. Where the device shows no on-screen keyboard
 * (desktop, or a phone with a hardware keyboard) the field's focus stands in for it, so the
 * suggestion strip still appears; once a keyboard has been seen, only its inset counts.
 */
export function isKeyboardShown(bottomInset: number, fieldFocused: boolean, keyboardSeen: boolean): boolean {
  if (bottomInset > 0) return true;
  return !keyboardSeen && fieldFocused;
}

// A property of the device, learnt once per run.
let onScreenKeyboardSeen = false;

export function hasSeenOnScreenKeyboard(): boolean {
  return onScreenKeyboardSeen;
}

function measure(win: Window): VisibleArea {
  const viewport = win.visualViewport;
  if (viewport === null) return { bottomInset: 0, top: 0, height: win.innerHeight };
  const bottomInset = keyboardInsetOf(win.innerHeight, viewport.height, viewport.scale);
  if (bottomInset > 0) onScreenKeyboardSeen = true;
  return { bottomInset, top: bottomInset > 0 ? viewport.offsetTop : 0, height: viewport.height };
}

const sameArea = (a: VisibleArea, b: VisibleArea): boolean =>
  a.bottomInset === b.bottomInset && a.top === b.top && a.height === b.height;

/** Follows the visual viewport, which shrinks while the on-screen keyboard is open. */
export function useVisibleArea(win: Window = window): VisibleArea {
  const [area, setArea] = useState(() => measure(win));
  useEffect(() => {
    const viewport = win.visualViewport;
    const update = () => {
      const next = measure(win);
      setArea((previous) => (sameArea(previous, next) ? previous : next));
    };
    update();
    viewport?.addEventListener("resize", update);
    viewport?.addEventListener("scroll", update);
    win.addEventListener("resize", update);
    return () => {
      viewport?.removeEventListener("resize", update);
      viewport?.removeEventListener("scroll", update);
      win.removeEventListener("resize", update);
    };
  }, [win]);
  return area;
}
