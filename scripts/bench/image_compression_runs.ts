// The capture's compression of a 12-megapixel photo (decode, crop, scale, JPEG, Base64), timed in Chromium.
import { buildSync } from "esbuild";
import type { Browser } from "@playwright/test";

/** The compressor and the encoder as a script that leaves them on `window.imageBench`. */
function compressionScript(): string {
  const result = buildSync({
    stdin: {
      contents: [
        'export { canvasImageCompressor } from "./src/platform/image/canvas_compressor";',
        'export { bytesToBase64 } from "./src/platform/files/base64";',
      ].join("\n"),
      resolveDir: process.cwd(),
      loader: "ts",
    },
    bundle: true,
    format: "iife",
    globalName: "imageBench",
    write: false,
    logLevel: "silent",
  });
  return result.outputFiles[0]?.text ?? "";
}

interface ImageBench {
  readonly canvasImageCompressor: typeof import("../../src/platform/image/canvas_compressor").canvasImageCompressor;
  readonly bytesToBase64: typeof import("../../src/platform/files/base64").bytesToBase64;
}

/** Milliseconds from the picked 4000x3000 JPEG to the Base64 text of its crop, one per run. */
export async function imageCompressionRuns(browser: Browser, runs: number): Promise<number[]> {
  const page = await browser.newPage();
  try {
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.addScriptTag({ content: compressionScript() });
    return await page.evaluate(async (runCount) => {
      const bench = (window as unknown as { imageBench: ImageBench }).imageBench;
      // A photo-like picture: gradients with fine detail, so the encoder has real work to do.
      const source = document.createElement("canvas");
      source.width = 4000;
      source.height = 3000;
      const context = source.getContext("2d");
      if (context === null) throw new Error("no 2d canvas");
      const gradient = context.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, "#3a6b8f");
      gradient.addColorStop(1, "#d9a441");
      context.fillStyle = gradient;
      context.fillRect(0, 0, 4000, 3000);
      for (let i = 0; i < 4000; i++) {
        context.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 50)}%)`;
        context.fillRect((i * 997) % 4000, (i * 613) % 3000, 40 + (i % 90), 20 + (i % 60));
      }
      const photo = await new Promise<Blob | null>((resolve) => source.toBlob(resolve, "image/jpeg", 0.92));
      if (photo === null) throw new Error("the photo could not be made");
      const crop = { x: 0.05, y: 0.05, width: 0.9, height: 0.9 };
      const times: number[] = [];
      for (let run = 0; run < runCount; run++) {
        const started = performance.now();
        const picture = { file: photo, width: 4000, height: 3000, preview: photo };
        const jpeg = await bench.canvasImageCompressor.compress(picture, crop);
        if (jpeg === undefined) throw new Error("the compressor gave nothing");
        bench.bytesToBase64(jpeg);
        times.push(performance.now() - started);
      }
      return times;
    }, runs);
  } finally {
    await page.close();
  }
}
