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
 * as calc(<size> * var(--fit, 1)). Fits once when mounted, then only when the element's text or
 * its box changes: a redraw that changes neither costs no layout.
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
      const style = getComputedStyle(element);
      for (let scale = 1; scale >= minScale - 1e-6; scale -= 1 / 16) {
        element.style.setProperty("--fit", String(scale));
        const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        if (element.scrollHeight <= lineHeight * maxLines + 1) return;
      }
    };
    fit();
    // Its own --fit is a style change, not a text change: only content is watched.
    const textWatch = typeof MutationObserver === "function" ? new MutationObserver(fit) : undefined;
    textWatch?.observe(element, { childList: true, characterData: true, subtree: true });
    const boxWatch = typeof ResizeObserver === "function" ? new ResizeObserver(fit) : undefined;
    boxWatch?.observe(element.parentElement ?? element);
    // A web font arriving late changes the text's size without changing the text.
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    fonts?.addEventListener("loadingdone", fit);
    return () => {
      textWatch?.disconnect();
      boxWatch?.disconnect();
      fonts?.removeEventListener("loadingdone", fit);
    };
  }, [ref, mode, maxLines, minScale]);
}
