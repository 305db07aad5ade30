// The page agent's walk of a page and its write-back of the translations, timed in Chromium.
import { buildSync } from "esbuild";
import type { Browser } from "@playwright/test";

const textNodes = 2000;

/** The text map as a script that leaves its functions on `window.pageAgentBench`. */
function textMapScript(): string {
  const result = buildSync({
    entryPoints: ["src/page_agent/text_map.ts"],
    bundle: true,
    format: "iife",
    globalName: "pageAgentBench",
    write: false,
    logLevel: "silent",
  });
  return result.outputFiles[0]?.text ?? "";
}

/** Milliseconds to map and write back a page of 2,000 text nodes, one per run, at the given CPU slow-down. */
export async function pageAgentRuns(browser: Browser, cpuSlowdown: number, runs: number): Promise<number[]> {
  const page = await browser.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.addScriptTag({ content: textMapScript() });
    return await page.evaluate(
      ({ count, runCount }) => {
        const bench = (
          window as unknown as { pageAgentBench: typeof import("../../src/page_agent/text_map") }
        ).pageAgentBench;
        const runs: number[] = [];
        for (let run = 0; run < runCount; run++) {
          // Half the texts appear twice, as menus and footers do.
          document.body.innerHTML = Array.from(
            { length: count / 2 },
            (_, i) =>
              `<div><p>Paragraph ${i} of the page</p><span><b>Label ${i % (count / 4)}</b></span></div>`,
          ).join("");
          const started = performance.now();
          const map = new Map<string, Node[]>();
          bench.mapNodesAndText<Node>(document.body, map);
          let i = 0;
          for (const nodes of map.values()) bench.writeTranslation(nodes, `अनुवाद ${i++}`);
          runs.push(performance.now() - started);
        }
        return runs;
      },
      { count: textNodes, runCount: runs },
    );
  } finally {
    await page.close();
  }
}
