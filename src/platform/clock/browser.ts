import type { ClockPort } from "./types";

// The globals are read at each call, so timers a test installs after this module loaded still apply.
export const browserClock = {
  now: () => globalThis.performance.now(),
  after(ms, callback) {
    const id = globalThis.setTimeout(callback, ms);
    return () => globalThis.clearTimeout(id);
  },
  sleep: (ms) =>
    new Promise<void>((resolve) => {
      globalThis.setTimeout(resolve, ms);
    }),
  nextFrame(callback) {
    if (typeof globalThis.requestAnimationFrame === "function") {
      const id = globalThis.requestAnimationFrame(callback);
      return () => globalThis.cancelAnimationFrame(id);
    }
    const id = globalThis.setTimeout(callback, 16);
    return () => globalThis.clearTimeout(id);
  },
} satisfies ClockPort;
