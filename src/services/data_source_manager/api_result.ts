import type { AppException } from "./app_exception";

type State<T> =
  { readonly kind: "success"; readonly data: T } | { readonly kind: "failure"; readonly error: AppException };

/** The answer of a service call: a success with its data or a failure with an `AppException`. */
export class Result<T> {
  readonly #state: State<T>;

  private constructor(state: State<T>) {
    this.#state = state;
    Object.freeze(this);
  }

  static success<T>(data: T): Result<T> {
    return new Result<T>({ kind: "success", data });
  }

  static failure<T = never>(error: AppException): Result<T> {
    return new Result<T>({ kind: "failure", error });
  }

  get isSuccess(): boolean {
    return this.#state.kind === "success";
  }

  /** Calls exactly one handler, at once, and returns what it returns. */
  when<R>(success: (data: T) => R, failure: (error: AppException) => R): R {
    const state = this.#state;
    return state.kind === "success" ? success(state.data) : failure(state.error);
  }

  /** Same case and the same data or error object. */
  equals(other: Result<unknown>): boolean {
    const a = this.#state;
    const b = other.#state;
    if (a.kind === "success") return b.kind === "success" && Object.is(a.data, b.data);
    return b.kind === "failure" && a.error === b.error;
  }

  toString(): string {
    const state = this.#state;
    return state.kind === "success"
      ? `Result.success(data: ${describe(state.data)})`
      : `Result.failure(error: ${state.error.toString()})`;
  }
}

function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    return "[unprintable]";
  }
}
