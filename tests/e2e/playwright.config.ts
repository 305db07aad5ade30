import { defineConfig, devices } from "@playwright/test";
import { findChromium, quietChromiumFlags } from "../../scripts/find_chromium.mjs";

const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  outputDir: "../../test-results",
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: findChromium(), args: quietChromiumFlags },
    trace: "off",
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    cwd: "../..",
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
