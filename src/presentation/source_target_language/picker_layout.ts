import { useEffect, useState } from "react";
import { maxColumnWidth } from "../../utils/design_scale";

/** Wider screens (tablets) get a third column of cards. */
export function gridColumnCount(shortestSide: number): number {
  return shortestSide > 600 ? 3 : 2;
}

/** The app draws in a phone-sized column, so the column, not the window, is the screen here. */
function shortestSideOf(win: Window): number {
  return Math.min(win.innerWidth, maxColumnWidth, win.innerHeight);
}

/** The shortest side of the app's column in CSS pixels, kept current on resize and rotation. */
export function useShortestSide(win: Window = window): number {
  const [side, setSide] = useState(() => shortestSideOf(win));
  useEffect(() => {
    const update = () => setSide(shortestSideOf(win));
    win.addEventListener("resize", update);
    return () => win.removeEventListener("resize", update);
  }, [win]);
  return side;
}

/** The standard ease-in curve, cubic-bezier(0.42, 0, 1, 1), at time fraction t. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s + s * s * s;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** Scrolls down by `delta` over `durationMs`, stopping at the end of the content; returns a cancel. */
export function animateScrollBy(element: HTMLElement, delta: number, durationMs: number): () => void {
  const win = element.ownerDocument.defaultView;
  if (win === null) return () => undefined;
  const start = element.scrollTop;
  const end = Math.max(Math.min(start + delta, element.scrollHeight - element.clientHeight), start);
  let frame = 0;
  let began: number | undefined;
  const step = (now: number) => {
    began ??= now;
    const t = durationMs <= 0 ? 1 : (now - began) / durationMs;
    element.scrollTop = start + (end - start) * easeIn(t);
    if (t < 1) frame = win.requestAnimationFrame(step);
  };
  frame = win.requestAnimationFrame(step);
  return () => win.cancelAnimationFrame(frame);
}
