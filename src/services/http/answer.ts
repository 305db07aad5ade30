import type { JsonValue } from "../../models/json_shape";
import { AnswerDecodeError, HttpError } from "./http_error";
import type { Watchdog } from "./watchdog";

/** A success answer: JSON decoded when it says it is JSON, else its text; undefined when empty. */
export interface HttpResponse {
  readonly status: number;
  readonly data: JsonValue | undefined;
  readonly isJson: boolean;
}

const jsonType = /^\s*application\/(?:[\w.+-]*\+)?json\s*(?:;|$)/i;

/** Reads the body while the watchdog allows pauses of at most `idleMs` between chunks. */
async function readText(response: Response, watchdog: Watchdog, idleMs: number): Promise<string> {
  const body = response.body;
  if (body === null) return "";
  const reader = body.getReader();
  // Not every fetch ends its body stream on abort: cancelling settles a pending read in any case.
  const stop = (): void => void reader.cancel().catch(() => undefined);
  watchdog.signal.addEventListener("abort", stop, { once: true });
  const decoder = new TextDecoder("utf-8");
  let text = "";
  try {
    for (;;) {
      watchdog.arm(idleMs, "receiveTimeout");
      const { done, value } = await reader.read();
      if (watchdog.fired !== undefined) throw new HttpError(watchdog.fired);
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
  } catch (error) {
    throw error instanceof HttpError ? error : new HttpError(watchdog.fired ?? "connection");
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
  idleMs: number,
): Promise<HttpResponse> {
  const text = await readText(response, watchdog, idleMs);
  const isJson = jsonType.test(response.headers.get("content-type") ?? "");
  const ok = response.status >= 200 && response.status <= 299;
  let data: JsonValue | undefined;
  if (text.trim() === "") data = undefined;
  else if (!isJson) data = text;
  else {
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
