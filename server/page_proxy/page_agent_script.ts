import { buildSync } from "esbuild";
import { fileURLToPath } from "node:url";

const entry = fileURLToPath(new URL("../../src/page_agent/main.ts", import.meta.url));

let built: string | undefined;

/** The page agent as one small classic script, built once per process from its sources. */
export function pageAgentScript(): string {
  if (built === undefined) {
    const result = buildSync({
      entryPoints: [entry],
      bundle: true,
      format: "iife",
      minify: true,
      target: "es2020",
      charset: "ascii",
      write: false,
      logLevel: "silent",
    });
    built = result.outputFiles[0]?.text ?? "";
  }
  return built;
}
