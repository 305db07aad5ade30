import type { Page } from "@playwright/test";
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { startAsReturningUser } from "./box";
import { expect, test } from "./fixtures";

const english = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined }).textsOf(
  AppLocale.en,
);

const fits = (page: Page) => page.evaluate(() => (window as unknown as { fits: number }).fits);

test("redraws refit no label; a label whose text changes is fitted again", async ({ page }) => {
  // Every fit writes --fit on its text: count the writes.
  await page.addInitScript(`{
    window.fits = 0;
    const setProperty = CSSStyleDeclaration.prototype.setProperty;
    CSSStyleDeclaration.prototype.setProperty = function (name, ...rest) {
      if (name === "--fit") window.fits += 1;
      return setProperty.call(this, name, ...rest);
    };
  }`);
  await startAsReturningUser(page, {
    preferred_source_lang_text_screen: "hi",
    preferred_target_lang_text_screen: "ta",
  });
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  await menu.getByRole("button", { name: english.text, exact: true }).click();
  const top = page.locator(".route:not([hidden])");
  await expect(top.locator('.language-button[data-side="target"]')).toHaveText("Tamil");
  const field = top.getByRole("textbox", { name: english.kTranslateSourceTitle });
  await field.fill("namaste duniya");
  // Let the screen settle (fonts, first layout); then typing and a translation redraw the screen
  // several times (overlay on, result, overlay off) without changing a label or its box.
  await page.waitForTimeout(500);
  const before = await fits(page);
  await field.pressSequentially("!");
  await top.getByRole("button", { name: english.kTranslate, exact: true }).click();
  await expect(top.locator(".text-screen__result textarea")).not.toHaveValue("");
  await expect(page.locator(".loading-overlay")).toHaveCount(0);
  expect(await fits(page)).toBe(before);

  // The swap changes both labels' texts: both are fitted again.
  await top
    .getByRole("button", { name: `${english.kTranslateSourceTitle} ⇄ ${english.kTranslateTargetTitle}` })
    .click();
  await expect(top.locator('.language-button[data-side="source"]')).toHaveText("Tamil");
  expect(await fits(page)).toBeGreaterThan(before);
});
