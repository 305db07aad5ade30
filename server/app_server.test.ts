import { mkdtemp, mkdir, writeFile } from "node:fs/promises";
import { request, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppServer, type AppServer } from "./app_server";
import { settingsFromEnv } from "./settings_from_env";

let server: AppServer;

/** A raw request: fetch would add its own Accept-Encoding and decode the body. */
function get(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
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
  const dist = await mkdtemp(join(tmpdir(), "tavrin-dist-"));
  await mkdir(join(dist, "assets"));
  await writeFile(join(dist, "index.html"), "<!doctype html><title>app</title>");
  await writeFile(join(dist, "assets", "main.js"), "console.log(1)");
  // A hashed build file with its precompressed copies, and a copied asset whose name carries no hash.
  await writeFile(join(dist, "assets", "entry-VcdVR9aJ.js"), "plain");
  await writeFile(join(dist, "assets", "entry-VcdVR9aJ.js.br"), "brotli");
  await writeFile(join(dist, "assets", "entry-VcdVR9aJ.js.gz"), "gzipped");
  await writeFile(join(dist, "sw.js"), "self");
  await writeFile(join(dist, "sw.js.gz"), "sw-gzipped");
  server = await startAppServer({ distDir: dist, settings: { TAVRIN_PIPELINE_ID: "p1" } });
});
afterAll(() => server.close());

describe("app server", () => {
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
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(res.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(res.body).toBe(body);
  });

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
    const tag = first.headers.etag as string;
    expect((await get("/sw.js", { "accept-encoding": "gzip", "if-none-match": tag })).status).toBe(304);
    // The plain copy is another entity: it is sent in full.
    const plain = await get("/sw.js", { "if-none-match": tag });
    expect(plain.status).toBe(200);
    expect(plain.body).toBe("self");
  });

  it("serves the settings uncached", async () => {
    const res = await fetch(`${server.origin}/app-settings.json`);
    expect(res.headers.get("cache-control")).toBe("no-store");
    expect(await res.json()).toEqual({ TAVRIN_PIPELINE_ID: "p1" });
  });

  it("takes only TAVRIN_* settings from the environment, and no empty ones", () => {
    expect(settingsFromEnv({ TAVRIN_PIPELINE_ID: "x", TAVRIN_CLOUD_API_KEY: "", HOME: "/root" })).toEqual({
      TAVRIN_PIPELINE_ID: "x",
    });
  });
});
