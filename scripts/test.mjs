// Runs every check the project has and ends with one line: "N passed, N failed".
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { findChromium, howToGetChromium } from "./find_chromium.mjs";

const outDir = ".test-output";
let passed = 0;
let failed = 0;

/**
 * Waits for the command and returns true for exit status 0 alone. A command that cannot start or
 * is killed has a null status and so counts as failed. The env entries override the inherited
 * ones.
 */
function run(label, command, args, env = {}) {
  console.log(`\n== ${label}: ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function counted(label, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    console.log(`!! ${label} failed`);
  }
}

/**
 * A missing or malformed result file gives undefined, which the callers count as a failed run.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

const chromium = findChromium();
// Checked before the other steps, so a machine without a browser fails at once, still with the
// closing summary line.
if (!chromium) {
  console.error(howToGetChromium);
  console.log("0 passed, 1 failed");
  process.exit(1);
}

// Clears earlier results, so a run that writes no file cannot be counted by an old one.
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

counted("type check", run("type check", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]));
counted("lint", run("lint", "npx", ["eslint", ".", "--max-warnings=0"]));

const vitestJson = join(outDir, "vitest.json");
const unitOk = run("unit and integration tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestJson}`,
]);
const unit = readJson(vitestJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0);
  // A run can fail without a failed test, for instance on an unhandled error; it then adds one
  // failure so the total cannot look green.
  if (!unitOk && (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0) === 0)
    counted("unit run", false);
} else counted("unit run", false);

const built = run("build", "npx", ["vite", "build"]);
counted("build", built);
// Without a build the browser tests are skipped, and the failed build is already counted.
if (built) {
  const e2eJson = resolve(outDir, "playwright.json");
  const e2eOk = run(
    "browser tests",
    "npx",
    ["playwright", "test", "-c", "tests/e2e/playwright.config.ts", "--reporter=list,json"],
    {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    },
  );
  const e2e = readJson(e2eJson);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    // A flaky test, one that passed only on a retry, counts as failed.
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    if (!e2eOk && (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0) === 0) counted("browser run", false);
  } else counted("browser run", false);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
