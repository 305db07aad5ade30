import { chromium } from "@playwright/test";
import { startAppServer } from "../server/app_server";
import { startStandin } from "../standin/standin";
const standin = await startStandin({ port: 0 });
const app = await startAppServer({ distDir: "dist", settings: standin.settings });
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
/**
 * With service workers blocked, no worker can answer the settings request in place of the server.
 */
const context = await browser.newContext({ serviceWorkers: "block" });
const page = await context.newPage();
page.on("console", (m) => console.log("console:", m.type(), m.text()));
page.on("request", (r) => {
  if (r.url().includes("app-settings")) console.log("request", r.url(), r.resourceType());
});
await page.goto(app.origin, { waitUntil: "networkidle" });
await page.waitForTimeout(3500);
console.log(
  await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes("settings"))
      .map((e) => [e.name, (e as PerformanceResourceTiming).initiatorType, Math.round(e.startTime)]),
  ),
);
await page.screenshot({ path: "/tmp/shots-i12/after-splash.png" });
await browser.close();
await app.close();
await standin.close();
