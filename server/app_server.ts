/*
 * Starts an HTTP server for one built folder and passes each request through a fixed chain of
 * checks. Headers, host and method are settled first, then the page proxy path, the settings path
 * and last the files on disk, so a refused host reaches none of them. Settings, security headers
 * and allowed names are computed once at start and shared by the requests. A request that fails
 * with an exception ends in the catch around the handler, as a 500 if no headers have gone out.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { serverLimits } from "../src/config/tunables";
import { connectionServerOptions, guardConnections, type ConnectionLimits } from "./connection_guard";
import { allowedHostNames, hostAllowed } from "./host_check";
import { appCspDirectives, cspHeaderValue, loopbackOriginsOf, securityHeaders } from "./security_headers";
import { browserSettings } from "./settings_from_env";
import { cacheControlFor, chooseDelivery, entityTag } from "./static_delivery";
import { httpsFetcher, systemResolver, type Fetcher, type Resolver } from "./page_proxy/network";
import { pageAgentScript } from "./page_proxy/page_agent_script";
import { createPageProxy, pageProxyPath } from "./page_proxy/page_proxy";

export interface AppServerOptions {
  readonly distDir: string;
  /** Only the names the app reads are served; the rest stay on the server. */
  readonly settings: Readonly<Record<string, string>>;
  /**
   * Left out, the system picks a free port, and `origin` carries the one it picked.
   */
  readonly port?: number;
  readonly host?: string;
  /** How the page proxy finds and fetches sites; tests give a local network of their own. */
  readonly pageNetwork?: { readonly resolve: Resolver; readonly fetch: Fetcher };
  /** A public host name to answer for besides loopback. */
  readonly publicHostName?: string;
  /** Tests shorten the connection time-outs. */
  readonly connectionLimits?: Partial<ConnectionLimits>;
}

export interface AppServer {
  readonly origin: string;
  /**
   * Stops accepting connections and resolves when the open ones have ended; an error from closing
   * is dropped, so a second call resolves too.
   */
  close(): Promise<void>;
}

/**
 * Keyed by lower-case extension with its dot; an extension not listed here is sent as
 * application/octet-stream.
 */
const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
  ".wav": "audio/wav",
};

/** A path inside the served folder, or undefined when the request would leave it. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Throws on a malformed escape such as `%zz`, which the caller then answers with 400.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  // Decoding has to come before joining, or an escaped slash would hide a step upwards: with root
  // `/srv/dist`, `/..%2fsecret` becomes `/srv/secret` and is refused.
  const full = normalize(join(root, decoded));
  // The separator keeps a sibling such as `/srv/dist-old` from passing as part of `/srv/dist`.
  // This needs an absolute, normalized root, which `resolve` supplies at start.
  return full === root || full.startsWith(root + sep) ? full : undefined;
}

async function fileAt(path: string): Promise<string | undefined> {
  try {
    const info = await stat(path);
    // A folder counts as no file, which is how `/` ends up at the index.html fallback.
    return info.isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app, its settings at /app-settings.json, and index.html for every other page
 * path; only to the host names it serves, and every answer with the security headers.
 */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const root = resolve(options.distDir);
  const pageProxy = createPageProxy({
    resolve: options.pageNetwork?.resolve ?? systemResolver,
    fetch: options.pageNetwork?.fetch ?? httpsFetcher,
    agent: pageAgentScript(),
  });
  const settings = browserSettings(options.settings);
  const settingsBody = JSON.stringify(settings);
  const directives = appCspDirectives(loopbackOriginsOf(settings));
  const security = securityHeaders(directives);
  const hosts = allowedHostNames(options.publicHostName);

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // Set before any check, so the refusals below carry these headers too; `writeHead` merges them
    // with its own.
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    if (!hostAllowed(req.headers.host, hosts)) {
      res.writeHead(421, { "Content-Type": "text/plain; charset=utf-8" }).end("unknown host");
      return;
    }
    // Frames show the page proxy's copies and nothing else; the host is one checked above.
    const frames = { ...directives, "frame-src": [`${req.headers.host ?? ""}${pageProxyPath}`] };
    // Replaces any policy set by the loop above, because the frame source depends on the host of
    // this request.
    res.setHeader("Content-Security-Policy", cspHeaderValue(frames));
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    if (path === pageProxyPath) {
      await pageProxy(req, res);
      return;
    }
    // Tested before the disk, so a file of the same name in the served folder is not used.
    if (path === "/app-settings.json") {
      res.writeHead(200, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
      res.end(req.method === "HEAD" ? undefined : settingsBody);
      return;
    }
    const inside = resolveInside(root, path);
    if (inside === undefined) {
      res.writeHead(400).end();
      return;
    }
    // `/notes/12` has no extension and falls back to index.html, while a missing `/app.js` stays a
    // 404 rather than receiving HTML as a script.
    const file =
      (await fileAt(inside)) ?? (extname(path) === "" ? await fileAt(join(root, "index.html")) : undefined);
    if (file === undefined) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
      return;
    }
    const delivery = await chooseDelivery(file, req.headers["accept-encoding"]);
    if (delivery === undefined) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
      return;
    }
    const tag = entityTag(delivery);
    // Type and caching follow the requested file, not `delivery.path`, so they do not depend on
    // which delivery was chosen.
    const headers: Record<string, string> = {
      "Content-Type": contentTypes[extname(file)] ?? "application/octet-stream",
      "Cache-Control": cacheControlFor(file),
      Vary: "Accept-Encoding",
      ETag: tag,
    };
    if (delivery.encoding !== undefined) headers["Content-Encoding"] = delivery.encoding;
    if (req.headers["if-none-match"] === tag) {
      res.writeHead(304, headers).end();
      return;
    }
    // Added after the 304 branch, so only the 200 answer states a length; HEAD gets it as well,
    // without the body.
    headers["Content-Length"] = String(delivery.size);
    res.writeHead(200, headers);
    if (req.method === "HEAD") res.end();
    else createReadStream(delivery.path).pipe(res);
  };

  const limits: ConnectionLimits = { ...serverLimits, ...options.connectionLimits };
  const server = createServer(connectionServerOptions(limits), (req, res) => {
    // Once headers are out the status cannot change, so the response is only ended.
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // Attached before listening, so the first connection is already bounded.
  guardConnections(server, limits, security);
  await new Promise<void>((done) => server.listen(options.port ?? 0, options.host ?? "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${options.host ?? "127.0.0.1"}:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
