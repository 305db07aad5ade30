import type { JsonValue } from "../../models/json_shape";
import { AnswerDecodeError, AnswerTooLargeError, HttpError } from "./http_error";
import { nestsDeeperThan } from "./json_depth";
import type { Watchdog } from "./watchdog";

/** A success answer: JSON decoded when it says it is JSON, else its text; undefined when empty. */
export interface HttpResponse {
  readonly status: number;
  readonly data: JsonValue | undefined;
  readonly isJson: boolean;
}

/** The bounds of reading one answer. */
export interface AnswerLimits {
  /** Longest pause between body chunks; 0: none. */
  readonly idleMs: number;
  /** Largest body, counted as received. */
  readonly maxBytes: number;
  /** Deepest nesting of a JSON body. */
  readonly maxDepth: number;
}

const jsonType = /^\s*application\/(?:[\w.+-]*\+)?json\s*(?:;|$)/i;

/** Reads the body while the watchdog allows pauses of at most `idleMs` between chunks. */
async function readText(response: Response, watchdog: Watchdog, limits: AnswerLimits): Promise<string> {
  const declared = Number(response.headers.get("content-length") ?? "");
  if (declared > limits.maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(limits.maxBytes);
  }
  const body = response.body;
  if (body === null) return "";
  const reader = body.getReader();
  // Not every fetch ends its body stream on abort: cancelling settles a pending read in any case.
  const stop = (): void => void reader.cancel().catch(() => undefined);
  watchdog.signal.addEventListener("abort", stop, { once: true });
  const decoder = new TextDecoder("utf-8");
  let text = "";
  let received = 0;
  try {
    for (;;) {
      watchdog.arm(limits.idleMs, "receiveTimeout");
      const { done, value } = await reader.read();
      if (watchdog.fired !== undefined) throw new HttpError(watchdog.fired);
      if (done) break;
      received += value.byteLength;
      if (received > limits.maxBytes) {
        stop();
        throw new AnswerTooLargeError(limits.maxBytes);
      }
      text += decoder.decode(value, { stream: true });
    }
  } catch (error) {
    if (error instanceof HttpError || error instanceof AnswerTooLargeError) throw error;
    throw new HttpError(watchdog.fired ?? "connection");
  } finally {
    watchdog.disarm();
    watchdog.signal.removeEventListener("abort", stop);
  }
  return text + decoder.decode();
}

/** The decoded answer, or the HttpError of a non-success status carrying the decoded body. */
export async function readAnswer(
  response: Response,
  watchdog: Watchdog,
  limits: AnswerLimits,
): Promise<HttpResponse> {
  const text = await readText(response, watchdog, limits);
  const isJson = jsonType.test(response.headers.get("content-type") ?? "");
  const ok = response.status >= 200 && response.status <= 299;
  let data: JsonValue | undefined;
  if (text.trim() === "") data = undefined;
  else if (!isJson) data = text;
  else if (nestsDeeperThan(text, limits.maxDepth)) {
    if (ok) throw new AnswerDecodeError(`nests deeper than ${limits.maxDepth}`);
    data = text;
  } else {
    try {
      data = JSON.parse(text) as JsonValue;
    } catch {
      if (ok) throw new AnswerDecodeError();
      data = text;
    }
  }
  if (!ok) throw new HttpError("status", { status: response.status, body: data });
  return { status: response.status, data, isJson };
}
