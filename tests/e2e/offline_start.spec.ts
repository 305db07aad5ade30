/*
 * Checks a start without a network: a returning user opens the app online, the page reloads
 * offline and must show the no-connection page, and coming back online must bring home up without
 * another reload.
 */
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { startAsReturningUser } from "./box";
import { expect, test } from "./fixtures";

const english = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined }).textsOf(
  AppLocale.en,
);

test("the installed app started offline shows the no-connection page, and home once back online", async ({
  page,
  context,
}) => {
  await startAsReturningUser(page);
  await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 20_000 });
  // Installed on the first visit: the worker is active and the page is under it.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });

  // The network is cut only once a worker controls the page; without one, nothing could answer the
  // reload below and it could fail in the browser itself.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("no-internet")).toContainText(english.errorNoInternetTitle, {
    timeout: 20_000,
  });
  await expect(page.getByText("Tavrin cannot start")).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByTestId("no-internet")).toHaveCount(0);
  await expect(page.getByTestId("home-menu")).toBeVisible();
});
