import { useLayoutEffect, type RefObject } from "react";

export interface FitOptions {
  /** "width": one line scaled down to the box's width. "lines": shrink until it fits `maxLines`. */
  readonly mode: "width" | "lines";
  readonly maxLines?: number;
  /** The smallest scale tried in "lines" mode (12 of 16 is 0.75). */
  readonly minScale?: number;
}

/**
 * Shrinks a text to fit its box by setting --fit on it; the element's font size must be written
 * as calc(<size> * var(--fit, 1)). Refits on every draw and when the box changes size.
 */
export function useFitText(ref: RefObject<HTMLElement | null>, options: FitOptions): void {
  const { mode, maxLines = 2, minScale = 0.75 } = options;
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const fit = () => {
      element.style.setProperty("--fit", "1");
      if (mode === "width") {
        const natural = element.scrollWidth;
        const room = element.clientWidth;
        if (natural > room && natural > 0) element.style.setProperty("--fit", String(room / natural));
        return;
      }
      for (let scale = 1; scale >= minScale - 1e-6; scale -= 1 / 16) {
        element.style.setProperty("--fit", String(scale));
        const lineHeight =
          parseFloat(getComputedStyle(element).lineHeight) ||
          parseFloat(getComputedStyle(element).fontSize) * 1.2;
        if (element.scrollHeight <= lineHeight * maxLines + 1) return;
      }
    };
    fit();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(fit);
    observer.observe(element.parentElement ?? element);
    return () => observer.disconnect();
  });
}
