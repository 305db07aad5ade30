/*
 * Runs precompressFile on real files in fresh temporary folders, then checks both its return value
 * and the copies on disk. Nothing is mocked: Node's own zlib decodes the copies.
 */
import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { precompressFile } from "./precompress_plugin";

describe("precompressFile", () => {
  it("writes Brotli and gzip copies that decode to the original", async () => {
    const dir = await mkdtemp(join(tmpdir(), "tavrin-precompress-"));
    const file = join(dir, "entry.js");
    // Repeated to 3500 bytes, since a file under 1024 bytes gets no copies.
    const source = "export const greeting = 'namaste';\n".repeat(100);
    await writeFile(file, source);
    expect(await precompressFile(file)).toBe(true);
    expect(brotliDecompressSync(await readFile(`${file}.br`)).toString()).toBe(source);
    expect(gunzipSync(await readFile(`${file}.gz`)).toString()).toBe(source);
  });

  // One case per reason to skip: tiny.js has a listed extension but one byte, picture.png has 4096
  // bytes but an unlisted extension.
  it.each([
    ["tiny.js", "x"],
    ["picture.png", "p".repeat(4096)],
  ])("leaves %s alone", async (name, content) => {
    const dir = await mkdtemp(join(tmpdir(), "tavrin-precompress-"));
    const file = join(dir, name);
    await writeFile(file, content);
    expect(await precompressFile(file)).toBe(false);
    expect(existsSync(`${file}.br`) || existsSync(`${file}.gz`)).toBe(false);
  });
});
