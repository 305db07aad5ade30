/*
 * Plays, seeks, shares and hands over stored audio in a real browser, on a small page that one
 * server provides for all tests here. A test opens the page, has it store a file, works the row's
 * controls and compares what the row shows with the events the page recorded on `window`.
 */
import { expect, test, type Page } from "@playwright/test";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { serveCheckPage, type CheckPageServer } from "./check_page";
import type { PlayerWindow } from "./pages/player_page";

/**
 * Without SHOTS_DIR no screenshots are taken and the wait they need is skipped as well.
 */
const shots = process.env.SHOTS_DIR;

let server: CheckPageServer;

test.beforeAll(async () => {
  server = await serveCheckPage("player");
});

test.afterAll(async () => {
  // `server` is still undefined if the set-up failed before assigning it.
  await server?.close();
});

const speaker = (page: Page) => page.locator(".speaker-button");

async function storeTone(page: Page): Promise<void> {
  await page.goto(`${server.origin}/tests/e2e/pages/player.html`);
  await page.getByRole("button", { name: "Store a tone" }).click();
  // Before this text appears the speech output has no file to play or share.
  await expect(page.locator("#state")).toHaveText("stored");
}

/**
 * Runs inside the page, so only plain data can come back: the fields are picked one by one and the
 * waveform is copied into an ordinary array, empty if there is none.
 */
const readPage = (page: Page) =>
  page.evaluate(() => {
    const w = window as PlayerWindow;
    return {
      events: w.playerEvents,
      messages: w.messages,
      length: w.speech?.playbackLength,
      position: w.speech?.playbackPosition,
      peaks: [...(w.speech?.waveformData ?? [])],
    };
  });

test("a stored WAV plays through the shared element to its end, with length, positions, waveform and completion", async ({
  page,
}) => {
  await storeTone(page);
  await speaker(page).click();
  await expect(speaker(page)).toHaveAttribute("data-status", "playing");
  await expect(page.locator(".waveform")).toBeVisible();
  if (shots !== undefined) {
    await mkdir(shots, { recursive: true });
    // Past the bars' entry animation, before the end.
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(shots, "player-playing-light.png") });
    await page.evaluate(() => (document.documentElement.dataset.theme = "dark"));
    await page.screenshot({ path: join(shots, "player-playing-dark.png") });
  }
  await expect(speaker(page)).toHaveAttribute("data-status", "stopped", { timeout: 5000 });

  const first = await readPage(page);
  expect(first.messages).toEqual([]);
  // The stored tone is 24000 samples at 16000 Hz, which is 1500 ms.
  expect(Math.abs((first.length ?? 0) - 1500)).toBeLessThan(50);
  expect(first.events?.completions).toBe(1);
  expect(first.events?.states).toEqual(["prepared", "playing", "stopped"]);
  const positions = first.events?.positions ?? [];
  // With no positions recorded, `Math.max()` gives -Infinity and this fails, so the order check
  // below cannot pass on an empty list unnoticed.
  expect(Math.max(...positions)).toBeGreaterThan(1000);
  // Compares each position with its successor; the last has none. Equal neighbours pass, while 900
  // followed by 850 fails.
  expect(positions.slice(0, -1).every((p, i) => p <= (positions[i + 1] ?? 0))).toBe(true);
  // Quiet first half, loud second half.
  const half = first.peaks.length / 2;
  // As many as fit the column's waveform width.
  expect(first.peaks.length).toBeGreaterThan(30);
  // The bars next to the jump in loudness are left out, since they may mix both halves. With 40
  // peaks, half is 20: bars 0 to 18 must be quiet and 21 to 39 loud.
  expect(Math.max(...first.peaks.slice(0, half - 1))).toBeLessThan(0.2);
  expect(Math.min(...first.peaks.slice(half + 1))).toBeGreaterThan(0.6);

  // The stored file plays again; a tap while it plays stops it.
  await speaker(page).click();
  await expect(speaker(page)).toHaveAttribute("data-status", "playing");
  await speaker(page).click();
  await expect(speaker(page)).toHaveAttribute("data-status", "stopped");
  const second = await readPage(page);
  // The record keeps growing over the page's life, so the first three states belong to the run
  // above. The completions stay at 1 because a tap that stops the player is not an end of the
  // audio.
  expect(second.events?.states.slice(3)).toEqual(["prepared", "playing", "stopped"]);
  expect(second.events?.completions).toBe(1);
  expect(second.position).toBe(0);
});

test("a tap on the waveform seeks there and a drag scrubs", async ({ page }) => {
  await storeTone(page);
  await speaker(page).click();
  const canvas = page.locator(".waveform__canvas");
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  if (box === null) throw new Error("no waveform");
  const y = box.y + box.height / 2;

  // Pressed at 10% of the width (150 ms) and released at 60% (900 ms). The bounds allow 50 ms of
  // imprecision below that and 300 ms of playback above it before the position is read.
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 5 });
  await page.mouse.up();
  const dragged = (await readPage(page)).position ?? 0;
  expect(dragged).toBeGreaterThanOrEqual(850);
  expect(dragged).toBeLessThan(1200);

  // 90% of the width is 1350 ms, so about 150 ms of tone remain. The short timeout below therefore
  // fails if the tap did not move playback.
  await canvas.click({ position: { x: box.width * 0.9, y: box.height / 2 } });
  expect((await readPage(page)).position ?? 0).toBeGreaterThanOrEqual(1300);
  await expect(speaker(page)).toHaveAttribute("data-status", "stopped", { timeout: 1000 });
});

test("players share one element: the one that prepared last owns it and the earlier one stops", async ({
  page,
}) => {
  await page.goto(`${server.origin}/tests/e2e/pages/player.html`);
  await page.getByRole("button", { name: "Store a tone" }).click();
  const seen = await page.evaluate(() => (window as PlayerWindow).handOver?.());
  // The first one's pause after losing the element changes nothing of the second.
  expect(seen).toEqual(["prepared", "playing", "stopped", "playing"]);
});

test("a file the browser cannot play counts as no audio and leaves the speaker stopped", async ({ page }) => {
  await page.goto(`${server.origin}/tests/e2e/pages/player.html`);
  await page.getByRole("button", { name: "Store a broken file" }).click();
  await expect(page.locator("#state")).toHaveText("stored");
  await speaker(page).click();
  await expect(speaker(page)).toHaveAttribute("data-status", "stopped");
  expect((await readPage(page)).messages).toEqual(["No voice assistant available at the moment"]);
});

test("where the browser cannot share files, share downloads the stored file under its name", async ({
  page,
}) => {
  await storeTone(page);
  // The wait is set up before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Share" }).click();
  expect((await download).suggestedFilename()).toMatch(/^TTSAudio\d{13}\.wav$/);
});
