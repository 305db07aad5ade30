import { clock, type Cancel, type ClockPort } from "../../platform/clock";
import { ElapsedTimeSubject, type ElapsedTimeStream } from "./elapsed_time";

/** What the stopwatch reads time and frames from. */
export type StopwatchClock = Pick<ClockPort, "now" | "nextFrame">;

/**
 * Counts up from its start by reading a clock (elapsed = now - start), so nothing ticks in between;
 * the elapsed stream is redrawn once per animation frame while it runs.
 */
export class Stopwatch {
  readonly #clock: StopwatchClock;
  readonly #elapsed = new ElapsedTimeSubject();
  #startedAt: number | undefined;
  #cancelFrame: Cancel | undefined;

  constructor(frames: StopwatchClock = clock()) {
    this.#clock = frames;
  }

  get isRunning(): boolean {
    return this.#startedAt !== undefined;
  }

  /** The countdown reads this. */
  get elapsedStream(): ElapsedTimeStream {
    return this.#elapsed;
  }

  elapsedMs(): number {
    return this.#startedAt === undefined ? 0 : Math.max(0, this.#clock.now() - this.#startedAt);
  }

  /** A running stopwatch ignores it. */
  start(): void {
    if (this.#startedAt !== undefined) return;
    this.#startedAt = this.#clock.now();
    this.#elapsed.emit(0);
    this.#frame();
  }

  /** Stopped and back to 0. */
  reset(): void {
    this.#startedAt = undefined;
    this.#cancelFrame?.();
    this.#cancelFrame = undefined;
    this.#elapsed.reset();
  }

  #frame(): void {
    this.#cancelFrame = this.#clock.nextFrame(() => {
      if (this.#startedAt === undefined) return;
      this.#elapsed.emit(this.elapsedMs());
      this.#frame();
    });
  }
}
