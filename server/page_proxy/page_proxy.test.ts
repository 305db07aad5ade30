/*
 * Runs the page proxy behind a real local HTTP server, with a fake resolver and fetcher that
 * answer from in-memory maps, so no outside site is contacted. Tests fill `sites` and `names`,
 * call `open`, and look at the answer and at `fetched`, which records each request the proxy
 * passed to its fetcher. The proxy is created once, but the fakes read these variables on every
 * call, so `beforeEach` can replace them with fresh ones.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { Readable } from "node:stream";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isPublicAddress } from "./ip_guard";
import type { Fetcher, Resolver, UpstreamAnswer, UpstreamRequest } from "./network";
import { createPageProxy, pageProxyPath } from "./page_proxy";

/**
 * Has to lie outside the blocked ranges, or the tests that expect a fetch would get a 403.
 */
const publicIp = "93.184.215.14";
const agent = "/*agent*/";

interface FakeSite {
  status?: number;
  location?: string;
  contentType?: string;
  body?: string | Buffer;
  /** Never ends the body. */
  stall?: boolean;
}

let sites: Map<string, FakeSite>;
let names: Map<string, string[]>;
let fetched: UpstreamRequest[];

/**
 * An unlisted name rejects, as a failed lookup does, and the proxy turns that into a 502.
 */
const resolve: Resolver = (hostname) => {
  const found = names.get(hostname);
  return found === undefined ? Promise.reject(new Error("ENOTFOUND")) : Promise.resolve(found);
};

const fetch_: Fetcher = (request) => {
  fetched.push(request);
  const site = sites.get(request.url.href) ?? { status: 404, contentType: "text/html", body: "" };
  // A `read` that pushes nothing leaves the reader waiting, so only the abort listener below ends
  // a stalled body.
  const body = site.stall
    ? new Readable({ read() {} })
    : Readable.from([Buffer.from(site.body ?? "<html><head></head><body>hi</body></html>")]);
  request.signal.addEventListener("abort", () => body.destroy(new Error("aborted")));
  // With no `contentLength`, the size cap test has to go through the running byte count and not
  // the early check of the declared length.
  const answer: UpstreamAnswer = {
    status: site.status ?? 200,
    location: site.location,
    contentType: site.contentType ?? "text/html; charset=utf-8",
    contentLength: undefined,
    body,
    discard: () => body.destroy(),
  };
  return Promise.resolve(answer);
};

let server: Server;
let origin: string;

beforeAll(async () => {
  // Small limits keep the tests quick: a stalled page is given up after 300 ms, and 1001 bytes are
  // already too many.
  const proxy = createPageProxy({
    resolve,
    fetch: fetch_,
    agent,
    limits: { maxRedirects: 5, maxBytes: 1000, deadlineMs: 300 },
  });
  server = createServer((req, res) => void proxy(req, res));
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  sites = new Map();
  names = new Map([["site.example", [publicIp]]]);
  fetched = [];
});

/**
 * Encoding keeps the page's own "?" and "#" inside the `url` parameter instead of ending or
 * splitting it.
 */
const open = (address: string, init?: RequestInit) =>
  fetch(`${origin}${pageProxyPath}?url=${encodeURIComponent(address)}`, init);

describe("page proxy address guard", () => {
  it.each([
    "https://127.0.0.1/",
    "https://127.1/",
    "https://2130706433/",
    "https://0x7f000001/",
    "https://[::1]/",
    "https://[::ffff:7f00:1]/",
    "https://10.0.0.1/",
    "https://172.16.0.1/",
    "https://192.168.0.1/",
    "https://169.254.169.254/latest/meta-data/",
    "https://100.64.0.1/",
    "https://0.0.0.0/",
    "https://[fd00::1]/",
    "https://[fe80::1]/",
    "https://224.0.0.1/",
  ])("refuses %s without fetching it", async (address) => {
    const res = await open(address);
    expect(res.status).toBe(403);
    expect(fetched).toEqual([]);
  });

  it("refuses a name when any of its addresses is private", async () => {
    // The public address comes first, so checking just the first entry would let this name
    // through.
    names.set("mixed.example", [publicIp, "10.1.2.3"]);
    expect((await open("https://mixed.example/")).status).toBe(403);
    expect(fetched).toEqual([]);
  });

  it("checks every redirect hop: a public page sending the fetch to a private host is refused", async () => {
    names.set("inside.example", ["192.168.1.10"]);
    sites.set("https://site.example/", { status: 302, location: "https://inside.example/admin" });
    expect((await open("https://site.example/")).status).toBe(403);
    // The first hop is public and is fetched; the second is refused before its fetch, so it leaves
    // no entry.
    expect(fetched.map((r) => r.url.href)).toEqual(["https://site.example/"]);
  });

  it("follows five redirects, refuses the sixth, and upgrades an http hop", async () => {
    // Pages 0 to 5 each redirect to the next one. From /1 it takes five redirects to reach /6;
    // from /0 the redirect at /5 would be the sixth and gives a 502. The http locations match the
    // https keys only after the upgrade.
    for (let i = 0; i < 6; i += 1)
      sites.set(`https://site.example/${i}`, { status: 301, location: `http://site.example/${i + 1}` });
    sites.set("https://site.example/6", {});
    expect((await open("https://site.example/1")).status).toBe(200);
    expect((await open("https://site.example/0")).status).toBe(502);
  });

  // The first four fail while the address is parsed; the last is well formed and fails at the
  // lookup, hence 502 and not 400.
  it.each([
    ["ftp://site.example/", 400],
    ["file:///etc/passwd", 400],
    ["https://user:pw@site.example/", 400],
    ["https://site.example:8443/", 400],
    ["https://unknown.example/", 502],
  ])("refuses %s", async (address, status) => {
    expect((await open(address)).status).toBe(status);
    expect(fetched).toEqual([]);
  });

  it("connects to the address it checked and upgrades http to https", async () => {
    sites.set("https://site.example/a?b=1", {});
    expect((await open("http://site.example/a?b=1#frag")).status).toBe(200);
    // The query survives and the fragment is gone, and the fetcher is handed the very address that
    // was checked.
    expect(fetched.map((r) => [r.url.href, r.address])).toEqual([["https://site.example/a?b=1", publicIp]]);
  });

  it.each([
    ["::ffff:10.0.0.1", false],
    ["fe80::1%eth0", false],
    ["ff02::1", false],
    ["::", false],
    ["2606:4700::1111", true],
    ["8.8.8.8", true],
    ["not-an-ip", false],
  ])("resolver answer %s is public: %s", (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe("page proxy answers", () => {
  it("serves the copy sandboxed, with one base and the agent first in its head, and no cookie", async () => {
    // The Content-Type header names no charset here, so the expected windows-1252 must come from
    // the meta tag in the body.
    sites.set("https://site.example/p", {
      body: '<!doctype html><html><head><meta charset="windows-1252"></head><body>x</body></html>',
      contentType: "text/html",
    });
    const res = await open("https://site.example/p", { headers: { Cookie: "session=1" } });
    expect(res.status).toBe(200);
    expect(Object.fromEntries(res.headers)).toMatchObject({
      "content-security-policy": "sandbox allow-scripts",
      "content-type": "text/html; charset=windows-1252",
      "x-content-type-options": "nosniff",
      "cache-control": "no-store",
      "referrer-policy": "no-referrer",
    });
    expect(res.headers.get("set-cookie")).toBeNull();
    expect(await res.text()).toBe(
      `<!doctype html><html><head><base href="https://site.example/p"><script>${agent}</script>` +
        '<meta charset="windows-1252"></head><body>x</body></html>',
    );
  });

  // The oversized body is 1001 bytes against a cap of 1000; the stalled one outlasts the 300 ms
  // deadline.
  it.each<[string, FakeSite, number]>([
    ["not HTML", { contentType: "application/pdf" }, 415],
    ["an error status", { status: 500 }, 502],
    ["over the size cap", { body: Buffer.alloc(1001, 97) }, 502],
    ["too slow", { stall: true }, 504],
  ])("answers a page that is %s with the sandboxed failure page", async (_, site, status) => {
    sites.set("https://site.example/", site);
    const res = await open("https://site.example/");
    expect(res.status).toBe(status);
    expect(res.headers.get("content-security-policy")).toBe("sandbox allow-scripts");
    expect(await res.text()).toContain('tavrinPage:"failed"');
  });
});
