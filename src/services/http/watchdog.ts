import type { HttpErrorKind } from "./http_error";

/**
 * The time limits of one request: a restartable one (connect, then each body pause) and an
 * overall deadline that runs from sending to the end of the body. When either fires, the request
 * is aborted and the kind kept.
 */
export class Watchdog {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #deadline: ReturnType<typeof setTimeout> | undefined;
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
    this.disarm();
    if (!(ms > 0)) return;
    this.#timer = setTimeout(() => this.#fire(kind), ms);
  }

  disarm(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  /** Starts the overall deadline once; 0 or less means none. */
  startDeadline(ms: number): void {
    if (this.#deadline !== undefined || !(ms > 0)) return;
    this.#deadline = setTimeout(() => this.#fire("deadline"), ms);
  }

  /** Stops every limit: the request has ended. */
  end(): void {
    this.disarm();
    if (this.#deadline !== undefined) clearTimeout(this.#deadline);
    this.#deadline = undefined;
  }

  #fire(kind: HttpErrorKind): void {
    this.#fired ??= kind;
    this.controller.abort();
  }
}
