/*
 * Holds the browser clock to its port's promises by moving fake time to just before and exactly
 * onto each deadline. It works because the clock looks up the global timers at each call, so the
 * fakes put in before each test are the ones it uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from ".";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Tests move the browser clock with the runner's fake timers, installed after this module loaded.
describe("browser clock under fake timers", () => {
  it("fires each callback once at its time, not after its cancel, and reads the moved time", () => {
    const fired: string[] = [];
    const start = clock().now();
    clock().after(100, () => fired.push("100"));
    const cancel = clock().after(50, () => fired.push("50"));
    vi.advanceTimersByTime(49);
    // Cancelled at 49 ms, one before it is due; the second call must do nothing.
    cancel();
    cancel();
    vi.advanceTimersByTime(50);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(["100"]);
    expect(clock().now() - start).toBe(100);
  });

  it("settles a sleep when its time has passed", async () => {
    let done = false;
    const sleeping = clock()
      .sleep(500)
      .then(() => (done = true));
    // The async form also lets promise callbacks run, without which `done` could lag behind the
    // timer.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await sleeping;
    expect(done).toBe(true);
  });

  it("calls a frame callback once where nothing paints, and not after its cancel", () => {
    const frames: number[] = [];
    clock().nextFrame(() => frames.push(1));
    const cancel = clock().nextFrame(() => frames.push(2));
    cancel();
    // Well past the 16 ms timer used when there are no animation frames.
    vi.advanceTimersByTime(100);
    expect(frames).toEqual([1]);
  });
});
