/*
 * Records from a fake microphone in a real browser page and checks the resulting WAV file, first
 * its header and then its sound. The sound check brings the recording and a reference file to the
 * same rate and looks for the best match at any offset, because nobody knows where in the looped
 * source the recording began. A last test checks that clearing removes the stored recording. All
 * tests share one page server, started before the first and closed after the last.
 */
import { expect, test } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { readWav } from "../../src/platform/audio/wav";
import { fakeMicrophone } from "./fake_microphone";
import { serveCheckPage, type CheckPageServer } from "./check_page";
import type { RecorderPageResult, RecorderWindow } from "./pages/recorder_page";

const root = fileURLToPath(new URL("../..", import.meta.url));
const referenceFile = join(root, "tests/fixtures/speech-en-16k.wav");

test.use(fakeMicrophone("speech-en-48k.wav"));
// The configuration runs tests fully in parallel. Serial mode keeps these in one worker, so the
// server is not started once per worker.
test.describe.configure({ mode: "serial" });

let server: CheckPageServer;

test.beforeAll(async () => {
  server = await serveCheckPage("recorder");
});

test.afterAll(async () => {
  // The server is still undefined if starting it failed, hence the optional call.
  await server?.close();
});

/** Mono samples as -1..1 numbers. */
const toFloat = (samples: Int16Array): Float64Array => Float64Array.from(samples, (s) => s / 32768);

/** Halves the rate by averaging pairs: enough of a low-pass for a similarity check. */
const halve = (samples: Float64Array): Float64Array =>
  Float64Array.from(
    { length: Math.floor(samples.length / 2) },
    (_, i) => ((samples[2 * i] ?? 0) + (samples[2 * i + 1] ?? 0)) / 2,
  );

/**
 * The highest normalised cross-correlation between the loudest second of the recording and the
 * source, over every lag. The fake microphone loops the source, so the source is taken cyclically.
 */
function bestCorrelation(recorded: Float64Array, source: Float64Array, rate: number): number {
  const window = rate;
  let start = 0;
  let loudest = -1;
  // The one-second window moves in steps of a tenth, 1,600 samples at 16 kHz. A recording under
  // one second would never enter the loop; the caller has already required more than two.
  for (let s = 0; s + window <= recorded.length; s += rate / 10) {
    let energy = 0;
    for (let i = s; i < s + window; i++) energy += (recorded[i] ?? 0) ** 2;
    if (energy > loudest) [start, loudest] = [s, energy];
  }
  const part = recorded.subarray(start, start + window);
  // One extra window of looped source lets the last lags read straight on without wrapping the
  // index.
  const cyclic = new Float64Array(source.length + window);
  for (let i = 0; i < cyclic.length; i++) cyclic[i] = source[i % source.length] ?? 0;
  // Running sums of squares give a window's energy by one subtraction instead of a loop per lag.
  // For samples 1, 2, 3 the sums are 0, 1, 5, 14, so the last two samples have energy 14 - 1 = 13.
  const squares = new Float64Array(cyclic.length + 1);
  for (let i = 0; i < cyclic.length; i++) squares[i + 1] = (squares[i] ?? 0) + (cyclic[i] ?? 0) ** 2;
  let best = 0;
  for (let lag = 0; lag < source.length; lag++) {
    let dot = 0;
    for (let i = 0; i < window; i++) dot += (part[i] ?? 0) * (cyclic[lag + i] ?? 0);
    const energy = (squares[lag + window] ?? 0) - (squares[lag] ?? 0);
    // Dividing by both energies takes the volume out: a copy at half loudness still scores 1.
    // Silent stretches of the source are skipped, as they would divide by zero.
    if (energy > 0) best = Math.max(best, dot / Math.sqrt(loudest * energy));
  }
  return best;
}

for (const rate of [16000, 8000]) {
  test(`the recorder writes a stereo 16-bit WAV at ${rate} Hz that sounds like the microphone`, async ({
    page,
  }) => {
    await page.goto(`${server.origin}/tests/e2e/pages/recorder.html`);
    await page.getByRole("button", { name: `Record at ${rate} Hz` }).click();
    // The three seconds count from the moment the page says it is recording, so a slow microphone
    // start does not shorten them.
    await expect(page.locator("#state")).toHaveText("recording", { timeout: 15_000 });
    await page.waitForTimeout(3000);
    await page.getByRole("button", { name: "Stop" }).click();
    await expect(page.locator("#state")).toHaveText("stopped", { timeout: 10_000 });
    const result = (await page.evaluate(
      () => (window as RecorderWindow).recorderResult,
    )) as RecorderPageResult;

    // Checked first, so that a failed recording reports its own error and not a missing path.
    expect(result.error).toBeUndefined();
    expect(result.path).toMatch(/^recordings\/ASRAudio\d+\.wav$/);
    const bytes = Buffer.from(result.base64 ?? "", "base64");
    const wav = readWav(bytes);
    // Two channels of two bytes make a 4-byte frame, so 16,000 Hz means 64,000 bytes a second. The
    // samples start right after a 44-byte header and run to the end of the file.
    expect(wav).toMatchObject({
      sampleRate: rate,
      channels: 2,
      bitsPerSample: 16,
      byteRate: rate * 4,
      blockAlign: 4,
      dataOffset: 44,
      dataLength: bytes.length - 44,
    });
    // The RIFF size field leaves out its own four bytes and the four before it.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    const [left, right] = wav.samples as [Int16Array, Int16Array];
    // Both channels carry the same samples, so comparing the left one with the source is enough.
    expect(right).toEqual(left);
    // About the three seconds between the taps.
    expect(left.length / rate).toBeGreaterThan(2);
    expect(left.length / rate).toBeLessThan(4.5);

    const reference16k = toFloat(readWav(await readFile(referenceFile)).samples[0] as Int16Array);
    // Correlation compares sample by sample, so the 16 kHz reference is halved for the 8 kHz
    // recording.
    const reference = rate === 16000 ? reference16k : halve(reference16k);
    const correlation = bestCorrelation(toFloat(left), reference, rate);
    expect(correlation, `correlation with the source: ${correlation.toFixed(3)}`).toBeGreaterThan(0.8);
  });
}

test("the clean-up removes the recordings from the private file system", async ({ page }) => {
  await page.goto(`${server.origin}/tests/e2e/pages/recorder.html`);
  await page.getByRole("button", { name: "Record at 16000 Hz" }).click();
  await expect(page.locator("#state")).toHaveText("recording", { timeout: 15_000 });
  await page.getByRole("button", { name: "Stop" }).click();
  await expect(page.locator("#state")).toHaveText("stopped", { timeout: 10_000 });
  const path = await page.evaluate(() => (window as RecorderWindow).recorderResult?.path);
  expect(path).toMatch(/^recordings\/ASRAudio\d+\.wav$/);

  await page.getByRole("button", { name: "Clear old recordings" }).click();
  await expect(page.locator("#state")).toHaveText("cleared");
  const { filesBefore, filesLeft } = await page.evaluate(() => {
    const { filesBefore, filesLeft } = window as RecorderWindow;
    return { filesBefore, filesLeft };
  });
  // Playwright gives each test a fresh browser context, so the only file before clearing is the
  // one just recorded. Without this check, an empty list afterwards would prove nothing.
  expect(filesBefore).toEqual([path]);
  expect(filesLeft).toEqual([]);
});
