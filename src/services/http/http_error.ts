import type { ErrorAnswer, HttpClientError } from "../network_error";

/** How a request failed without a success answer. */
export type HttpErrorKind =
  "status" | "connectTimeout" | "receiveTimeout" | "deadline" | "connection" | "stopped";

/**
 * The transport's error for an answer with a non-success status (`response` set) or for a request
 * that got no full answer (time-out, refused or dropped connection, a hook that stopped it). Its
 * message never holds the address: addresses may carry keys.
 */
export class HttpError extends Error implements HttpClientError {
  constructor(
    readonly kind: HttpErrorKind,
    readonly response?: ErrorAnswer,
  ) {
    super(kind === "status" ? `HTTP status ${response?.status ?? "?"}` : `HTTP request failed: ${kind}`);
    this.name = "HttpError";
  }
}

/** The request could not be built (an address, header or body that is not usable); nothing was sent. */
export class RequestBuildError extends Error {
  constructor(what: string) {
    super(`request not sent: ${what}`);
    this.name = "RequestBuildError";
  }
}

/** A success answer whose body says it is JSON but is not, or nests deeper than the limit. */
export class AnswerDecodeError extends Error {
  constructor(why = "is not valid JSON") {
    super(`answer body ${why}`);
    this.name = "AnswerDecodeError";
  }
}

/** An answer larger than the request allows; reading stopped at the limit. */
export class AnswerTooLargeError extends Error {
  constructor(limitBytes: number) {
    super(`answer larger than ${limitBytes} bytes`);
    this.name = "AnswerTooLargeError";
  }
}
