import { mkdtemp, mkdir, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppServer, type AppServer } from "./app_server";
import { settingsFromEnv } from "./settings_from_env";

let server: AppServer;

beforeAll(async () => {
  const dist = await mkdtemp(join(tmpdir(), "tavrin-dist-"));
  await mkdir(join(dist, "assets"));
  await writeFile(join(dist, "index.html"), "<!doctype html><title>app</title>");
  await writeFile(join(dist, "assets", "main.js"), "console.log(1)");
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
