/*
 * Double-clicks each home tile and the settings button, and checks that one screen opens, not two.
 * The number of route elements in the document, hidden ones included, stands for the depth of the
 * navigation stack. Every pass starts and ends on the home screen alone, so the passes don't
 * affect one another.
 */
import type { Page } from "@playwright/test";
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { startAsReturningUser } from "./box";
import { expect, test } from "./fixtures";

const english = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined }).textsOf(
  AppLocale.en,
);

const routes = (page: Page) => page.locator(".route");
const top = (page: Page) => page.locator(".route:not([hidden])");

test("a double tap on a home tile or the settings button opens its screen once", async ({ page }) => {
  await startAsReturningUser(page);
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });

  const openers = [
    { name: english.text, route: "/text_translation_route" },
    { name: english.converse, route: "/conversation_route" },
    { name: english.voice, route: "/voice_text_translation_route" },
    { name: english.ocr, route: "/ocr_translation_route" },
    { name: english.browse, route: "/link_route" },
    { name: english.kSettings, route: "/settingsRoute" },
  ];
  // The first round loads each screen's code on the way; the second finds it loaded.
  for (const round of [1, 2]) {
    for (const { name, route } of openers) {
      await top(page).getByRole("button", { name, exact: true }).dblclick();
      await expect(top(page), `round ${round}`).toHaveAttribute("data-route", route);
      // Two means home plus the opened screen; a second tap that also navigated would make it
      // three.
      await expect(routes(page), `${route}, round ${round}`).toHaveCount(2);
      await page.goBack();
      await expect(top(page)).toHaveAttribute("data-route", "/home_route");
      // A duplicate screen would still be here after a single step back.
      await expect(routes(page)).toHaveCount(1);
    }
  }
});
