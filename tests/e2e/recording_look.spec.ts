/*
 * Checks in both themes that the moving wave never runs into a microphone button while recording.
 * Each test opens a screen from home, starts recording, waits until the wave is live, then
 * compares the rectangles of the full-height bars with the button's rectangle widened by its ring.
 * The voice screen comes first, then the conversation screen with each of its two microphones.
 * Screenshots are saved along the way if a folder is set in the environment.
 */
import type { Locator, Page } from "@playwright/test";
import { join } from "node:path";
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { startAsReturningUser } from "./box";
import { fakeMicrophone } from "./fake_microphone";
import { expect, test } from "./fixtures";

/**
 * Tests find buttons by the app's own English texts, so a reworded label needs no change here.
 */
const english = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined }).textsOf(
  AppLocale.en,
);
const shots = process.env.SHOTS_DIR;

test.use(fakeMicrophone());

/**
 * Screens underneath stay in the document but hidden. The locator is resolved anew at each use, so
 * it follows navigation.
 */
const top = (page: Page) => page.locator(".route:not([hidden])");

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * The wave's bars, at their tallest, as laid out, and the stop button with its ring: the bars
 * run at full height for a moment so the check sees where they reach, not where they are now.
 */
async function barsAndButton(wave: Locator, circle: Locator): Promise<{ bars: Box[]; button: Box }> {
  const bars = await wave.locator(".voice-wave span").evaluateAll((spans) =>
    spans.map((span) => {
      const element = span as HTMLElement;
      // Inline styles override the animation, and reading the rectangle forces a layout with them.
      // Emptying them afterwards gives control back to the stylesheet, all within one script run,
      // so no frame shows the change.
      element.style.animation = "none";
      element.style.transform = "none";
      const { left, right, top, bottom } = element.getBoundingClientRect();
      element.style.animation = "";
      element.style.transform = "";
      return { left, right, top, bottom };
    }),
  );
  // A computed shadow such as "rgba(0, 0, 0, 0.2) 0px 0px 0px 12px" ends in its spread, which the
  // pattern picks out. A button from 100 to 180 then counts as 88 to 192. With no shadow the ring
  // is 0.
  const button = await circle.evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    // The pressed button's halo ring is part of what the bars must stay clear of.
    const ring = parseFloat(
      getComputedStyle(element).boxShadow.match(/(\d+(?:\.\d+)?)px\s*(?:,|$)/)?.[1] ?? "0",
    );
    return { left: left - ring, right: right + ring, top: top - ring, bottom: bottom + ring };
  });
  return { bars, button };
}

/**
 * The comparisons are strict, so a bar that ends exactly where the ring begins does not overlap
 * it.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function expectBarsClearOf(wave: Locator, circle: Locator): Promise<void> {
  const { bars, button } = await barsAndButton(wave, circle);
  // With no bars found, the overlap list would be empty and the check would pass without testing
  // anything.
  expect(bars.length).toBeGreaterThan(0);
  expect(bars.filter((bar) => overlaps(bar, button))).toEqual([]);
}

async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: join(shots, `${name}.png`) });
}

async function open(page: Page, theme: string, entry: string, route: string): Promise<void> {
  await startAsReturningUser(page, {
    preferred_source_language: "hi",
    preferred_target_language: "ta",
    preferred_app_theme: theme,
  });
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  // The overlay must be gone before the tap, or it would take the tap meant for the menu entry.
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  await menu.getByRole("button", { name: entry, exact: true }).click();
  await expect(top(page)).toHaveAttribute("data-route", route);
}

for (const [theme, stored] of [
  ["light", "LIGHT_THEME"],
  ["dark", "DARK_THEME"],
] as const) {
  test(`while recording in the ${theme} theme the wave's bars stay clear of the stop button`, async ({
    page,
  }) => {
    await open(page, stored, english.voice, "/voice_text_translation_route");
    const voiceMic = top(page).locator(".voice-screen__mic .mic-button__circle");
    await voiceMic.click();
    await expect(top(page).locator(".voice-screen__mic .mic-button")).toHaveAttribute(
      "data-status",
      "pressed",
    );
    // The wave has to leave its still state first; otherwise the check would measure a screen that
    // is not yet showing a recording.
    await expect(top(page).locator(".voice-screen__wave")).not.toHaveClass(/--still/);
    await page.waitForTimeout(700);
    await shot(page, `${theme}-voice-recording`);
    await expectBarsClearOf(top(page).locator(".voice-screen__wave"), voiceMic);
    // The same button stops the recording, and the test waits until it is no longer pressed before
    // leaving the screen.
    await voiceMic.click();
    await expect(top(page).locator(".voice-screen__mic .mic-button")).not.toHaveAttribute(
      "data-status",
      "pressed",
    );

    await page.goBack();
    await open(page, stored, english.converse, "/conversation_route");
    for (const side of ["source", "target"] as const) {
      const circle = top(page).locator(`.conversation-screen__mic[data-side="${side}"] .mic-button__circle`);
      // On the second pass the first side has just stopped recording, so any overlay that follows
      // must clear before the other microphone is tapped.
      await expect(top(page).locator(".loading-overlay")).toHaveCount(0, { timeout: 15_000 });
      await circle.click();
      await expect(
        top(page).locator(`.conversation-screen__mic[data-side="${side}"] .mic-button`),
      ).toHaveAttribute("data-status", "pressed");
      const wave = top(page).locator(".conversation-screen__wave");
      await expect(wave).not.toHaveClass(/--still/);
      await page.waitForTimeout(700);
      await shot(page, `${theme}-conversation-recording-${side}`);
      // Whichever side is recording, the bars must clear both buttons, which makes four checks per
      // theme.
      for (const mic of ["source", "target"] as const) {
        await expectBarsClearOf(
          wave,
          top(page).locator(`.conversation-screen__mic[data-side="${mic}"] .mic-button__circle`),
        );
      }
      await circle.click();
    }
  });
}
