// `npm run bench`: the size and speed budgets. Not a test: it prints measurements.
//  1. gzipped size of the JavaScript the first screen loads (entry script and its static imports), against 150 KB;
//  2. time from navigation to the home menu in Chromium with 4x CPU throttling, median of 5 (second start: intro done).
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { startAppServer } from "../server/app_server";
import { startStandin } from "../standin/standin";
import { writeBox } from "../tests/e2e/box";
import { findChromium, quietChromiumFlags } from "./find_chromium.mjs";

const budgetBytes = 150 * 1024;
const dist = "dist";

if (!process.argv.includes("--no-build")) {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Scripts the first screen loads: the entry module and the modules it preloads. */
function firstScreenScripts(): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const found = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.add(match[1]!);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    found.add(match[1]!);
  return [...found];
}

const scripts = firstScreenScripts();
let total = 0;
for (const src of scripts) {
  const size = gzipSync(readFileSync(join(dist, src.replace(/^\//, "")))).length;
  total += size;
  console.log(`  ${src}: ${(size / 1024).toFixed(1)} KB gzipped`);
}
const within = total <= budgetBytes;
console.log(
  `first screen JavaScript: ${(total / 1024).toFixed(1)} KB gzipped (budget 150 KB: ${within ? "within" : "OVER"})`,
);

const executablePath = findChromium();
if (executablePath === undefined) {
  console.log("no Chromium found: skipping the start-up timing");
  process.exit(within ? 0 : 1);
}

const standin = await startStandin({ port: 0 });
const app = await startAppServer({ distDir: dist, settings: standin.settings });
const browser = await chromium.launch({ executablePath, args: quietChromiumFlags });
const timings: number[] = [];
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    isMobile: true,
    hasTouch: true,
  });
  // A first visit marks the intro as done and lets home fill its caches; the measured runs are second starts.
  const warm = await context.newPage();
  await warm.goto(app.origin);
  await writeBox(warm, { is_intro_shown_already: true, preferred_app_locale: "en" });
  await warm.reload();
  await warm.getByTestId("home-menu").waitFor({ state: "visible", timeout: 60_000 });
  await warm.close();
  for (let run = 0; run < 5; run++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const started = Date.now();
    await page.goto(app.origin);
    await page.getByTestId("home-menu").waitFor({ state: "visible", timeout: 60_000 });
    timings.push(Date.now() - started);
    await page.close();
  }
} finally {
  await browser.close();
  await app.close();
  await standin.close();
}
timings.sort((a, b) => a - b);
console.log(
  `navigation to home menu, 4x CPU throttling: median ${timings[2]} ms of ${timings.join(", ")} ms`,
);
process.exit(within ? 0 : 1);
