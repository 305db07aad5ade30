/*
 * Walks through the screens of a first start: splash, interface language, onboarding, voice choice
 * and home. Each test starts afresh with openLanguageScreen and takes the shortest way to the
 * screen it checks, so the later ones repeat Continue and Skip. Expected texts are needed in three
 * languages because tapping a language card changes the interface at once, before the choice is
 * confirmed. After such a tap, buttons have to be looked up by their name in the new language.
 */
import type { Page } from "@playwright/test";
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { expect, test } from "./fixtures";

const texts = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined });
const english = texts.textsOf(AppLocale.en);
const hindi = texts.textsOf(AppLocale.hi);
const tamil = texts.textsOf(AppLocale.ta);

const top = (page: Page) => page.locator(".route:not([hidden])");
const cards = (page: Page) => top(page).locator(".language-card");
const heading = (page: Page) => top(page).getByRole("heading", { level: 1 });

/** A fresh start: the splash, then the interface-language screen. */
async function openLanguageScreen(page: Page): Promise<void> {
  await page.goto("/");
  // Has to follow the navigation directly, since the splash leaves by itself; the longer timeout
  // on the next check covers the time it stays.
  await expect(top(page)).toHaveAttribute("data-route", "/splash_route");
  await expect(heading(page)).toHaveText(english.selectAppLanguage, { timeout: 10_000 });
}

test("interface language: search, a live preview that back undoes, and Continue keeping the choice", async ({
  page,
}) => {
  await openLanguageScreen(page);
  await expect(cards(page)).toHaveCount(24);
  // Arabic and French can be conversation languages but are not offered for the interface.
  await expect(top(page).getByRole("button", { name: /Arabic|French/ })).toHaveCount(0);

  const search = top(page).getByRole("textbox", { name: english.searchLanguage });
  await search.fill("bang");
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText("Bangla");
  await search.fill("");
  // Emptying the search brings back the full list, so the filter leaves nothing behind for the tap
  // that follows.
  await expect(cards(page)).toHaveCount(24);

  await cards(page).filter({ hasText: "Hindi" }).click();
  await expect(heading(page)).toHaveText(hindi.selectAppLanguage);
  await expect(top(page).getByRole("button", { name: hindi.continueText })).toBeVisible();
  // The document's lang attribute follows the preview too, not just the visible texts.
  await expect(page.locator("html")).toHaveAttribute("lang", "hi");

  // The first screen of the run: back leaves nothing, but the preview goes.
  await page.goBack();
  await expect(heading(page)).toHaveText(english.selectAppLanguage);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  // The selection mark is back on the first card, so undoing the preview resets the list as well
  // as the texts.
  await expect(cards(page).nth(0)).toHaveAttribute("aria-pressed", "true");

  await cards(page).filter({ hasText: "Tamil" }).click();
  // Looked up by its Tamil name, because the preview has already renamed the button.
  await top(page).getByRole("button", { name: tamil.continueText }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/onboarding_route");
  // The onboarding pages sit side by side in one pager, so more than one level-1 heading may
  // match; first() takes the opening page's.
  await expect(heading(page).first()).toHaveText(tamil.speechRecognition);
  await expect(page.locator("html")).toHaveAttribute("lang", "ta");
});

test("onboarding: buttons and swipes move the pages, back returns, Skip goes on to the voice choice", async ({
  page,
}) => {
  await openLanguageScreen(page);
  await top(page).getByRole("button", { name: english.continueText }).click();
  const skip = top(page).getByRole("button", { name: english.skip });
  const next = top(page).getByRole("button", { name: english.next });
  const current = top(page).locator(".page-marker--current");
  const markers = top(page).locator(".page-marker");
  await expect(markers).toHaveCount(3);

  // Two taps lead from page 0 to page 2, the last of three, where Get started appears and Skip is
  // gone.
  await next.click();
  await next.click();
  await expect(top(page).getByRole("button", { name: english.getStarted })).toBeVisible();
  await expect(skip).toHaveCount(0);
  await expect(markers.nth(2)).toHaveClass(/page-marker--current/);

  // A swipe back to the second page: the pager settles and reports it.
  await top(page)
    .locator(".onboarding-screen__pager")
    .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth, behavior: "instant" }));
  // Scrolling by one pager width lands on index 1: with a width of 400 pixels, left is 400, where
  // the second page begins.
  await expect(markers.nth(1)).toHaveClass(/page-marker--current/);
  await expect(skip).toBeVisible();
  await expect(next).toBeVisible();
  // Exactly one marker is current, so the last page's marker was cleared when the second one was
  // set.
  await expect(current).toHaveCount(1);

  // Back on a later page moves one page; on the first page it returns to the language screen.
  await top(page).getByRole("button", { name: "Back" }).click();
  await expect(markers.nth(0)).toHaveClass(/page-marker--current/);
  await top(page).getByRole("button", { name: "Back" }).click();
  await expect(heading(page)).toHaveText(english.selectAppLanguage);

  await top(page).getByRole("button", { name: english.continueText }).click();
  await top(page).getByRole("button", { name: english.skip }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/voice_assistant_route");
  // Counts hidden routes too: Skip takes onboarding out of the page and does not merely cover it.
  await expect(page.locator('.route[data-route="/onboarding_route"]')).toHaveCount(0);
});

test("voice choice: the tapped voice holds, and the button ends the first run at home", async ({ page }) => {
  await openLanguageScreen(page);
  await top(page).getByRole("button", { name: english.continueText }).click();
  await top(page).getByRole("button", { name: english.skip }).click();
  const male = top(page).getByRole("radio", { name: english.male, exact: true });
  const female = top(page).getByRole("radio", { name: english.female, exact: true });
  // Female is chosen before anything is tapped, so the tap on male below is a real change.
  await expect(female).toHaveAttribute("aria-checked", "true");
  await male.click();
  await expect(male).toHaveAttribute("aria-checked", "true");
  await expect(female).toHaveAttribute("aria-checked", "false");

  await top(page).getByRole("button", { name: english.letsTranslate }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/home_route");
  // Home is the only route left, hidden ones included, so none of the first-run screens lies
  // beneath it.
  await expect(page.locator(".route")).toHaveCount(1);

  // A reload keeps the browser's storage, so landing on home shows that the end of the first run
  // was remembered.
  await page.reload();
  await expect(top(page)).toHaveAttribute("data-route", "/home_route", { timeout: 10_000 });
});
