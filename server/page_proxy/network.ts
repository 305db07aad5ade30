import { lookup } from "node:dns/promises";
import { request } from "node:https";
import type { IncomingMessage } from "node:http";
import { createBrotliDecompress, createGunzip, createInflate } from "node:zlib";
import { pipeline, type Readable, type Transform } from "node:stream";
import { ipLiteral } from "./ip_guard";

/** The addresses a host name stands for. */
export type Resolver = (hostname: string) => Promise<readonly string[]>;

export interface UpstreamRequest {
  readonly url: URL;
  /** The checked IP address to connect to, so a second lookup cannot swap it. */
  readonly address: string;
  readonly signal: AbortSignal;
}

export interface UpstreamAnswer {
  readonly status: number;
  readonly location: string | undefined;
  readonly contentType: string | undefined;
  readonly contentLength: number | undefined;
  /** The decoded body. */
  readonly body: AsyncIterable<Uint8Array>;
  /** Drops the rest of the body. */
  discard(): void;
}

export type Fetcher = (request: UpstreamRequest) => Promise<UpstreamAnswer>;

/** The web view's own user agent, so sites answer as they would to the phone's browser view. */
export const pageUserAgent =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.124 Safari/537.36";

/** The only headers a page request carries: no cookie, no referrer, nothing from the app's visitor. */
export function upstreamHeaders(url: URL): Record<string, string> {
  return {
    Host: url.host,
    "User-Agent": pageUserAgent,
    Accept: "text/html,application/xhtml+xml;q=0.9,*/*;q=0.1",
    "Accept-Encoding": "gzip, deflate, br",
  };
}

function decoderFor(encoding: string): Transform | undefined {
  switch (encoding) {
    case "gzip":
      return createGunzip();
    case "deflate":
      return createInflate();
    case "br":
      return createBrotliDecompress();
    default:
      return undefined;
  }
}

/** The decoded body; a connection that fails mid-way fails the decoder too, so its reader stops at once. */
function decoded(message: IncomingMessage): Readable {
  const decoder = decoderFor((message.headers["content-encoding"] ?? "identity").toLowerCase());
  if (decoder === undefined) return message;
  pipeline(message, decoder, () => undefined);
  return decoder;
}

/** Wraps a node answer; a body that is not decoded (unknown encoding) is read as it comes. */
export function upstreamAnswer(message: IncomingMessage): UpstreamAnswer {
  const length = Number(message.headers["content-length"]);
  const encoded = (message.headers["content-encoding"] ?? "identity").toLowerCase() !== "identity";
  const body = decoded(message);
  return {
    status: message.statusCode ?? 0,
    location: message.headers.location,
    contentType: message.headers["content-type"],
    contentLength: !encoded && Number.isFinite(length) ? length : undefined,
    body,
    discard: () => {
      message.destroy();
      body.destroy();
    },
  };
}

export const systemResolver: Resolver = async (hostname) =>
  (await lookup(hostname, { all: true, verbatim: true })).map((entry) => entry.address);

/** GET over TLS on port 443 to the checked address, the certificate checked against the host name. */
export const httpsFetcher: Fetcher = ({ url, address, signal }) =>
  new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: address,
        // SNI takes names only; an IP literal is checked against the certificate as it is.
        ...(ipLiteral(url.hostname) === undefined ? { servername: url.hostname } : {}),
        port: 443,
        method: "GET",
        path: `${url.pathname}${url.search}`,
        headers: upstreamHeaders(url),
        signal,
      },
      (message) => resolve(upstreamAnswer(message)),
    );
    outgoing.on("error", reject);
    outgoing.end();
  });
