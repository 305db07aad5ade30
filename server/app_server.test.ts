/*
 * Tests the app server over real HTTP, against a small build folder written to a temporary
 * directory. One server is started before the tests and shared by them; they read its address from
 * server.origin. Ordinary requests use fetch, while two helpers on node:http send what fetch would
 * change: the Accept-Encoding and Host headers. The blocks cover file answers and caching, the
 * security headers, and the check of the Host header, the last with a second server for a public
 * name.
 */
import { mkdtemp, mkdir, writeFile } from "node:fs/promises";
import { request, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppServer, type AppServer } from "./app_server";
import { settingsFromEnv } from "./settings_from_env";

let server: AppServer;
let dist: string;

/** A raw request: fetch would add its own Accept-Encoding and decode the body. */
function get(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  // Node's request leaves a compressed body as it came, so the tests can read the copies' bytes as
  // text. The promise resolves once the whole body is in.
  return new Promise((done, fail) => {
    request(server.origin + path, { headers }, (res) => {
      let body = "";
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
  // The copies hold plain words rather than compressed data: each differs from the original, so
  // the body tells which file was sent.
  await writeFile(join(dist, "assets", "entry-VcdVR9aJ.js.br"), "brotli");
  await writeFile(join(dist, "assets", "entry-VcdVR9aJ.js.gz"), "gzipped");
  await writeFile(join(dist, "sw.js"), "self");
  await writeFile(join(dist, "sw.js.gz"), "sw-gzipped");
  // The last two settings are there to be held back: the settings test expects the first three
  // alone in /app-settings.json.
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
    // setHost: false keeps Node from adding its own Host header, so an undefined host sends none
    // at all, while an empty string sends an empty one. agent: false gives each request a
    // connection of its own.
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
  // /home is no file in the folder, yet gets an HTML page, as the app's own routes need; a missing
  // file under /assets is a 404 instead. The encoded slashes keep fetch from resolving the dots,
  // so the path reaches the server as written.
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

  // Brotli wins where both are accepted, and * accepts both. A q=0 refuses an encoding, so the
  // second case falls back to gzip. A null stands for no Content-Encoding header.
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
    expect(res.headers["content-encoding"]).toBe(encoding ?? undefined);
    // Expected on the plain answer too, or a shared cache could hand one client's encoding to
    // another.
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(res.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(res.body).toBe(body);
  });

  // Only the name with a hash may be kept for a year (31536000 seconds) without asking, since new
  // content gets a new name. The others keep their names between builds, so no-cache makes the
  // browser check back before reusing them.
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
    // The tag belongs to the gzip copy; sent back without Accept-Encoding, it must not match the
    // plain file.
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
    expect(await res.json()).toEqual({
      TAVRIN_PIPELINE_ID: "p1",
      TAVRIN_REGISTRY_URL: "http://127.0.0.1:4010",
      TAVRIN_CLOUD_TTS_URL: "https://tts.example.test",
    });
  });

  // TAVRIN_SERVER_SECRET has the right prefix and is still left out, so the prefix alone does not
  // let a variable in.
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
  // Covers good answers and errors alike, since the headers have to be on every kind of answer.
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
    // Splits the policy into directive and sources: "script-src 'self'" becomes the key script-src
    // with ["'self'"]. toMatchObject lets further directives pass, but a listed one must have
    // exactly these sources in this order, so an added source fails the test.
    const csp = Object.fromEntries(
      (res.headers.get("content-security-policy") ?? "").split("; ").map((d) => {
        const [name = "", ...sources] = d.split(" ");
        return [name, sources];
      }),
    );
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

  it("on the page proxy's copies: their own sandbox policy in place of the app's", async () => {
    // An ftp address is refused with 400, so the test needs no outside site. toBe compares the
    // whole header, which shows that none of the app's directives are mixed in.
    const res = await fetch(`${server.origin}/page-proxy/?url=${encodeURIComponent("ftp://site.example/")}`);
    expect(res.status).toBe(400);
    expect(res.headers.get("content-security-policy")).toBe("sandbox allow-scripts");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // These two answers carry no file, so they are checked apart from the table above.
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
    // The setting names start with TAVRIN, so this shows that a refusal gives none of them away.
    if (status !== 200) expect(res.body).not.toContain("TAVRIN");
  });

  it("a request without a Host is refused", async () => {
    // Any error status will do, because Node's HTTP server can refuse such a request itself before
    // the app's handler sees it.
    expect((await getWithHost("/", undefined)).status).toBeGreaterThanOrEqual(400);
  });

  it("answers for the configured public name too", async () => {
    // The name is configured in mixed case and requested in lower case, so the comparison must
    // ignore case.
    const open = await startAppServer({ distDir: dist, settings: {}, publicHostName: "Tavrin.Example.org" });
    const { port } = new URL(open.origin);
    try {
      const res = await new Promise<number>((done, fail) => {
        const req = request(
          { host: "127.0.0.1", port, path: "/", headers: { Host: "tavrin.example.org" }, agent: false },
          (r) => {
            // Discards the body; left unread, it would hold the connection open and could keep
            // close from finishing.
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
