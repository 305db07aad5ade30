import type { JsonValue } from "../models/json_shape";
import { Result } from "./data_source_manager/api_result";
import { AppException } from "./data_source_manager/app_exception";
import { HttpError, type HttpResponse } from "./http/transport";
import { NetworkError } from "./network_error";

/** Why a call failed, for a debug line: a status or a kind, never an address, header or body. */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpError) {
    return error.kind === "status" ? `status ${error.response?.status ?? "?"}` : error.kind;
  }
  return error instanceof Error ? error.name : "unknown error";
}

/**
 * Runs one request under the service error convention: a 2xx answer with a body is read with
 * `read`; an empty answer, a body `read` rejects, and any failure other than an HTTP error give
 * `somethingWentWrong`; an HTTP error (status, time-out, connection) gives its classified message.
 * Never rejects. `what` names the call in the debug line ("POST /model/appModels"), without keys.
 */
export async function serviceCall<T>(
  what: string,
  send: () => Promise<HttpResponse>,
  read: (data: JsonValue) => T,
): Promise<Result<T>> {
  try {
    const { data } = await send();
    if (data === undefined || data === null) {
      console.debug(`${what}: empty answer`);
      return Result.failure(AppException.somethingWentWrong());
    }
    return Result.success(read(data));
  } catch (error) {
    console.debug(`${what} failed: ${describeFailure(error)}`);
    if (error instanceof HttpError) {
      return Result.failure(new AppException(new NetworkError(error).getErrorModel().errorMessage));
    }
    return Result.failure(AppException.somethingWentWrong());
  }
}

/** A request part that is missing or not allowed (an address, a header name): nothing is sent. */
export function missingPart<T>(what: string, part: string): Promise<Result<T>> {
  console.debug(`${what}: not sent, ${part} missing or not allowed`);
  return Promise.resolve(Result.failure(AppException.somethingWentWrong()));
}
