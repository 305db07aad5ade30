/*
 * Runs the page proxy behind a real HTTP server on loopback, while names and sites are answered
 * from in-memory maps, so no test leaves the machine. A request passes through the proxy's address
 * check, the fake resolver and the fake fetcher, which logs what it was asked for; tests judge the
 * status, the body and that log. The maps and the log are module variables replaced before each
 * test, and the tests fill them before they open a page. The load tests start proxies of their
 * own, because they need other limits, and must close them even when an expectation fails.
 */
import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";
import { Readable } from "node:stream";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isPublicAddress } from "./ip_guard";
import {
  upstreamAnswer,
  type Fetcher,
  type Resolver,
  type UpstreamAnswer,
  type UpstreamRequest,
} from "./network";
import { createPageProxy, pageProxyPath, type PageProxyLimits } from "./page_proxy";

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
 * An unlisted name rejects, as a failed lookup does, and the proxy turns that into 502. A listed
 * name may stand for several addresses.
 */
const resolve: Resolver = (hostname) => {
  const found = names.get(hostname);
  return found === undefined ? Promise.reject(new Error("ENOTFOUND")) : Promise.resolve(found);
};

/**
 * Logs the request before answering, so an empty log proves that the proxy refused before any
 * fetch. An address with no site gets a 404, which the proxy reports as 502.
 */
const fetch_: Fetcher = (request) => {
  fetched.push(request);
  const site = sites.get(request.url.href) ?? { status: 404, contentType: "text/html", body: "" };
  // The stalled stream's read does nothing, so a reader waits on it until something destroys the
  // stream.
  const body = site.stall
    ? new Readable({ read() {} })
    : Readable.from([Buffer.from(site.body ?? "<html><head></head><body>hi</body></html>")]);
  // Destroying the body with an error makes the proxy's read loop throw. Without this a stalled
  // body would ignore both the deadline and a client's hang-up.
  request.signal.addEventListener("abort", () => body.destroy(new Error("aborted")));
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

/**
 * Small enough to reach in a test: 1001 bytes is over the cap, and a stalled page fails after 300
 * ms. The shares of 100 keep tests that open one page at a time clear of the 429 answer.
 */
const shortLimits: PageProxyLimits = {
  maxRedirects: 5,
  maxBytes: 1000,
  deadlineMs: 300,
  fetchesPerClient: 100,
  fetchesTotal: 100,
};

async function startProxy(limits: PageProxyLimits, fetcher: Fetcher = fetch_) {
  const proxy = createPageProxy({ resolve, fetch: fetcher, agent, limits });
  const server = createServer((req, res) => void proxy(req, res));
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // origin is built after this wait.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      // The close callback waits for open connections to end, so they are cut first; a kept-alive
      // or stalled one could otherwise hold up the teardown.
      server.closeAllConnections();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}

let proxy: Awaited<ReturnType<typeof startProxy>>;
let origin: string;

beforeAll(async () => {
  proxy = await startProxy(shortLimits);
  origin = proxy.origin;
});
afterAll(() => proxy.close());
beforeEach(() => {
  // The resolver and the fetcher read these variables at call time, so the one proxy started in
  // beforeAll sees each test's fresh data. Only site.example resolves unless a test adds a name.
  sites = new Map();
  names = new Map([["site.example", [publicIp]]]);
  fetched = [];
});

const open = (address: string, init?: RequestInit) =>
  fetch(`${origin}${pageProxyPath}?url=${encodeURIComponent(address)}`, init);

describe("page proxy address guard", () => {
  // The URL parser turns short, decimal and hexadecimal forms into dotted ones before the check:
  // 2130706433 is 127 × 16777216 + 1, which is 127.0.0.1.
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
    // The status tells the two refusals apart: an address that is not public gives 403, while a
    // host handed to the resolver and not found there would give 502.
    expect(res.status).toBe(403);
    expect(fetched).toEqual([]);
  });

  it("refuses a name when any of its addresses is private", async () => {
    // The public address stands first, so checking only the one to connect to would let this name
    // through.
    names.set("mixed.example", [publicIp, "10.1.2.3"]);
    expect((await open("https://mixed.example/")).status).toBe(403);
    expect(fetched).toEqual([]);
  });

  it("checks every redirect hop: a public page sending the fetch to a private host is refused", async () => {
    names.set("inside.example", ["192.168.1.10"]);
    sites.set("https://site.example/", { status: 302, location: "https://inside.example/admin" });
    expect((await open("https://site.example/")).status).toBe(403);
    // The first hop was fetched and the second was refused before its fetch, so the log holds one
    // entry.
    expect(fetched.map((r) => r.url.href)).toEqual(["https://site.example/"]);
  });

  it("follows five redirects, refuses the sixth, and upgrades an http hop", async () => {
    // The chain runs from /0 to /6. Starting at /1 takes five redirects, and hop 5 fetches /6,
    // which is a page. Starting at /0, hop 5 lands on /5, which redirects a sixth time and meets
    // the limit of 5. Sites are keyed by https, so a hop left on http would find a 404 and fail.
    for (let i = 0; i < 6; i += 1)
      sites.set(`https://site.example/${i}`, { status: 301, location: `http://site.example/${i + 1}` });
    sites.set("https://site.example/6", {});
    expect((await open("https://site.example/1")).status).toBe(200);
    expect((await open("https://site.example/0")).status).toBe(502);
  });

  it.each([
    ["ftp://site.example/", 400],
    ["file:///etc/passwd", 400],
    ["https://user:pw@site.example/", 400],
    ["https://site.example:8443/", 400],
    ["https://unknown.example/", 502],
  ])("refuses %s", async (address, status) => {
    // The 400 cases fail while the address is parsed, before any lookup. The unknown host passes
    // that step and fails in the resolver, hence 502.
    expect((await open(address)).status).toBe(status);
    expect(fetched).toEqual([]);
  });

  it("connects to the address it checked and upgrades http to https", async () => {
    sites.set("https://site.example/a?b=1", {});
    expect((await open("http://site.example/a?b=1#frag")).status).toBe(200);
    // The log shows the address that passed the check handed over with the URL. The query survives
    // and the fragment is dropped.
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
    // An IPv4 address mapped into IPv6 is judged by the IPv4 address it carries, and text that is
    // no address counts as not public, so an odd resolver answer is refused.
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe("page proxy answers", () => {
  it("serves the copy sandboxed, with one base and the agent before the page's first element, and no cookie", async () => {
    // The header names no charset, so the one expected in the answer must come from the page's
    // meta element.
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
      `<!doctype html><base href="https://site.example/p"><script>${agent}</script>` +
        '<html><head><meta charset="windows-1252"></head><body>x</body></html>',
    );
  });

  it.each<[string, FakeSite, number]>([
    ["not HTML", { contentType: "application/pdf" }, 415],
    ["an error status", { status: 500 }, 502],
    ["over the size cap", { body: Buffer.alloc(1001, 97) }, 502],
    ["too slow", { stall: true }, 504],
  ])("answers a page that is %s with the sandboxed failure page", async (_, site, status) => {
    // The body of 1001 bytes is one over the cap. The fake gives no content length, so the cap is
    // met while counting chunks and not by the early length check.
    sites.set("https://site.example/", site);
    const res = await open("https://site.example/");
    expect(res.status).toBe(status);
    expect(res.headers.get("content-security-policy")).toBe("sandbox allow-scripts");
    expect(await res.text()).toContain('tavrinPage:"failed"');
  });

  it.each([
    ["&visit=281474976710655", "visit:281474976710655}"],
    ["&visit=12);alert(1", "visit:0}"],
    ["", "visit:0}"],
  ])("names in the failure page the visit of the address it was asked for: %s", async (visit, named) => {
    // Any failure would do; a PDF type gives one without waiting. The visit is written into a
    // script, so a value that is not a plain number must come out as 0 and not as text.
    sites.set("https://site.example/", { contentType: "application/pdf" });
    const res = await fetch(
      `${origin}${pageProxyPath}?url=${encodeURIComponent("https://site.example/")}${visit}`,
    );
    expect(await res.text()).toContain(`{tavrinPage:"failed",${named}`);
  });
});

/** GET through a proxy from a given loopback address, so tests can play several clients. */
function openFrom(
  proxyOrigin: string,
  localAddress: string,
  address: string,
  signal?: AbortSignal,
): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const path = `${pageProxyPath}?url=${encodeURIComponent(address)}`;
    // Node's own request can choose the local address, which is what the proxy counts clients by.
    // With no shared agent, each call opens its own connection. An abort reaches the caller as a
    // rejection.
    const outgoing = request(`${proxyOrigin}${path}`, { localAddress, agent: false, signal }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => done({ status: res.statusCode ?? 0, body }));
    });
    outgoing.on("error", fail);
    outgoing.end();
  });
}

/**
 * Polls every 5 ms and has no limit of its own: a condition that never holds runs into the test's
 * time limit.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((done) => setTimeout(done, 5));
}

describe("page proxy under load and faults", () => {
  // With a deadline of a minute, an abort seen within a test comes from a hang-up and not from the
  // timer. Two clients are needed to fill the total of 3.
  const slowLimits: PageProxyLimits = {
    ...shortLimits,
    deadlineMs: 60_000,
    fetchesPerClient: 2,
    fetchesTotal: 3,
  };

  it("answers 429 at once past a client's share or the total, and serves again once a fetch ends", async () => {
    const slow = await startProxy(slowLimits);
    sites.set("https://site.example/slow", { stall: true });
    sites.set("https://site.example/", {});
    const hangUps = [new AbortController(), new AbortController(), new AbortController()];
    const held = [
      openFrom(slow.origin, "127.0.0.1", "https://site.example/slow", hangUps[0]?.signal),
      openFrom(slow.origin, "127.0.0.1", "https://site.example/slow", hangUps[1]?.signal),
    ].map((pending) => pending.catch(() => undefined));
    try {
      // Both slots are surely taken once both fetches are logged; asking sooner could let the next
      // request win a slot.
      await until(() => fetched.length === 2);
      const overShare = await openFrom(slow.origin, "127.0.0.1", "https://site.example/");
      expect(overShare.status).toBe(429);
      expect(overShare.body).toContain('tavrinPage:"failed"');
      // Another client still has its share, until the total is reached.
      held.push(
        openFrom(slow.origin, "127.0.0.2", "https://site.example/slow", hangUps[2]?.signal).catch(
          () => undefined,
        ),
      );
      await until(() => fetched.length === 3);
      // This client has no fetch in flight, so only the full total can refuse it.
      expect((await openFrom(slow.origin, "127.0.0.3", "https://site.example/")).status).toBe(429);
      expect(fetched).toHaveLength(3);
      hangUps[0]?.abort();
      // The proxy frees the slot and aborts the fetch on the same close event, the slot first, so
      // an aborted signal means that the slot is free again.
      await until(() => fetched[0]?.signal.aborted === true);
      await until(() => fetched.length === 3);
      expect((await openFrom(slow.origin, "127.0.0.3", "https://site.example/")).status).toBe(200);
    } finally {
      // Stalled requests end only by abort here, so all are hung up before waiting for them;
      // aborting the first one twice does no harm.
      for (const hangUp of hangUps) hangUp.abort();
      await Promise.all(held);
      await slow.close();
    }
  });

  it("aborts the upstream fetch when its client hangs up", async () => {
    const slow = await startProxy(slowLimits);
    sites.set("https://site.example/slow", { stall: true });
    const hangUp = new AbortController();
    const pending = openFrom(slow.origin, "127.0.0.1", "https://site.example/slow", hangUp.signal);
    // The hang-up makes this request reject, which would otherwise surface as an unhandled
    // rejection.
    pending.catch(() => undefined);
    try {
      await until(() => fetched.length === 1);
      // Shows the fetch was still running, so the later abort is due to the hang-up.
      expect(fetched[0]?.signal.aborted).toBe(false);
      hangUp.abort();
      // Well before the minute's deadline.
      await until(() => fetched[0]?.signal.aborted === true);
    } finally {
      await slow.close();
    }
  });

  it("ends the answer as soon as the upstream resets a gzip body mid-way", async () => {
    const whole = gzipSync("<html><head></head><body>" + "text ".repeat(50_000) + "</body></html>");
    const upstream = createServer((_req, res) => {
      res.writeHead(200, { "Content-Type": "text/html", "Content-Encoding": "gzip" });
      // The reset waits for the write callback, so it follows the first half of the body and cuts
      // the gzip stream in the middle.
      res.write(whole.subarray(0, whole.length / 2), () => res.socket?.resetAndDestroy());
    });
    await new Promise<void>((done) => upstream.listen(0, "127.0.0.1", done));
    const { port } = upstream.address() as AddressInfo;
    // Connects to the local upstream whatever address was checked, and wraps the message with the
    // real upstreamAnswer, so its handling of a broken body is what gets tested.
    const local: Fetcher = ({ url, signal }) =>
      new Promise((done, fail) => {
        request({ host: "127.0.0.1", port, path: url.pathname, signal }, (message) =>
          done(upstreamAnswer(message)),
        )
          .on("error", fail)
          .end();
      });
    // The unpacked page is about 250,000 bytes, so the cap is raised to keep the size refusal from
    // hiding the reset.
    const slow = await startProxy({ ...slowLimits, maxBytes: 5_000_000 }, local);
    try {
      // A wait for the deadline would outlast the test's own time limit.
      const answer = await openFrom(slow.origin, "127.0.0.1", "https://site.example/");
      expect(answer.status).toBe(504);
      expect(answer.body).toContain('tavrinPage:"failed"');
    } finally {
      await slow.close();
      upstream.close();
    }
  });
});
