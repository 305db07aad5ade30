import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { startAppServer } from "../../server/app_server";

const root = fileURLToPath(new URL("../..", import.meta.url));

export interface CheckPageServer {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Builds a check page of tests/e2e/pages like the app, from the same sources, into a folder of its
 * own (nothing of it reaches the app's bundle), and serves it with the app's server.
 */
export async function serveCheckPage(name: string): Promise<CheckPageServer> {
  const outDir = await mkdtemp(join(tmpdir(), `tavrin-${name}-page-`));
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: join(root, `tests/e2e/pages/${name}.html`) },
    },
  });
  const server = await startAppServer({ distDir: outDir, settings: {} });
  return {
    origin: server.origin,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
