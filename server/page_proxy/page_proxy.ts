import type { IncomingMessage, ServerResponse } from "node:http";
import { serverLimits } from "../../src/config/tunables";
import { pageProxyPath, visitOf } from "../../src/page_agent/page_messages";
import { clientKey, fetchSlots } from "./fetch_slots";
import { ipLiteral, isPublicAddress } from "./ip_guard";
import type { Fetcher, Resolver, UpstreamAnswer } from "./network";
import { PageRefusal, pageAddress } from "./page_address";
import { declaredCharset, inlineScript, rewritePage } from "./page_rewrite";

export { pageProxyPath };

export interface PageProxyLimits {
  readonly maxRedirects: number;
  readonly maxBytes: number;
  readonly deadlineMs: number;
  readonly fetchesPerClient: number;
  readonly fetchesTotal: number;
}

export const defaultPageProxyLimits: PageProxyLimits = Object.freeze({
  maxRedirects: serverLimits.pageMaxRedirects,
  maxBytes: serverLimits.pageMaxBytes,
  deadlineMs: serverLimits.pageDeadlineMs,
  fetchesPerClient: serverLimits.pageFetchesPerClient,
  fetchesTotal: serverLimits.pageFetchesTotal,
});

export interface PageProxyOptions {
  readonly resolve: Resolver;
  readonly fetch: Fetcher;
  /** The page agent's script text. */
  readonly agent: string;
  /**
   * Replaces the defaults as a whole; the two are not merged.
   */
  readonly limits?: PageProxyLimits;
}

/** Every copy runs in an opaque origin: scripts yes; same origin, forms, popups, top navigation no. */
export const pageSandboxPolicy = "sandbox allow-scripts";

/**
 * Shared by copies and failure pages, so a failure page is sandboxed too.
 */
const pageHeaders = {
  "Content-Security-Policy": pageSandboxPolicy,
  "X-Content-Type-Options": "nosniff",
  "Cache-Control": "no-store",
  "Referrer-Policy": "no-referrer",
} as const;

/** Tells the app's frame that the page of this visit failed, so the status turns red at once. */
const failureNotice = (visit: number) =>
  inlineScript(`parent.postMessage({tavrinPage:"failed",visit:${visit}},"*")`);

/**
 * Any other 3xx status, or one of these without a Location, falls through to the 2xx check and is
 * refused with a 502.
 */
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** The address to connect to, after checking every address the host stands for. */
async function checkedAddress(url: URL, resolve: Resolver): Promise<string> {
  const literal = ipLiteral(url.hostname);
  let addresses: readonly string[];
  if (literal !== undefined) addresses = [literal];
  else {
    try {
      addresses = await resolve(url.hostname);
    } catch {
      throw new PageRefusal("the host name is not known", 502);
    }
  }
  const first = addresses[0];
  // `every` is true for an empty list, so the test of `first` is what refuses a name without
  // addresses.
  if (first === undefined || !addresses.every(isPublicAddress))
    throw new PageRefusal("not a public address", 403);
  return first;
}

/** The body in the chunks it came in: joining them would hold the page twice. */
async function readCapped(answer: UpstreamAnswer, maxBytes: number): Promise<Buffer[]> {
  if (answer.contentLength !== undefined && answer.contentLength > maxBytes) {
    answer.discard();
    throw new PageRefusal("the page is too large", 502);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of answer.body) {
    size += chunk.byteLength;
    if (size > maxBytes) {
      answer.discard();
      throw new PageRefusal("the page is too large", 502);
    }
    chunks.push(
      Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength),
    );
  }
  return chunks;
}

/** The first `size` bytes of the page as latin1 text. */
function headOf(chunks: readonly Buffer[], size: number): string {
  const parts: Buffer[] = [];
  let taken = 0;
  for (const chunk of chunks) {
    if (taken >= size) break;
    const part = chunk.subarray(0, size - taken);
    parts.push(part);
    taken += part.length;
  }
  return Buffer.concat(parts).toString("latin1");
}

function isHtml(contentType: string | undefined): boolean {
  // "Text/HTML; charset=utf-8" counts as HTML; a missing type becomes "" and is refused.
  return (contentType ?? "").split(";")[0]?.trim().toLowerCase() === "text/html";
}

interface FetchedPage {
  readonly url: URL;
  readonly body: readonly Buffer[];
  readonly contentType: string | undefined;
}

/** Follows at most `maxRedirects` redirects, each hop checked as the first one. */
async function fetchPage(start: URL, options: PageProxyOptions, signal: AbortSignal): Promise<FetchedPage> {
  const limits = options.limits ?? defaultPageProxyLimits;
  let url = start;
  for (let hop = 0; ; hop += 1) {
    const address = await checkedAddress(url, options.resolve);
    if (signal.aborted) throw new PageRefusal("the page took too long", 504);
    let answer: UpstreamAnswer;
    try {
      answer = await options.fetch({ url, address, signal });
    } catch {
      throw new PageRefusal(signal.aborted ? "the page took too long" : "the site did not answer", 504);
    }
    if (redirectStatuses.has(answer.status) && answer.location !== undefined) {
      answer.discard();
      if (hop >= limits.maxRedirects) throw new PageRefusal("too many redirects", 502);
      url = pageAddress(answer.location, url);
      continue;
    }
    if (answer.status < 200 || answer.status > 299) {
      answer.discard();
      throw new PageRefusal(`the site answered ${answer.status}`, 502);
    }
    if (!isHtml(answer.contentType)) {
      answer.discard();
      throw new PageRefusal("not an HTML page", 415);
    }
    try {
      return { url, body: await readCapped(answer, limits.maxBytes), contentType: answer.contentType };
    } catch (error) {
      if (error instanceof PageRefusal) throw error;
      throw new PageRefusal(signal.aborted ? "the page took too long" : "the page was cut off", 504);
    }
  }
}

/** A name lookup takes no signal: the deadline ends the wait for it too. */
function withinDeadline<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  work.catch(() => undefined);
  const late = new Promise<never>((_, reject) => {
    signal.addEventListener("abort", () => reject(new PageRefusal("the page took too long", 504)), {
      once: true,
    });
  });
  // The race cancels nothing: the signal is what stops a fetch, while a slow lookup runs on with
  // nobody waiting for it.
  return Promise.race([work, late]);
}

function answerFailure(req: IncomingMessage, res: ServerResponse, status: number, reason: string): void {
  console.debug(`page proxy refused a page: ${reason}`);
  res.writeHead(status, { ...pageHeaders, "Content-Type": "text/html; charset=utf-8" });
  const visit = visitOf(new URL(req.url ?? "/", "http://localhost").search);
  res.end(req.method === "HEAD" ? undefined : `<!doctype html>${failureNotice(visit)}`);
}

/**
 * Answers GET /page-proxy/?url=ADDRESS with the page's copy, or a failure page. A client past its
 * share of fetches in flight, or any client while the server's share is full, is answered 429 at once.
 */
export function createPageProxy(options: PageProxyOptions) {
  const limits = options.limits ?? defaultPageProxyLimits;
  const slots = fetchSlots(limits.fetchesPerClient, limits.fetchesTotal);
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const release = slots.take(clientKey(req.socket.remoteAddress));
    if (release === undefined) {
      answerFailure(req, res, 429, "too many pages at once");
      return;
    }
    // The slot is held until the copy has left, so the pages held in memory stay within the cap.
    res.once("close", release);
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), limits.deadlineMs);
    // A client that hangs up stops its fetch; after a finished answer there is nothing left to stop.
    let hungUp = false;
    res.once("close", () => {
      hungUp = !res.writableFinished;
      if (hungUp) stop.abort();
    });
    try {
      const raw = new URL(req.url ?? "/", "http://localhost").searchParams.get("url");
      if (raw === null) throw new PageRefusal("no address");
      const page = await withinDeadline(fetchPage(pageAddress(raw), options, stop.signal), stop.signal);
      const charset = declaredCharset(page.contentType, headOf(page.body, 1024));
      const body = rewritePage(page.body, page.url, options.agent);
      res.writeHead(200, {
        ...pageHeaders,
        "Content-Type": charset === undefined ? "text/html" : `text/html; charset=${charset}`,
        "Content-Length": body.reduce((sum, piece) => sum + piece.length, 0),
      });
      if (req.method !== "HEAD") for (const piece of body) res.write(piece);
      res.end();
    } catch (error) {
      if (hungUp) return;
      const status = error instanceof PageRefusal ? error.status : 502;
      const reason = error instanceof PageRefusal ? error.reason : "unexpected failure";
      answerFailure(req, res, status, reason);
    } finally {
      clearTimeout(timer);
    }
  };
}
