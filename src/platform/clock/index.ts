/*
 * Callers share one stateless browser clock, typed as its port.
 */
import { browserClock } from "./browser";
import type { ClockPort } from "./types";

export type { Cancel, ClockPort } from "./types";

export function clock(): ClockPort {
  return browserClock;
}
