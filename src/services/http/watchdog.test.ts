/*
 * Checks the watchdog's limits on a simulated clock, so waits of up to a second pass at once and
 * abort times can be compared exactly. A table row scripts calls at set times, and `run` plays
 * them on a new watchdog and reports the outcome. The times hold only if the fake clock drives
 * `performance.now`, which Watchdog reads, as well as `Date`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpErrorKind } from "./http_error";
import { Watchdog } from "./watchdog";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs `steps` (a time to advance to, then what to do), and says when and how the request was aborted. */
function run(steps: readonly [at: number, act: (w: Watchdog) => void][], until: number) {
  const controller = new AbortController();
  const watchdog = new Watchdog(controller);
  let abortedAt: number | undefined;
  // The callback reads `start`, declared below it; that works because nothing can abort before the
  // first step.
  controller.signal.addEventListener("abort", () => (abortedAt = Date.now() - start));
  const start = Date.now();
  let at = 0;
  for (const [time, act] of steps) {
    // Step times count from the start, not from the step before, so they must not decrease: 40,
    // 120, 200 advance by 40, 80, 80. Timers due by then fire before the step acts.
    vi.advanceTimersByTime(time - at);
    at = time;
    act(watchdog);
  }
  vi.advanceTimersByTime(until - at);
  return { abortedAt, fired: watchdog.fired, timers: vi.getTimerCount() };
}

const arm = (ms: number, kind: HttpErrorKind) => (w: Watchdog) => w.arm(ms, kind);
const deadline = (ms: number) => (w: Watchdog) => w.startDeadline(ms);

describe("Watchdog", () => {
  // In the first row the timer wakes at 100, 140 and 220, each time finds the limit moved later,
  // and fires at 300.
  it.each<{
    name: string;
    steps: [number, (w: Watchdog) => void][];
    until: number;
    abortedAt: number | undefined;
    fired: HttpErrorKind | undefined;
  }>([
    {
      name: "a limit restarted at each chunk fires one pause after the last restart",
      steps: [
        [0, arm(100, "connectTimeout")],
        [0, deadline(1000)],
        [40, arm(100, "receiveTimeout")],
        [120, arm(100, "receiveTimeout")],
        [200, arm(100, "receiveTimeout")],
      ],
      until: 1000,
      abortedAt: 300,
      fired: "receiveTimeout",
    },
    {
      name: "the deadline ends a body whose every pause is within the limit",
      steps: [
        [0, arm(100, "connectTimeout")],
        [0, deadline(250)],
        ...[80, 160, 240].map((t): [number, (w: Watchdog) => void] => [t, arm(100, "receiveTimeout")]),
      ],
      until: 1000,
      abortedAt: 250,
      fired: "deadline",
    },
    {
      name: "a disarmed limit leaves only the deadline",
      steps: [
        [0, arm(100, "connectTimeout")],
        [0, deadline(500)],
        [50, (w) => w.disarm()],
      ],
      until: 1000,
      abortedAt: 500,
      fired: "deadline",
    },
    {
      name: "a limit set shorter than the timer's wake fires at its own time",
      steps: [
        [0, deadline(500)],
        [10, arm(50, "connectTimeout")],
      ],
      until: 1000,
      abortedAt: 60,
      fired: "connectTimeout",
    },
    {
      name: "an ended request is never aborted and leaves no timer",
      steps: [
        [0, arm(100, "connectTimeout")],
        [0, deadline(500)],
        [50, (w) => w.end()],
      ],
      until: 1000,
      abortedAt: undefined,
      fired: undefined,
    },
  ])("$name", ({ steps, until, abortedAt, fired }) => {
    const outcome = run(steps, until);
    // Zero timers also proves that firing one limit leaves no wake-up pending for the other.
    expect(outcome).toMatchObject({ abortedAt, fired, timers: 0 });
  });

  it("keeps one timer however often the limit restarts", () => {
    const watchdog = new Watchdog(new AbortController());
    watchdog.arm(100, "connectTimeout");
    watchdog.startDeadline(1000);
    // The restarts end at 50 ms, before the first wake at 100, so the timer counted is still the
    // original one.
    for (let chunk = 0; chunk < 50; chunk++) {
      vi.advanceTimersByTime(1);
      watchdog.arm(100, "receiveTimeout");
    }
    expect(vi.getTimerCount()).toBe(1);
    watchdog.end();
    expect(vi.getTimerCount()).toBe(0);
  });
});
