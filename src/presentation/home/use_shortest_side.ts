import { useSyncExternalStore } from "react";
import { maxColumnWidth } from "../../utils/design_scale";

// The app draws in a phone-sized column, so the screen's shortest side is that of the column.
const shortestSide = (): number => Math.min(window.innerWidth, maxColumnWidth, window.innerHeight);

const subscribe = (onChange: () => void): (() => void) => {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
};

/** The shortest side of the app's column in CSS pixels, kept current on resize. */
export function useShortestSide(): number {
  return useSyncExternalStore(subscribe, shortestSide, () => 360);
}
