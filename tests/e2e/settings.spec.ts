/*
 * Walks through the settings in one long visit: theme, transliteration, streaming, voice,
 * interface language and finally the way to the models. Each change is checked on the screen and
 * again in the stored box, which is polled because writes land later. The steps share one page and
 * build on each other, so the dark theme chosen early must still hold at the end, and after the
 * language change the texts are looked up in Hindi.
 */
import type { Page } from "@playwright/test";
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { readBox, startAsReturningUser } from "./box";
import { expect, test } from "./fixtures";

/**
 * Serves only to look up texts, so it gets no preferred languages and a subscription that does
 * nothing.
 */
const texts = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined });
const english = texts.textsOf(AppLocale.en);
const hindi = texts.textsOf(AppLocale.hi);

/**
 * Only the route on show; a control of a route that is in the document but hidden must not match.
 */
const top = (page: Page) => page.locator(".route:not([hidden])");
/**
 * Finds a card by its attribute rather than its text, so the lookup still works after the
 * interface language has changed.
 */
const card = (page: Page, setting: string) => top(page).locator(`[data-setting="${setting}"]`);

/** Waits until the box on disk holds the value (writes persist in the background). */
async function expectStored(page: Page, key: string, value: unknown): Promise<void> {
  // `toBe` compares strictly, so a missing value does not pass for a stored `false`.
  await expect.poll(() => readBox(page, key)).toBe(value);
}

test("settings: theme, switches, voice and the interface language, each stored at once", async ({ page }) => {
  // The theme is stored beforehand, so the visit starts light whatever the device prefers.
  await startAsReturningUser(page, { preferred_app_theme: "LIGHT_THEME" });
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  await top(page).getByRole("button", { name: english.kSettings }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/settingsRoute");
  await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(english.kSettings);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  await page.screenshot({ path: "test-results/screens/settings-light.png", animations: "disabled" });

  // Theme: the menu offers light, dark, system default in that order.
  const themeButton = card(page, "theme").getByRole("button", {
    name: `${english.appTheme}: ${english.light}`,
  });
  // The button's name contains the current value, so this locator no longer matches once dark is
  // chosen; the checks after that go through the card.
  await themeButton.click();
  await expect(top(page).getByRole("menuitemradio")).toHaveText([
    english.light,
    english.dark,
    english.systemDefault,
  ]);
  await page.screenshot({ path: "test-results/screens/settings-theme-menu.png", animations: "disabled" });
  await top(page).getByRole("menuitemradio", { name: english.dark }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect(card(page, "theme")).toContainText(english.dark);
  await expect(top(page).getByRole("menu")).toHaveCount(0);
  await expectStored(page, "preferred_app_theme", "DARK_THEME");

  // Transliteration: stored true by the start-up; off, then on again.
  const transliteration = top(page).getByRole("switch", { name: english.transLiteration });
  await expect(transliteration).toHaveAttribute("aria-checked", "true");
  await transliteration.click();
  await expect(transliteration).toHaveAttribute("aria-checked", "false");
  // The stored `false` is awaited before the switch is tapped again. Otherwise the `true` checked
  // below could still be the one from the start-up.
  await expectStored(page, "enable_transliteration", false);
  await transliteration.click();
  await expect(transliteration).toHaveAttribute("aria-checked", "true");
  await expectStored(page, "enable_transliteration", true);

  // Streaming sits in the advanced section, closed on arrival.
  const streaming = top(page).getByRole("switch", { name: english.realTimeResponse, includeHidden: true });
  const advanced = top(page).getByRole("button", { name: english.advanceSettings });
  await expect(advanced).toHaveAttribute("aria-expanded", "false");
  // Role lookups leave out hidden elements unless told otherwise, so a count of 0 shows that the
  // closed section hides the switch. `streaming` above includes hidden ones and does not depend on
  // the section being open.
  await expect(top(page).getByRole("switch", { name: english.realTimeResponse })).toHaveCount(0);
  await advanced.click();
  await expect(streaming).toHaveAttribute("aria-checked", "false");
  await streaming.click();
  await expect(streaming).toHaveAttribute("aria-checked", "true");
  await expectStored(page, "is_streaming_preferred", true);

  // Voice: the start-up stored female.
  const male = card(page, "voice").getByRole("radio", { name: english.male, exact: true });
  // `exact` matters for this pair: names otherwise match as substrings, and the English "male" is
  // part of "female", so the lookup for male could find both.
  const female = card(page, "voice").getByRole("radio", { name: english.female, exact: true });
  await expect(female).toHaveAttribute("aria-checked", "true");
  await male.click();
  await expect(male).toHaveAttribute("aria-checked", "true");
  await expect(female).toHaveAttribute("aria-checked", "false");
  await expectStored(page, "preferred_voice_assistant_gender", "male");
  await page.screenshot({ path: "test-results/screens/settings-dark.png", animations: "disabled" });

  // Interface language: back leaves it as it was; a confirmed choice shows at once on return.
  const language = card(page, "language");
  await expect(language).toContainText("English");
  await language.click();
  await expect(top(page)).toHaveAttribute("data-route", "/app_language_route");
  await expect(top(page).locator(".language-card", { hasText: "English" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Leaves without confirming, so the card must still show English. This comes before the real
  // change, while the old value is still there to compare with.
  await page.goBack();
  await expect(top(page)).toHaveAttribute("data-route", "/settingsRoute");
  await expect(language).toContainText("English");

  await language.click();
  await top(page).locator(".language-card", { hasText: "Hindi" }).click();
  // Tapping the Hindi card already redraws this screen, so the button is looked up by its Hindi
  // name, before the choice is confirmed.
  await top(page).getByRole("button", { name: hindi.continueText }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/settingsRoute");
  await expect(language).toContainText("हिन्दी");
  await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(hindi.kSettings);
  await expectStored(page, "preferred_app_locale", "hi");

  // Nothing chosen on this screen was undone on the way.
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  // The switch now has a Hindi name but must keep the state it was left in above.
  await expect(top(page).getByRole("switch", { name: hindi.transLiteration })).toHaveAttribute(
    "aria-checked",
    "true",
  );

  // The models card leads to the feature choice.
  await card(page, "models").click();
  await expect(top(page)).toHaveAttribute("data-route", "/choose_feature");
});
