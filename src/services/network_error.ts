import { ExceptionHandler } from "./data_source_manager/app_exception";
import { ErrorModel } from "./data_source_manager/error_model";

/**
 * What the classification reads of an HTTP answer with a non-success status. `body` is the body as
 * the transport decoded it: a JSON value when the answer said it is JSON, else its text, or
 * undefined when there was no body.
 */
export interface ErrorAnswer {
  readonly status: number;
  readonly body?: unknown;
}

/** The transport's error: `response` is set for an answer, absent for a time-out, refusal or abort. */
export interface HttpClientError {
  readonly response?: ErrorAnswer | undefined;
}

export const unauthorizedMessage = "UnAuthorized. Please login again";
export const unknownErrorMessage = "Something went wrong";

/** Classifies an HTTP client error once, at construction; never thrown. */
export class NetworkError extends ExceptionHandler {
  private _errorModel: ErrorModel;

  /** Takes an `HttpClientError` or anything else: an error without a readable answer is an unknown error. */
  constructor(error: unknown) {
    super("NetworkError");
    this.name = "NetworkError";
    this._errorModel = unknownError();
    this.handleResponseError(answerOf(error));
  }

  handleResponseError(answer: ErrorAnswer | undefined): void {
    this._errorModel = classify(answer);
  }

  getErrorModel(): ErrorModel {
    return this._errorModel;
  }
}

function classify(answer: ErrorAnswer | undefined): ErrorModel {
  switch (answer?.status) {
    case 400:
      return new ErrorModel(400, "RESPONSE_ERROR", bodyMessage(answer.body));
    case 401:
      return new ErrorModel(401, "AUTH_EXCEPTION", unauthorizedMessage);
    case 404:
      return new ErrorModel(404, "RESPONSE_ERROR", bodyMessage(answer.body));
    case 409:
      return new ErrorModel(409, "DATA_CONFLICT", bodyMessage(answer.body));
    default:
      return unknownError();
  }
}

function unknownError(): ErrorModel {
  return new ErrorModel(0, "UNKNOWN_ERROR", unknownErrorMessage);
}

/** The text under a top-level "message" of a JSON object body; "" in every other case. */
function bodyMessage(body: unknown): string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "";
  if (!Object.hasOwn(body, "message")) return "";
  const message: unknown = (body as Record<string, unknown>)["message"];
  return typeof message === "string" ? message : "";
}

function answerOf(error: unknown): ErrorAnswer | undefined {
  try {
    return readAnswer(error);
  } catch {
    return undefined;
  }
}

function readAnswer(error: unknown): ErrorAnswer | undefined {
  if (typeof error !== "object" || error === null || !("response" in error)) return undefined;
  const response: unknown = error.response;
  if (typeof response !== "object" || response === null || !("status" in response)) return undefined;
  const status: unknown = response.status;
  if (typeof status !== "number") return undefined;
  return { status, body: "body" in response ? response.body : undefined };
}
