import { tunables } from "../../config/tunables";
import { readAnswer, type HttpResponse } from "./answer";
import { withHeaders, type HeaderMap } from "./headers";
import { HttpError, RequestBuildError, type HttpErrorKind } from "./http_error";
import { joinUrl } from "./join_url";
import { Watchdog } from "./watchdog";

export type { HttpResponse } from "./answer";
export {
  AnswerDecodeError,
  AnswerTooLargeError,
  HttpError,
  RequestBuildError,
  type HttpErrorKind,
} from "./http_error";
export { withHeaders, type HeaderMap } from "./headers";
export { joinUrl } from "./join_url";

export type HttpMethod = "GET" | "POST";

/** A request as the hooks see it: the full address, the headers so far and the JSON body. */
export interface OutgoingRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: HeaderMap;
  /** Sent as JSON; undefined: no body. */
  readonly body?: unknown;
}

/** A request hook: gives the request, possibly changed, to `next`; a hook that never calls it stops the request. */
export interface RequestInterceptor {
  onRequest(request: OutgoingRequest, next: (request: OutgoingRequest) => void): void;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface TransportOptions {
  /** Joined in front of every path, keeping its own path. Absent: every path is a full address. */
  readonly baseUrl?: string;
  readonly headers?: HeaderMap;
  /** From sending until the answer's headers; 0 or absent: no limit of its own. */
  readonly connectTimeoutMs?: number;
  /** Longest silence after sending, before the headers and while the body arrives; 0 or absent: no limit. */
  readonly receiveTimeoutMs?: number;
  /**
   * Which tunables set the overall deadline and the largest answer: "compute" for inference and
   * cloud requests (slower, and their answers may carry audio); absent: the registry's.
   */
  readonly bounds?: "compute";
  readonly interceptors?: readonly RequestInterceptor[];
  readonly fetchFn?: FetchFn;
}

const defaultFetch: FetchFn = (input, init) => fetch(input, init);

/**
 * A small HTTP client over fetch. Resolves with a 2xx answer; rejects with an HttpError for any
 * other status and for a request without a full answer, a RequestBuildError when nothing could be
 * sent, an AnswerDecodeError for a 2xx body that claims to be JSON and is not (or nests too
 * deep), and an AnswerTooLargeError for a body over the size limit. Every request has an overall
 * deadline, whatever its other time-outs.
 */
export class HttpTransport {
  constructor(private readonly options: TransportOptions = {}) {}

  get(path: string): Promise<HttpResponse> {
    return this.send({ method: "GET", url: path, headers: {} });
  }

  post(path: string, body: unknown): Promise<HttpResponse> {
    return this.send({ method: "POST", url: path, headers: {}, body });
  }

  private async send(start: OutgoingRequest): Promise<HttpResponse> {
    const { baseUrl, headers = {}, interceptors = [], fetchFn = defaultFetch } = this.options;
    const request = intercept(
      {
        ...start,
        url: baseUrl === undefined ? start.url : joinUrl(baseUrl, start.url),
        headers: withHeaders(headers, start.headers),
      },
      interceptors,
    );
    const init = buildInit(request);
    const controller = new AbortController();
    const watchdog = new Watchdog(controller);
    const compute = this.options.bounds === "compute";
    try {
      let response: Response;
      try {
        const sent = fetchFn(request.url, { ...init, signal: controller.signal });
        // The limits start as the request leaves, not before it. The shorter first: the deadline
        // then finds the one timer already due before it.
        watchdog.arm(...headersLimit(this.options));
        watchdog.startDeadline(compute ? tunables.computeDeadlineMs : tunables.requestDeadlineMs);
        response = await watchdog.race(sent);
      } catch {
        throw sendFailure(request, watchdog.fired);
      } finally {
        watchdog.disarm();
      }
      return await readAnswer(response, watchdog, {
        idleMs: this.options.receiveTimeoutMs ?? 0,
        maxBytes: compute ? tunables.computeAnswerMaxBytes : tunables.answerMaxBytes,
        maxDepth: tunables.jsonMaxDepth,
      });
    } finally {
      watchdog.end();
    }
  }
}

/**
 * The wait for the answer's headers. A server that took the request and says nothing is silent
 * like a stalled body, so the receive time-out bounds this wait too when it is the shorter.
 */
function headersLimit(options: TransportOptions): [ms: number, kind: HttpErrorKind] {
  const connect = options.connectTimeoutMs ?? 0;
  const receive = options.receiveTimeoutMs ?? 0;
  return receive > 0 && (connect <= 0 || receive < connect)
    ? [receive, "receiveTimeout"]
    : [connect, "connectTimeout"];
}

function intercept(request: OutgoingRequest, interceptors: readonly RequestInterceptor[]): OutgoingRequest {
  let current = request;
  for (const interceptor of interceptors) {
    let next: OutgoingRequest | undefined;
    interceptor.onRequest(current, (changed) => {
      next = changed;
    });
    if (next === undefined) throw new HttpError("stopped");
    current = next;
  }
  return current;
}

/** Why a request got no answer: a header the browser would not send (so nothing left), else the connection or a limit. */
function sendFailure(request: OutgoingRequest, fired: HttpErrorKind | undefined): Error {
  if (fired === undefined) {
    try {
      new Headers(Object.entries(request.headers));
    } catch {
      return new RequestBuildError("a header name or value is not valid");
    }
  }
  return new HttpError(fired ?? "connection");
}

/** Checks address and body before anything is sent; the browser checks the headers as it sends. */
function buildInit(request: OutgoingRequest): RequestInit {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    throw new RequestBuildError("not a full address");
  }
  if (url.protocol !== "https:" && url.protocol !== "http:")
    throw new RequestBuildError("not an http address");
  // A plain map: the browser refuses a bad header itself, and `sendFailure` tells that apart. A
  // page's first Headers object costs about a millisecond on a slow phone, before its first request.
  const init: RequestInit = { method: request.method, headers: request.headers, redirect: "error" };
  if (request.body !== undefined) {
    let text: string | undefined;
    try {
      text = JSON.stringify(request.body);
    } catch {
      text = undefined;
    }
    if (text === undefined) throw new RequestBuildError("the body is not JSON");
    init.body = text;
  }
  return init;
}
