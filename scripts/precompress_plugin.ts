import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text formats worth compressing; images and fonts are compressed already. */
const compressible = new Set([".js", ".mjs", ".css", ".html", ".json", ".svg", ".webmanifest", ".txt"]);
/** Below this a compressed copy saves less than its headers cost. */
const minBytes = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve(entry.isFile() ? [path] : []);
    }),
  );
  return nested.flat();
}

/** Writes a Brotli (.br) and a gzip (.gz) copy beside `file` when it is worth it. */
export async function precompressFile(file: string): Promise<boolean> {
  if (!compressible.has(extname(file)) || (await stat(file)).size < minBytes) return false;
  const content = await readFile(file);
  const [br, gzipped] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gz(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)]);
  return true;
}

/**
 * Compresses the finished build once, so the server only picks a copy per request. Runs after
 * every other plugin has written its files (the service worker among them).
 */
export function precompress(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: "tavrin-precompress",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        if (config === undefined) return;
        const outDir = resolve(config.root, config.build.outDir);
        const files = (await filesUnder(outDir)).filter((f) => !f.endsWith(".br") && !f.endsWith(".gz"));
        await Promise.all(files.map(precompressFile));
      },
    },
  };
}
