// Lighthouse's mobile preset (its default: a mid-range phone on a slow 4G link, simulated), one
// fresh browser per run so every run is a first visit.
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { quietChromiumFlags } from "../find_chromium.mjs";

export interface LighthouseRun {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  /** As the trace saw them, without the simulation. */
  readonly observedFcp: number;
  readonly observedLcp: number;
}

function numeric(audits: Record<string, { numericValue?: number } | undefined>, id: string): number {
  const value = audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no ${id}`);
  return value;
}

export async function lighthouseRun(chromePath: string, url: string): Promise<LighthouseRun> {
  // Chromium refuses its sandbox to root, as in the containers this runs in.
  const asRoot = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
  const chrome = await launch({
    chromePath,
    chromeFlags: ["--headless=new", ...asRoot, ...quietChromiumFlags],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    if (result === undefined) throw new Error("Lighthouse gave no result");
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audits = lhr.audits as Record<string, { numericValue?: number; details?: unknown } | undefined>;
    const metrics =
      (audits.metrics?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0] ?? {};
    return {
      score: lhr.categories.performance?.score ?? 0,
      fcp: numeric(audits, "first-contentful-paint"),
      lcp: numeric(audits, "largest-contentful-paint"),
      tbt: numeric(audits, "total-blocking-time"),
      observedFcp: metrics.observedFirstContentfulPaint ?? Number.NaN,
      observedLcp: metrics.observedLargestContentfulPaint ?? Number.NaN,
    };
  } finally {
    chrome.kill();
  }
}
