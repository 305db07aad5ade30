import {
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerOptions,
  type ServerResponse,
} from "node:http";
import type { Duplex } from "node:stream";
import type { ServerLimits } from "../src/config/tunables";

export type ConnectionLimits = Pick<
  ServerLimits,
  | "headersTimeoutMs"
  | "requestTimeoutMs"
  | "connectionsCheckIntervalMs"
  | "keepAliveTimeoutMs"
  | "socketIdleTimeoutMs"
  | "maxConnections"
>;

/** The options that must be given when the server is made: its time-outs are checked on that interval. */
export function connectionServerOptions(limits: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: limits.connectionsCheckIntervalMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // The host check answers a missing Host itself, with the security headers.
    requireHostHeader: false,
  };
}

/** The status the parser's own failures are answered with. */
function clientErrorStatus(code: string | undefined): number {
  switch (code) {
    case "HPE_HEADER_OVERFLOW":
      return 431;
    case "HPE_CHUNK_EXTENSIONS_OVERFLOW":
      return 413;
    case "ERR_HTTP_REQUEST_TIMEOUT":
      return 408;
    default:
      return 400;
  }
}

function rawAnswer(status: number, headers: Readonly<Record<string, string>>): string {
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}`,
    ...lines,
    "Content-Length: 0",
    "Connection: close",
  ]
    .concat("", "")
    .join("\r\n");
}

/**
 * Bounds what one connection can hold: the connection cap, the idle and keep-alive time-outs, and the
 * answers to requests the parser refuses (malformed, headers too large, too slow), which Node would
 * otherwise write without the security headers. `headers` are the headers every answer carries.
 */
export function guardConnections(
  server: Server,
  limits: ConnectionLimits,
  headers: Readonly<Record<string, string>>,
): void {
  server.maxConnections = limits.maxConnections;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.timeout = limits.socketIdleTimeoutMs;

  // The answer in progress on each connection: a parser error then may not write into the middle of it.
  const answering = new WeakMap<Duplex, ServerResponse>();
  server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    answering.set(req.socket, res);
    res.once("close", () => {
      if (answering.get(req.socket) === res) answering.delete(req.socket);
    });
  });

  server.on("clientError", (error: NodeJS.ErrnoException, socket: Duplex) => {
    const inProgress = answering.get(socket);
    if (error.code === "ECONNRESET" || !socket.writable || inProgress?.headersSent === true) {
      socket.destroy();
      return;
    }
    socket.end(rawAnswer(clientErrorStatus(error.code), headers), () => socket.destroy());
  });

  // Node would answer an Expect header it does not know with a bare 417.
  server.on("checkExpectation", (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(417, headers).end();
  });
}
