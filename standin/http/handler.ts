/** The HTTP side of the stand-in: record, then answer by override, preflight or route. */
import type { IncomingMessage, ServerResponse } from "node:http";
import { BadRequest } from "../bad_request";
import type { RecordedRequest, StandinReply } from "../types";
import { corsHeaders, preflightHeaders } from "./cors";
import type { Answer, Incoming, Route } from "./types";

/**
 * Collects each request body, records the request, and then answers it from the first source that
 * applies. A configured override wins over the built-in preflight answer, which wins over the
 * routes. The handler shares one mutable state object with its owner, so overrides and delays are
 * read afresh for each request. Delayed work goes through one timer helper that registers pending
 * timers in that state, so that they can be cancelled. This limit is 32 MiB, counted in bytes as
 * received.
 */
const maxBodyBytes = 32 * 1024 * 1024;

export interface HandlerState {
  /**
   * Appended once a body has fully arrived, so the order is that of completion, not of connection.
   */
  requests: RecordedRequest[];
  /**
   * Keys must have the form built by overrideKey, with a path that has no query; the same form
   * serves the delays.
   */
  overrides: Map<string, StandinReply>;
  /** Milliseconds to hold a route's own answer, by method and path. */
  delays: Map<string, number>;
  routes: readonly Route[];
  /** Pending reply timers, cleared on close. */
  timers: Set<NodeJS.Timeout>;
}

/**
 * Only the method is normalised: "post" and "/a" give "POST /a", while the path stays
 * case-sensitive.
 */
export function overrideKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

function lowerCaseHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  // headersDistinct keeps repeated headers as arrays, which are joined here into one string per
  // name.
  for (const [name, value] of Object.entries(req.headersDistinct)) {
    if (value !== undefined) headers[name.toLowerCase()] = value.join(", ");
  }
  return headers;
}

function later(state: HandlerState, ms: number, run: () => void): void {
  // Without a delay the work runs synchronously, before the caller continues, and no timer is
  // registered.
  if (ms <= 0) return run();
  const timer = setTimeout(() => {
    // A timer that has fired removes itself, so the set holds only pending ones.
    state.timers.delete(timer);
    run();
  }, ms);
  state.timers.add(timer);
}

function sendOverride(
  state: HandlerState,
  res: ServerResponse,
  cors: Record<string, string>,
  reply: StandinReply,
): void {
  const body = reply.body ?? "";
  const headers: Record<string, string> = { ...cors };
  if (body !== "") headers["Content-Type"] = "application/json; charset=utf-8";
  // Applied last, so a reply can replace the CORS headers and the JSON content type.
  Object.assign(headers, reply.headers ?? {});
  later(state, reply.delayHeadersMs ?? 0, () => {
    // The client may have left during the wait, so this is checked again after each pause.
    if (res.destroyed) return;
    res.writeHead(reply.status, headers);
    // Sends the headers now; otherwise Node would hold them until the first body write and the
    // client would see no response during the stall.
    if ((reply.stallBodyMs ?? 0) > 0) res.flushHeaders();
    later(state, reply.stallBodyMs ?? 0, () => {
      if (res.destroyed) return;
      if ((reply.trickleBodyMs ?? 0) > 0) trickle(state, res, Buffer.from(body), reply.trickleBodyMs ?? 0);
      else res.end(body);
    });
  });
}

/** Writes the body a byte at a time, `pauseMs` apart, for as long as the client stays. */
function trickle(state: HandlerState, res: ServerResponse, body: Buffer, pauseMs: number): void {
  res.flushHeaders();
  const next = (at: number): void => {
    if (res.destroyed) return;
    if (at >= body.length) {
      res.end();
      return;
    }
    // Bytes, not characters: a three-byte UTF-8 letter arrives in three writes, so clients must
    // join them before decoding.
    res.write(body.subarray(at, at + 1));
    later(state, pauseMs, () => next(at + 1));
  };
  next(0);
}

function sendJson(res: ServerResponse, status: number, json: unknown, headers: Record<string, string>): void {
  const body = JSON.stringify(json);
  // The content type comes after the spread, so the passed headers cannot replace it.
  res.writeHead(status, { ...headers, "Content-Type": "application/json; charset=utf-8" });
  res.end(body);
}

function answer(
  routes: readonly Route[],
  incoming: Incoming,
): { answer: Answer; extra?: Record<string, string> } {
  // Path first, then method, which separates an unknown path (404) from a known path with the
  // wrong method (405 with an Allow header).
  const onPath = routes.filter((r) => r.path === incoming.pathname);
  const route = onPath.find((r) => r.method === incoming.method);
  if (route === undefined) {
    if (onPath.length > 0) {
      const allow = onPath.map((r) => r.method).join(", ");
      return {
        answer: { status: 405, json: { message: `Method ${incoming.method} not allowed` } },
        extra: { Allow: allow },
      };
    }
    return {
      answer: { status: 404, json: { message: `No route for ${incoming.method} ${incoming.pathname}` } },
    };
  }
  const fail = (status: number, message: string): Answer => ({
    status,
    json: route.errorBody ? route.errorBody(status, message) : { message },
  });
  // Parameters are accepted, as in "application/json; charset=utf-8", but "application/jsonp" is
  // refused. A missing header counts as empty and also gets 415.
  if (route.method === "POST" && !/^application\/json(;|$)/i.test(incoming.headers["content-type"] ?? "")) {
    return { answer: fail(415, "Content-Type must be application/json") };
  }
  try {
    return { answer: route.handle(incoming) };
  } catch (error) {
    // A refusal keeps its own status and text; other exceptions are logged and answered with a
    // generic 500.
    if (error instanceof BadRequest) return { answer: fail(error.status, error.message) };
    console.error("stand-in route failed:", error);
    return { answer: fail(500, "Internal error") };
  }
}

function respond(state: HandlerState, res: ServerResponse, recorded: RecordedRequest): void {
  const mark = recorded.path.indexOf("?");
  const pathname = mark < 0 ? recorded.path : recorded.path.slice(0, mark);
  const query = mark < 0 ? "" : recorded.path.slice(mark + 1);
  const cors = corsHeaders(recorded.headers);
  const key = overrideKey(recorded.method, pathname);
  const override = state.overrides.get(key);
  // Returning here means that configured route delays do not apply to overrides, which carry their
  // own timing.
  if (override !== undefined) return sendOverride(state, res, cors, override);
  if (recorded.method === "OPTIONS") {
    res.writeHead(204, preflightHeaders(recorded.headers));
    res.end();
    return;
  }
  const incoming: Incoming = {
    method: recorded.method,
    pathname,
    query: new URLSearchParams(query),
    headers: recorded.headers,
    body: recorded.body,
  };
  // The route runs immediately and only its answer is held back, so its side effects do not wait
  // for the delay.
  const { answer: result, extra } = answer(state.routes, incoming);
  later(state, state.delays.get(key) ?? 0, () => {
    if (!res.destroyed) sendJson(res, result.status, result.json, { ...cors, ...extra });
  });
}

export function createHandler(state: HandlerState): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      // Counting goes on past the limit while chunks are dropped, so the body is still read to its
      // end and "end" can fire.
      size += chunk.length;
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    // A client that gives up mid-body is nothing to report.
    req.on("error", () => undefined);
    req.on("end", () => {
      const recorded: RecordedRequest = {
        method: req.method ?? "GET",
        path: req.url ?? "/",
        headers: lowerCaseHeaders(req),
        body: Buffer.concat(chunks).toString("utf8"),
      };
      // Recorded before any answer, so even a 413 leaves an entry, with its body cut to the chunks
      // that were kept.
      state.requests.push(recorded);
      if (size > maxBodyBytes) {
        sendJson(res, 413, { message: "Body too large" }, corsHeaders(recorded.headers));
        return;
      }
      respond(state, res, recorded);
    });
  };
}
