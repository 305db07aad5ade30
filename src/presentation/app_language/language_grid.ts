import { useSyncExternalStore } from "react";
import { maxColumnWidth } from "../../utils/design_scale";

/** Three columns on a tablet-sized screen, two on a phone. */
export function languageGridColumns(shortestSide: number): number {
  return shortestSide > 600 ? 3 : 2;
}

const subscribe = (onChange: () => void) => {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
};

// The app's screen is its phone column, so the column's width counts, not the window's.
const shortestSide = () => Math.min(window.innerWidth, maxColumnWidth, window.innerHeight);

export function useShortestSide(): number {
  return useSyncExternalStore(subscribe, shortestSide, () => 0);
}
