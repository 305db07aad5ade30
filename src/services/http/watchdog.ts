import type { HttpErrorKind } from "./http_error";

const now = () => performance.now();

/**
 * The time limits of one request: a restartable one (connect, then each body pause) and an
 * overall deadline that runs from sending to the end of the body. When either fires, the request
 * is aborted and the kind kept. Both share one timer: restarting the limit only moves a due time,
 * and the timer, waking before it, sleeps again for the rest.
 */
export class Watchdog {
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** When the timer wakes; Infinity while none is set. */
  #wakeAt = Number.POSITIVE_INFINITY;
  #limitAt = Number.POSITIVE_INFINITY;
  #limitKind: HttpErrorKind = "connectTimeout";
  #deadlineAt: number | undefined;
  #fired: HttpErrorKind | undefined;

  constructor(private readonly controller: AbortController) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The kind of the limit that aborted the request, if one did. */
  get fired(): HttpErrorKind | undefined {
    return this.#fired;
  }

  /** Races `promise` with the abort: a fetch that ignores its signal cannot outlive a limit. */
  race<T>(promise: Promise<T>): Promise<T> {
    const signal = this.controller.signal;
    if (signal.aborted) return Promise.reject(new Error("aborted"));
    return Promise.race([
      promise,
      new Promise<never>((_, reject) => {
        signal.addEventListener("abort", () => reject(new Error("aborted")), { once: true });
      }),
    ]);
  }

  /** (Re)starts the restartable limit; 0 or less means none. */
  arm(ms: number, kind: HttpErrorKind): void {
    if (!(ms > 0)) {
      this.disarm();
      return;
    }
    this.#limitAt = now() + ms;
    this.#limitKind = kind;
    this.#schedule();
  }

  disarm(): void {
    this.#limitAt = Number.POSITIVE_INFINITY;
  }

  /** Starts the overall deadline once; 0 or less means none. */
  startDeadline(ms: number): void {
    if (this.#deadlineAt !== undefined || !(ms > 0)) return;
    this.#deadlineAt = now() + ms;
    this.#schedule();
  }

  /** Stops every limit: the request has ended. */
  end(): void {
    this.disarm();
    this.#deadlineAt = Number.POSITIVE_INFINITY;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#wakeAt = Number.POSITIVE_INFINITY;
  }

  #dueAt(): number {
    return Math.min(this.#limitAt, this.#deadlineAt ?? Number.POSITIVE_INFINITY);
  }

  /** Sets the timer for the first due time, unless it already wakes at or before it. */
  #schedule(): void {
    const due = this.#dueAt();
    if (due === Number.POSITIVE_INFINITY || this.#wakeAt <= due) return;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#wakeAt = due;
    this.#timer = setTimeout(() => this.#wake(), Math.max(0, due - now()));
  }

  #wake(): void {
    this.#timer = undefined;
    this.#wakeAt = Number.POSITIVE_INFINITY;
    if (this.#fired !== undefined) return;
    const at = now();
    const deadline = this.#deadlineAt ?? Number.POSITIVE_INFINITY;
    if (at >= deadline && deadline <= this.#limitAt) this.#fire("deadline");
    else if (at >= this.#limitAt) this.#fire(this.#limitKind);
    else this.#schedule();
  }

  #fire(kind: HttpErrorKind): void {
    this.#fired ??= kind;
    this.controller.abort();
  }
}
