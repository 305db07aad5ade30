import { defineConfig, devices } from "@playwright/test";
import { findChromium, quietChromiumFlags } from "../../scripts/find_chromium.mjs";

export default defineConfig({
  testDir: ".",
  // The app is built before this runs (npm test builds it); each worker serves dist/ with its own stand-in.
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  workers: Number(process.env.PW_WORKERS) || 4,
  retries: 0,
  timeout: 60_000,
  outputDir: "../../test-results",
  use: {
    ...devices["Pixel 7"],
    launchOptions: { executablePath: findChromium(), args: quietChromiumFlags },
    trace: "off",
  },
});
