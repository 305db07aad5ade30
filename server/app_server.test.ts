/*
 * Starts one server over a temporary build folder whose files have telling contents, then checks
 * over real connections what it answers: files and their encodings, caching, settings, security
 * headers, host names and connection limits. Most tests share that server; those that need another
 * host name or other limits start their own over the same folder and close it in a finally block.
 * Requests go through fetch where its own headers do no harm, through node:http where a header
 * must be exact, and through a bare socket where the request itself is broken or unfinished.
 */
import { mkdtemp, mkdir, writeFile } from "node:fs/promises";
import { connect, type Socket } from "node:net";
import { request, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppServer, type AppServer } from "./app_server";
import { settingsFromEnv } from "./settings_from_env";
import { loopbackOriginsOf } from "./security_headers";
import { allowedAddress } from "../src/platform/net/address_guard";

/**
 * Set once before the tests; its port is read from origin.
 */
let server: AppServer;
let dist: string;

/** A raw request: fetch would add its own Accept-Encoding and decode the body. */
function get(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((done, fail) => {
    // The promise resolves once the whole body is in, and rejects only on a request error; an
    // error status such as 404 resolves like the rest.
    request(server.origin + path, { headers }, (res) => {
      let body = "";
      // Decodes across chunk borders, so a character split between two chunks stays whole.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    })
      .on("error", fail)
      .end();
  });
}

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), "tavrin-dist-"));
  await mkdir(join(dist, "assets"));
  await writeFile(join(dist, "index.html"), "<!doctype html><title>app</title>");
  await writeFile(join(dist, "assets", "main.js"), "console.log(1)");
  // A hashed build file with its precompressed copies, and a copied asset whose name carries no hash.
  await writeFile(join(dist, "assets", "entry-VcdVR9aJ.js"), "plain");
  // The copies are not really compressed. Each holds a different word, so the body alone tells
  // which file was sent.
  await writeFile(join(dist, "assets", "entry-VcdVR9aJ.js.br"), "brotli");
  await writeFile(join(dist, "assets", "entry-VcdVR9aJ.js.gz"), "gzipped");
  await writeFile(join(dist, "sw.js"), "self");
  // This file has a gzip copy and no Brotli one; the revalidation tests compare it with the plain
  // file.
  await writeFile(join(dist, "sw.js.gz"), "sw-gzipped");
  // The last two settings are there to be held back: the settings test expects only the first
  // three in the answer.
  server = await startAppServer({
    distDir: dist,
    settings: {
      TAVRIN_PIPELINE_ID: "p1",
      TAVRIN_REGISTRY_URL: "http://127.0.0.1:4010",
      TAVRIN_CLOUD_TTS_URL: "https://tts.example.test",
      TAVRIN_STANDIN_ONLY: "not for the browser",
      OTHER: "x",
    },
  });
});
afterAll(() => server.close());

/** A raw request with the Host header as given (fetch will not send a foreign one). */
function getWithHost(path: string, host: string | undefined, method = "GET") {
  const { port } = new URL(server.origin);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((done, fail) => {
    // With setHost off, Node adds no Host header of its own, so an undefined host sends none at
    // all, while an empty string is still sent as an empty header.
    const req = request({ host: "127.0.0.1", port, path, method, setHost: false, agent: false }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", fail);
    if (host !== undefined) req.setHeader("Host", host);
    req.end();
  });
}

describe("app server", () => {
  // A path without a file, such as /home, gets the HTML page, but a missing asset gets a 404. In
  // the last case the slashes are encoded, so fetch does not fold the ".." away and the path
  // reaches the server as written.
  it.each([
    ["/", 200, "text/html; charset=utf-8"],
    ["/home", 200, "text/html; charset=utf-8"],
    ["/assets/main.js", 200, "text/javascript; charset=utf-8"],
    ["/assets/missing.js", 404, "text/plain; charset=utf-8"],
    ["/..%2f..%2fetc%2fpasswd", 400, null],
  ])("GET %s answers %i", async (path, status, type) => {
    const res = await fetch(server.origin + path);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toBe(type);
  });

  // A q of 0 refuses an encoding, so "br;q=0" leaves gzip although a Brotli copy exists. "*"
  // accepts any, and Brotli is then preferred. With no header the plain file is sent.
  it.each([
    ["br, gzip", "br", "brotli"],
    ["gzip, deflate, br;q=0", "gzip", "gzipped"],
    ["identity", null, "plain"],
    [undefined, null, "plain"],
    ["*", "br", "brotli"],
  ])("with Accept-Encoding %s sends the %s copy", async (accept, encoding, body) => {
    const res = await get(
      "/assets/entry-VcdVR9aJ.js",
      accept === undefined ? {} : { "accept-encoding": accept },
    );
    // The table's null stands for no header, which Node reports as undefined.
    expect(res.headers["content-encoding"]).toBe(encoding ?? undefined);
    // Expected on the plain answer too, since a cache must not hand one client's encoding to
    // another.
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(res.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(res.body).toBe(body);
  });

  // Only the name with a hash may be kept for a year (31536000 s is 365 days), as new content
  // would get a new name. main.js sits in the same folder without a hash and must be revalidated.
  it.each([
    ["/assets/entry-VcdVR9aJ.js", "public, max-age=31536000, immutable"],
    ["/assets/main.js", "no-cache"],
    ["/", "no-cache"],
    ["/sw.js", "no-cache"],
  ])("caches %s as %s", async (path, cacheControl) => {
    const res = await get(path, { "accept-encoding": "gzip" });
    expect(res.status).toBe(200);
    expect(res.headers["cache-control"]).toBe(cacheControl);
  });

  it("answers a repeated request with 304 while the file is unchanged, per encoding", async () => {
    const first = await get("/sw.js", { "accept-encoding": "gzip" });
    expect(first.body).toBe("sw-gzipped");
    // This tag belongs to the gzip copy, so it matches only while gzip is asked for.
    const tag = first.headers.etag as string;
    expect((await get("/sw.js", { "accept-encoding": "gzip", "if-none-match": tag })).status).toBe(304);
    // The plain copy is another entity: it is sent in full.
    const plain = await get("/sw.js", { "if-none-match": tag });
    expect(plain.status).toBe(200);
    expect(plain.body).toBe("self");
  });

  it("serves uncached only the settings the app reads", async () => {
    const res = await fetch(`${server.origin}/app-settings.json`);
    expect(res.headers.get("cache-control")).toBe("no-store");
    // toEqual admits no extra keys, so a setting that slipped through would fail here.
    expect(await res.json()).toEqual({
      TAVRIN_PIPELINE_ID: "p1",
      TAVRIN_REGISTRY_URL: "http://127.0.0.1:4010",
      TAVRIN_CLOUD_TTS_URL: "https://tts.example.test",
    });
  });

  // Three of the four are dropped, each for its own reason: an empty value, a prefixed name that
  // is not one of the app's settings, and a name without the prefix.
  it("takes only the app's TAVRIN_* settings from the environment, and no empty ones", () => {
    expect(
      settingsFromEnv({
        TAVRIN_PIPELINE_ID: "x",
        TAVRIN_CLOUD_API_KEY: "",
        TAVRIN_SERVER_SECRET: "y",
        HOME: "/root",
      }),
    ).toEqual({ TAVRIN_PIPELINE_ID: "x" });
  });
});

describe("security headers", () => {
  // Error answers are in the table on purpose: the 404 and the 400 must carry the same headers as
  // a page.
  it.each([
    ["/", 200],
    ["/assets/entry-VcdVR9aJ.js", 200],
    ["/app-settings.json", 200],
    ["/assets/missing.js", 404],
    ["/..%2f..%2fetc%2fpasswd", 400],
  ])("on %s (%i)", async (path, status) => {
    const res = await fetch(server.origin + path);
    expect(res.status).toBe(status);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    expect(res.headers.get("permissions-policy")).toBe("microphone=(self), camera=(self)");
    // Turns the policy into a map from directive to sources: "script-src 'self'" becomes
    // script-src with the list ['self'], quotes kept.
    const csp = Object.fromEntries(
      (res.headers.get("content-security-policy") ?? "").split("; ").map((d) => {
        const [name = "", ...sources] = d.split(" ");
        return [name, sources];
      }),
    );
    // Each directive listed must have exactly these sources, in this order; directives not listed
    // here are not checked.
    expect(csp).toMatchObject({
      "script-src": ["'self'"],
      "style-src": ["'self'"],
      "frame-ancestors": ["'none'"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "frame-src": [`${new URL(server.origin).host}/page-proxy/`],
      // The loopback stand-in in the settings is reachable, over http and ws; nothing else in clear.
      "connect-src": ["'self'", "https:", "wss:", "http://127.0.0.1:4010", "ws://127.0.0.1:4010"],
    });
  });

  it("admits in the clear exactly the settings' addresses the app may reach in the clear", () => {
    const addresses = [
      "http://127.0.0.1:4010",
      "http://127.9.8.7:4010",
      "http://localhost:4011",
      "http://[::1]:4012",
      "http://10.0.0.1:4013",
      "http://127.0.0.1.example.test",
      "http://[::ffff:7f00:1]:4014",
      "https://127.0.0.1:4015",
      "ws://127.0.0.1:4016",
    ];
    // The addresses are given as settings TAVRIN_0, TAVRIN_1 and so on, in list order, so the
    // result can be compared in order too.
    const admitted = loopbackOriginsOf(Object.fromEntries(addresses.map((a, i) => [`TAVRIN_${i}`, a])));
    // The expected list comes from the address guard the app itself uses, so the policy and the
    // guard cannot drift apart unnoticed.
    const inClear = addresses.filter((a) => a.startsWith("http:") && allowedAddress(a, "http") !== undefined);
    expect(admitted).toEqual(inClear);
    // Names one address outright, since two empty lists would also be equal.
    expect(admitted).toContain("http://127.9.8.7:4010");
  });

  it("on the page proxy's copies: their own sandbox policy in place of the app's", async () => {
    const res = await fetch(`${server.origin}/page-proxy/?url=${encodeURIComponent("ftp://site.example/")}`);
    expect(res.status).toBe(400);
    // An exact match: none of the app's own directives may be added to the copy's policy.
    expect(res.headers.get("content-security-policy")).toBe("sandbox allow-scripts");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // Two answers without a page to send, which must not miss the headers either.
  it("on a 304 and on a refused method", async () => {
    const first = await get("/sw.js", { "accept-encoding": "gzip" });
    const again = await get("/sw.js", {
      "accept-encoding": "gzip",
      "if-none-match": String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.headers["x-content-type-options"]).toBe("nosniff");
    expect(again.headers["content-security-policy"]).toContain("object-src 'none'");
    const res = await fetch(server.origin + "/", { method: "POST" });
    expect(res.status).toBe(405);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
  });
});

describe("host check", () => {
  // Port and letter case do not matter. A name that merely begins with a loopback address, one
  // with a part before "@", a trailing dot and an empty value are all refused with 421.
  it.each([
    ["127.0.0.1", 200],
    ["localhost:8080", 200],
    ["LocalHost", 200],
    ["[::1]:80", 200],
    ["evil.example", 421],
    ["evil.example:8080", 421],
    ["127.0.0.1.evil.example", 421],
    ["evil.example@127.0.0.1", 421],
    ["localhost.", 421],
    ["", 421],
  ])("Host %j answers %i", async (host, status) => {
    const res = await getWithHost("/app-settings.json", host);
    expect(res.status).toBe(status);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    // A refusal must not give away even the names of the settings.
    if (status !== 200) expect(res.body).not.toContain("TAVRIN");
  });

  it("a request without a Host is refused", async () => {
    expect((await getWithHost("/", undefined)).status).toBeGreaterThanOrEqual(400);
  });

  it("answers for the configured public name too", async () => {
    // The name is configured in mixed case and requested in lower case, so the comparison has to
    // ignore case.
    const open = await startAppServer({ distDir: dist, settings: {}, publicHostName: "Tavrin.Example.org" });
    const { port } = new URL(open.origin);
    try {
      const res = await new Promise<number>((done, fail) => {
        const req = request(
          { host: "127.0.0.1", port, path: "/", headers: { Host: "tavrin.example.org" }, agent: false },
          (r) => {
            // The status is enough here; the body is drained so that the connection can finish.
            r.resume();
            done(r.statusCode ?? 0);
          },
        );
        req.on("error", fail);
        req.end();
      });
      expect(res).toBe(200);
    } finally {
      await open.close();
    }
  });
});

/** Writes `text` on a bare connection and gives everything the server sends until it closes. */
function rawExchange(origin: string, text: string): Promise<string> {
  const { port } = new URL(origin);
  return new Promise((done, fail) => {
    // Ends only when the connection closes, so the text must make the server close it: through an
    // error, a timeout, the cap or "Connection: close".
    const socket = connect(Number(port), "127.0.0.1", () => socket.write(text));
    let answer = "";
    socket.setEncoding("latin1");
    socket.on("data", (chunk: string) => (answer += chunk));
    // A connection the server drops at once is reset rather than ended.
    socket.on("error", (error: NodeJS.ErrnoException) =>
      error.code === "ECONNRESET" ? undefined : fail(error),
    );
    // Close also follows a reset, so whatever arrived before it is still returned, or an empty
    // string if nothing did.
    socket.on("close", () => done(answer));
  });
}

function headersOf(answer: string): { status: number; headers: Map<string, string> } {
  // Takes the part before the first blank line: "HTTP/1.1 400 Bad Request" gives 400. Header lines
  // are cut at their first colon, so a value with colons stays whole. An empty answer gives NaN as
  // its status, which matches no expected number.
  const [statusLine = "", ...lines] = answer.split("\r\n\r\n")[0]?.split("\r\n") ?? [];
  const headers = new Map(
    lines.map((line) => [
      line.slice(0, line.indexOf(":")).toLowerCase(),
      line.slice(line.indexOf(":") + 1).trim(),
    ]),
  );
  return { status: Number(statusLine.split(" ")[1]), headers };
}

describe("answers the parser gives", () => {
  // The first three fail in Node's HTTP parser, before there is a request to handle; 20,000
  // characters exceed its default limit of 16 KB for headers. The last two parse well and ask for
  // "Connection: close", as the exchange would otherwise wait on a kept-alive connection. Node by
  // default answers 400 when Host is absent, so the 421 shows the server's own check at work.
  it.each([
    ["a malformed request", "NOT HTTP\r\n\r\n", 400],
    ["a request line of another protocol", "GET / HTTP/9.9\r\nHost: 127.0.0.1\r\n\r\n", 400],
    ["headers too large", `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`, 431],
    [
      "an Expect the server does not know",
      "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: wishes\r\nConnection: close\r\n\r\n",
      417,
    ],
    ["a request without a Host", "GET / HTTP/1.1\r\nConnection: close\r\n\r\n", 421],
  ])("%s is answered with its status and the security headers", async (_, text, status) => {
    const answer = headersOf(await rawExchange(server.origin, text));
    expect(answer.status).toBe(status);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
    expect(answer.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
  });

  it("closes a connection that sends its headers too slowly, answering 408 with the security headers", async () => {
    // Node looks for overdue connections only at intervals, so the interval is shortened along
    // with the timeouts; the answer is then due soon after 200 ms.
    const slow = await startAppServer({
      distDir: dist,
      settings: {},
      connectionLimits: { headersTimeoutMs: 200, requestTimeoutMs: 200, connectionsCheckIntervalMs: 50 },
    });
    try {
      // Half a request, then nothing: the connection is closed by the server, not left open.
      const answer = headersOf(await rawExchange(slow.origin, "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n"));
      expect(answer.status).toBe(408);
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    } finally {
      await slow.close();
    }
  });

  it("closes connections past the cap at once, and serves again once they are gone", async () => {
    const capped = await startAppServer({
      distDir: dist,
      settings: {},
      connectionLimits: { maxConnections: 2 },
    });
    const { port } = new URL(capped.origin);
    // Two connections that send nothing fill the cap. Both must be connected before the third is
    // tried.
    const open = await Promise.all(
      [1, 2].map(
        () =>
          new Promise<Socket>((done) => {
            const socket = connect(Number(port), "127.0.0.1", () => done(socket));
          }),
      ),
    );
    try {
      const past = await rawExchange(
        capped.origin,
        "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n",
      );
      // The connection over the cap is dropped without any HTTP answer, not even an error status.
      expect(past).toBe("");
      for (const socket of open) socket.destroy();
      // Gives the server a moment to notice that the two are gone before the next attempt.
      await new Promise((done) => setTimeout(done, 50));
      const answer = await rawExchange(
        capped.origin,
        "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n",
      );
      expect(headersOf(answer).status).toBe(200);
    } finally {
      // Needed when a check above fails early: connections left open could hold up the close.
      // Destroying a socket twice does no harm.
      for (const socket of open) socket.destroy();
      await capped.close();
    }
  });
});
