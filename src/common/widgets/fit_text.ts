import { useLayoutEffect, type RefObject } from "react";

/** How far "lines" mode shrinks a single word that is wider than its box before breaking it. */
const smallestWordScale = 0.5;

export interface FitOptions {
  /** "width": one line scaled down to the box's width. "lines": shrink until it fits `maxLines`. */
  readonly mode: "width" | "lines";
  readonly maxLines?: number;
  /** The smallest scale tried in "lines" mode (12 of 16 is 0.75). */
  readonly minScale?: number;
}

/**
 * Shrinks a text to fit its box by setting --fit on it; the element's font size must be written
 * as calc(<size> * var(--fit, 1)). In "lines" mode a word is shrunk before it is broken inside, so
 * the element's own CSS should not break inside words. Fits once when mounted, then only when the element's text or
 * its box changes: a redraw that changes neither costs no layout.
 */
export function useFitText(ref: RefObject<HTMLElement | null>, options: FitOptions): void {
  const { mode, maxLines = 2, minScale = 0.75 } = options;
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const fit = () => {
      element.style.setProperty("--fit", "1");
      element.style.removeProperty("overflow-wrap");
      if (mode === "width") {
        const natural = element.scrollWidth;
        const room = element.clientWidth;
        if (natural > room && natural > 0) element.style.setProperty("--fit", String(room / natural));
        return;
      }
      const style = getComputedStyle(element);
      const tryScale = (scale: number): { lines: boolean; width: boolean } => {
        element.style.setProperty("--fit", String(scale));
        const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        return {
          lines: element.scrollHeight <= lineHeight * maxLines + 1,
          width: element.scrollWidth <= element.clientWidth + 1,
        };
      };
      let last = { lines: false, width: false };
      for (let scale = 1; scale >= minScale - 1e-6; scale -= 1 / 16) {
        last = tryScale(scale);
        if (last.lines && last.width) return;
      }
      if (last.width) return;
      // Lines break between words: a word wider than the box shrinks on, and breaks inside only
      // when it is too wide even at half size.
      for (let scale = minScale - 1 / 16; scale >= smallestWordScale - 1e-6; scale -= 1 / 16) {
        last = tryScale(scale);
        if (last.lines && last.width) return;
      }
      tryScale(minScale);
      element.style.setProperty("overflow-wrap", "break-word");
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
