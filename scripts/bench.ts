// `npm run bench`: the size and speed budgets against the built app as `npm start` serves it.
// Not a test: it prints medians beside their budgets and exits non-zero when one is over.
//   --no-build     measure the dist/ already built
//   --dist=DIR     measure another build (implies --no-build), e.g. an earlier version's
//   --runs=N       runs per measure (at least 5; the floor comparisons take at least 15)
//   --only=a,b     only some measures: bytes, tap, start, agent, image, lighthouse, speech, and the
//                  comparisons with floor pages: tap-floor, start-floor (floors: both)
import { spawnSync } from "node:child_process";
import { availableParallelism, loadavg } from "node:os";
import { version as reactVersion } from "react";
import { chromium } from "@playwright/test";
import { startAppServer } from "../server/app_server";
import { startStandin } from "../standin/standin";
import { firstPageScripts, secondStartRuns, translateTapRuns } from "./bench/browser_measures";
import { buildFloorPages, floorDist } from "./bench/floor_build";
import {
  minFloorRuns,
  startFloorComparison,
  startRatio,
  startRunLines,
  tapFloorComparison,
  tapRatios,
  tapRunLines,
  type StartComparison,
  type TapComparison,
} from "./bench/floor_comparisons";
import { lighthouseRun, type LighthouseRun } from "./bench/lighthouse_runs";
import { imageCompressionRuns } from "./bench/image_compression_runs";
import { pageAgentRuns } from "./bench/page_agent_runs";
import { chunkToEmitRuns, recordingEncodeRuns } from "./bench/speech_measures";
import { ratioReport, report, withinBudget, withinGoal, type Measure, type Ratio } from "./bench/stats";
import { findChromium, howToGetChromium, quietChromiumFlags } from "./find_chromium.mjs";

const runsArg = process.argv.find((arg) => arg.startsWith("--runs="));
const onlyArg = process.argv.find((arg) => arg.startsWith("--only="));
/**
 * A Set of exact names, or undefined when the option is absent, which `wanted` takes as a request
 * for everything. With `--only=bytes,tap` the set holds "bytes" and "tap", so every other section
 * below is skipped.
 */
const only = onlyArg === undefined ? undefined : new Set(onlyArg.slice("--only=".length).split(","));
const wanted = (name: string) => only === undefined || only.has(name);
/**
 * "floors" selects both comparisons at once; naming one of them selects it alone.
 */
const wantedFloor = (name: string) => wanted(name) || wanted("floors");
/**
 * A missing, zero or non-numeric count falls back to 5 through `|| 5`, and `Math.max` lifts
 * smaller ones: `--runs=3` and `--runs=abc` both give 5, `--runs=20` gives 20.
 */
const runs = Math.max(5, Number(runsArg?.slice("--runs=".length) ?? 5) || 5);
const floorRuns = Math.max(minFloorRuns, runs);
const anyFloor = wantedFloor("tap-floor") || wantedFloor("start-floor");

const distArg = process.argv.find((arg) => arg.startsWith("--dist="));
const dist = distArg?.slice("--dist=".length) ?? "dist";

// Naming a dist directory skips the build even when it is the default one, so a build made
// elsewhere is measured as it stands. The status is null when the build was ended by a signal or
// could not start, and that exits with 1.
if (distArg === undefined && !process.argv.includes("--no-build")) {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * Looked up before any server starts, so leaving here has nothing to close.
 */
const executablePath = findChromium();
if (executablePath === undefined) {
  console.error(howToGetChromium);
  process.exit(1);
}

if (anyFloor) await buildFloorPages();

const standin = await startStandin({ port: 0 });
const app = await startAppServer({ distDir: dist, settings: standin.settings });
// The floor pages come from the same server code with the same settings, on an origin of their own.
const floor = anyFloor ? await startAppServer({ distDir: floorDist, settings: standin.settings }) : undefined;
/**
 * One browser serves all the measures of the first block; each measure is awaited before the next,
 * so they do not compete for the processor.
 */
const browser = await chromium.launch({ executablePath, args: quietChromiumFlags });
const measures: Measure[] = [];
const ratios: Ratio[] = [];
const load = loadavg().map((v) => v.toFixed(2));
console.log(`load average at start (1, 5, 15 min): ${load.join(", ")}; ${availableParallelism()} cores`);
try {
  if (wanted("bytes")) {
    const scriptRuns = [];
    for (let run = 0; run < runs; run++) scriptRuns.push(await firstPageScripts(browser, app.origin));
    const last = scriptRuns.at(-1);
    // Only the last run's script count, encodings and headers are printed, while the budget is
    // held against the bodies of all runs.
    if (last !== undefined)
      console.log(
        `first page: ${last.count} scripts, content-encoding ${last.encodings.join(", ")}; ` +
          `their headers another ${(last.headerBytes / 1024).toFixed(1)} KB`,
      );
    measures.push({
      name: "first-page JavaScript as served (bodies)",
      unit: "KB",
      runs: scriptRuns.map((r) => r.bytes / 1024),
      budget: 120,
    });
  }

  // Kept outside the block so that the plain tap measure can reuse the app's half of the
  // comparison.
  let tapComparison: TapComparison | undefined;
  if (floor !== undefined && wantedFloor("tap-floor")) {
    tapComparison = await tapFloorComparison(browser, app.origin, floor.origin, floorRuns);
    console.log(tapRunLines(tapComparison));
    ratios.push(...tapRatios(tapComparison));
  }
  // When the comparison has run, its app taps are used instead of measuring again, so the budget
  // then rests on `floorRuns` values rather than `runs`. With `--only=tap-floor` this stays empty
  // and only the ratios are reported.
  const taps = !wanted("tap")
    ? []
    : (tapComparison?.app ?? (await translateTapRuns(browser, app.origin, runs)));
  if (taps.length > 0) {
    const delays = taps.map((t) => Math.round(t.inputDelay));
    console.log(
      `tap: touch to click dispatch (the browser drawing the press; no budget): ${delays.join(", ")} ms`,
    );
    // The three parts add up to `answerToPaint`. With 3 ms to the body read, 12 ms to the result
    // written and 9 ms from there to the paint, the line shows 3/9/9, 21 ms in all. Without a
    // body-read mark the first part is 0 and its time falls into the second.
    const phases = taps.map((t) => {
      const body = t.headersToBodyRead ?? 0;
      return [body, t.answerToWritten - body, t.writtenToPainted].map(Math.round).join("/");
    });
    console.log(
      `answer to paint, by phase (headers to body read / to result written / to painted): ${phases.join(", ")} ms`,
    );
  }
  if (taps.length > 0)
    measures.push(
      {
        name: "Translate tap (click) to request leaving (4x CPU)",
        unit: "ms",
        runs: taps.map((t) => t.tapToSend),
        budget: 16,
      },
      {
        name: "answer to result painted (4x CPU)",
        unit: "ms",
        runs: taps.map((t) => t.answerToPaint),
        budget: 50,
      },
    );

  // Shared in the same way as the tap comparison: the start measure below takes the app's runs
  // from here if they exist.
  let startComparison: StartComparison | undefined;
  if (floor !== undefined && wantedFloor("start-floor")) {
    startComparison = await startFloorComparison(browser, app.origin, floor.origin, floorRuns);
    console.log(startRunLines(startComparison));
    ratios.push(startRatio(startComparison));
  }
  if (wanted("start"))
    measures.push({
      name: "second start to splash timer (4x CPU)",
      unit: "ms",
      runs: startComparison?.app ?? (await secondStartRuns(browser, app.origin, runs)),
      budget: 600,
    });

  // Both speeds are held to the same 50 ms, and only the slowed one carries its factor in the
  // name.
  if (wanted("agent"))
    for (const slowdown of [1, 4])
      measures.push({
        name: `page agent walk and write-back, 2,000 text nodes${slowdown === 1 ? "" : ` (${slowdown}x CPU)`}`,
        unit: "ms",
        runs: await pageAgentRuns(browser, slowdown, runs),
        budget: 50,
      });

  if (wanted("image"))
    measures.push({
      name: "crop, scale, JPEG and Base64 of a 12-megapixel photo",
      unit: "ms",
      runs: await imageCompressionRuns(browser, runs),
      budget: 400,
    });
} finally {
  // Speech and Lighthouse do not use this browser, so it is closed before they run and takes no
  // processor time from them. The servers stay up, since both still need one.
  await browser.close();
}

try {
  if (wanted("speech")) {
    const chunks = await chunkToEmitRuns(standin.origin, runs);
    const encodes = await recordingEncodeRuns(runs);
    // Three decimals keep differences below a millisecond visible, which the whole-number rounding
    // of the tap lines would lose.
    const fine = (values: readonly number[]) => values.map((v) => v.toFixed(3)).join(", ");
    console.log(`microphone chunk to socket emit, median per run (ms): ${fine(chunks.map((c) => c.median))}`);
    console.log(
      `microphone chunk to socket emit, 95th percentile per run (ms): ${fine(chunks.map((c) => c.p95))}`,
    );
    console.log(`30 s recording read and Base64-encoded (ms): ${fine(encodes.map((e) => e.readAndEncode))}`);
    // The whole stop is printed for information only; of the recording times, just the read and
    // encode part has a budget.
    console.log(
      `30 s recording stop, written, read and encoded (ms): ${fine(encodes.map((e) => e.wholeStop))}`,
    );
    // Each value is already a median or 95th percentile over one run's chunks, so a run counts
    // once however many chunks it had.
    measures.push(
      {
        name: "microphone chunk to socket emit, median",
        unit: "ms",
        runs: chunks.map((c) => c.median),
        budget: 10,
      },
      {
        name: "microphone chunk to socket emit, p95",
        unit: "ms",
        runs: chunks.map((c) => c.p95),
        budget: 10,
      },
      {
        name: "30 s recording read and Base64-encoded",
        unit: "ms",
        runs: encodes.map((e) => e.readAndEncode),
        budget: 50,
      },
    );
  }

  // Stays empty when Lighthouse is not wanted, and the check below then adds no measures. Each run
  // gets the browser's path instead of a shared browser.
  const lighthouse: LighthouseRun[] = [];
  for (let run = 0; run < (wanted("lighthouse") ? runs : 0); run++)
    lighthouse.push(await lighthouseRun(executablePath, `${app.origin}/`));
  // The score is the one measure here where more is better, so its budget of 0.95 is a lower
  // bound; the others are upper bounds.
  if (lighthouse.length > 0)
    measures.push(
      {
        name: "Lighthouse mobile performance",
        unit: "score",
        runs: lighthouse.map((r) => r.score),
        budget: 0.95,
        higherIsBetter: true,
      },
      {
        name: "Lighthouse first contentful paint",
        unit: "ms",
        runs: lighthouse.map((r) => r.fcp),
        budget: 1000,
      },
      {
        name: "Lighthouse largest contentful paint",
        unit: "ms",
        runs: lighthouse.map((r) => r.lcp),
        budget: 1000,
      },
      { name: "Lighthouse total blocking time", unit: "ms", runs: lighthouse.map((r) => r.tbt), budget: 100 },
      {
        name: "first contentful paint as observed",
        unit: "ms",
        runs: lighthouse.map((r) => r.observedFcp),
        budget: 1000,
      },
      {
        name: "largest contentful paint as observed",
        unit: "ms",
        runs: lighthouse.map((r) => r.observedLcp),
        budget: 1000,
      },
    );
} finally {
  await app.close();
  await floor?.close();
  await standin.close();
}

if (measures.length > 0) console.log(`\n${report(measures)}`);
if (ratios.length > 0) {
  console.log(
    `\nagainst the floor pages (React ${reactVersion}; median app / median floor):\n${ratioReport(ratios)}`,
  );
  console.log(
    `load average at end (1, 5, 15 min): ${loadavg()
      .map((v) => v.toFixed(2))
      .join(", ")}`,
  );
}
// `every` is true for an empty list, so a run with only ratios or only measures is judged by the
// ones it has.
process.exit(measures.every(withinBudget) && ratios.every(withinGoal) ? 0 : 1);
