import { useCallback, useEffect, useRef, type RefObject } from "react";

export interface Pager {
  readonly ref: RefObject<HTMLDivElement | null>;
  /**
   * Moves by whole pages, with an ease-in-out animation, from where the pager is heading: a second
   * press during a move goes one page further. The settle notice follows at the end.
   */
  animateBy(delta: number): void;
}

const settleDelayMs = 120;

const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

function pageOf(element: HTMLElement): number {
  const width = element.clientWidth;
  return width > 0 ? Math.round(Math.abs(element.scrollLeft) / width) : 0;
}

/**
 * A horizontal pager over a scroll-snapping element: swipes snap to whole pages, and every settled
 * page is reported. In right-to-left locales the pages run leftwards (scrollLeft goes negative).
 */
export function usePager(onSettled: (index: number) => void, durationMs = 400): Pager {
  const ref = useRef<HTMLDivElement | null>(null);
  const frame = useRef<number | undefined>(undefined);
  const target = useRef(0);
  const settled = useRef(onSettled);

  useEffect(() => {
    settled.current = onSettled;
  });

  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (frame.current === undefined) settled.current(pageOf(element));
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, settleDelayMs);
    };
    const onScrollEnd = () => {
      clearTimeout(timer);
      settle();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scrollend", onScrollEnd);
    return () => {
      clearTimeout(timer);
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", onScrollEnd);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, []);

  const animateToPage = useCallback(
    (index: number) => {
      const element = ref.current;
      if (element === null) return;
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      target.current = index;
      const sign = getComputedStyle(element).direction === "rtl" ? -1 : 1;
      const from = element.scrollLeft;
      const to = sign * index * element.clientWidth;
      const reduced =
        typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
      const duration = reduced ? 0 : durationMs;
      // Snapping would fight the animation; it comes back on the last frame.
      element.style.scrollSnapType = "none";
      const start = performance.now();
      const step = (now: number) => {
        const progress = duration === 0 ? 1 : Math.min((now - start) / duration, 1);
        element.scrollLeft = from + (to - from) * easeInOut(progress);
        if (progress < 1) {
          frame.current = requestAnimationFrame(step);
          return;
        }
        frame.current = undefined;
        element.style.scrollSnapType = "";
        settled.current(index);
      };
      frame.current = requestAnimationFrame(step);
    },
    [durationMs],
  );

  const animateBy = useCallback(
    (delta: number) => {
      const element = ref.current;
      if (element === null) return;
      const from = frame.current === undefined ? pageOf(element) : target.current;
      const last = Math.max(element.children.length - 1, 0);
      animateToPage(Math.min(Math.max(from + delta, 0), last));
    },
    [animateToPage],
  );

  return { ref, animateBy };
}
