import { textKeyTable } from "../../src/i18n/text_keys";
import { hiTexts } from "../../src/i18n/texts/strings_hi";
import { readBox, startAsReturningUser, writeBox } from "./box";
import { expect, test } from "./fixtures";

const en = (key: keyof typeof textKeyTable) => textKeyTable[key].en;
/**
 * Home asks for its three configurations by POST to this one path, so a length of 3 means a full
 * round and 0 means the cache was enough.
 */
const configRequests = (requests: ReadonlyArray<{ method: string; path: string }>) =>
  requests.filter((r) => r.method === "POST" && r.path === "/norvel/apis/v0/model/getModelsPipeline");

test("a new user goes splash, interface language with a Hindi preview, onboarding, voice choice, home", async ({
  page,
  standin,
}) => {
  // The clock starts before navigation, so loading the page counts towards the 2,900 ms checked
  // below.
  const opened = Date.now();
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Tavrin" })).toBeVisible();
  const heading = page.getByRole("heading", { name: en("selectAppLanguage") });
  await expect(heading).toBeVisible({ timeout: 10_000 });
  // A picker that showed after 1,500 ms would fail here: the splash has to hold the screen first.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(2_900);
  await page.screenshot({ path: "test-results/screens/app-language-en.png", animations: "disabled" });

  // Hidden routes are left out, so a card on a screen kept beneath the visible one cannot match.
  await page.locator(".route:not([hidden]) .language-card").filter({ hasText: "Hindi" }).click();
  // The heading turns Hindi before Continue is pressed, which proves that the tap alone previews
  // the language.
  await expect(page.getByRole("heading", { name: hiTexts.selectAppLanguage })).toBeVisible();
  await page.screenshot({ path: "test-results/screens/app-language-hi.png", animations: "disabled" });
  await page.getByRole("button", { name: hiTexts.continueText }).click();

  await page.getByRole("button", { name: hiTexts.next }).click();
  await page.getByRole("button", { name: hiTexts.next }).click();
  await page.screenshot({ path: "test-results/screens/onboarding-3-hi.png", animations: "disabled" });
  await page.getByRole("button", { name: hiTexts.getStarted }).click();

  await expect(page.getByRole("heading", { name: hiTexts.selectVoiceAssistant })).toBeVisible();
  // Playwright matches names by substring unless exact is set, so a longer label holding this text
  // could match as well.
  await page.getByRole("radio", { name: hiTexts.male, exact: true }).click();
  await page.screenshot({ path: "test-results/screens/voice-choice-hi.png", animations: "disabled" });
  await page.getByRole("button", { name: hiTexts.letsTranslate }).click();

  await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: "test-results/screens/home-hi.png", animations: "disabled" });
  // These reads are not polled: the choices must already be stored when the home menu shows.
  expect(await readBox(page, "is_intro_shown_already")).toBe(true);
  expect(await readBox(page, "preferred_app_locale")).toBe("hi");
  expect(await readBox(page, "preferred_voice_assistant_gender")).toBe("male");
  expect(configRequests(standin.requests)).toHaveLength(3);
});

test("a returning user goes straight to home, and within a day home asks the registry for nothing", async ({
  page,
  standin,
}) => {
  await startAsReturningUser(page);
  await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 15_000 });
  // The menu can show before the three requests have reached the stand-in.
  await expect.poll(() => configRequests(standin.requests).length).toBe(3);
  // The cache reaches the disk just after the menu shows; a reload before that would rightly fetch again.
  await expect
    .poll(() => readBox(page, "transliteration_config_cache_key_last_updated_key"))
    .toBeInstanceOf(Date);
  await expect.poll(() => readBox(page, "config_cache_key_last_updated_key")).toBeInstanceOf(Date);
  await expect.poll(() => readBox(page, "trans_config_cache_key_last_updated_key")).toBeInstanceOf(Date);

  // Emptied once all three timestamps are stored, so what is recorded from here on belongs to the
  // reload.
  standin.clear();
  await page.reload();
  await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 15_000 });
  expect(configRequests(standin.requests)).toEqual([]);
  await expect(page.getByRole("heading", { name: en("selectAppLanguage") })).toHaveCount(0);
});

test("home shows its loading overlay while the configurations load", async ({ page }) => {
  // The app is opened once so that the box is written on its own origin; the reload below then
  // starts with these values.
  await page.goto("/");
  await writeBox(page, { is_intro_shown_already: true, preferred_app_locale: "en" });
  await page.route("**/norvel/apis/v0/model/getModelsPipeline", async (route) => {
    await new Promise((done) => setTimeout(done, 1_500));
    await route.continue();
  });
  await page.reload();
  await expect(page.getByText(en("kHomeLoadingAnimationText"))).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: "test-results/screens/home-loading.png", animations: "disabled" });
  // Hidden also holds for an element that was never there, so the check that the overlay is
  // visible has to come first.
  await expect(page.getByText(en("kHomeLoadingAnimationText"))).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId("home-menu")).toBeVisible();
});

test("offline covers the screen with the no-connection page, which closes when the connection returns", async ({
  page,
  context,
}) => {
  await startAsReturningUser(page);
  await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  await expect(page.getByText(en("errorNoInternetTitle"))).toBeVisible();
  await page.screenshot({ path: "test-results/screens/no-connection.png", animations: "disabled" });
  // Back must not uncover the screen beneath. The navigation itself may fail while offline, so its
  // rejection is swallowed and the next line decides.
  await page.goBack().catch(() => undefined);
  await expect(page.getByText(en("errorNoInternetTitle"))).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText(en("errorNoInternetTitle"))).toBeHidden();
  await expect(page.getByTestId("home-menu")).toBeVisible();
});

test("the dark theme applies, and the browser's back on home does nothing", async ({ page, baseURL }) => {
  // The stored value is the theme's name, DARK_THEME, while the page carries it as data-theme
  // "dark".
  await startAsReturningUser(page, { preferred_app_theme: "DARK_THEME" });
  await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await page.screenshot({ path: "test-results/screens/home-dark.png", animations: "disabled" });
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId("home-menu")).toBeVisible();
  // Still being on the app's origin shows that back did not leave for an earlier history entry.
  expect(page.url().startsWith(baseURL ?? "")).toBe(true);
});

test("a registry failing on the first start: the picker says so; back on home once it answers, the picker works, without a reload", async ({
  page,
  standin,
}) => {
  // A function, because each call looks up whichever route is visible at that moment; locators
  // built from it search again on each use.
  const top = () => page.locator(".route:not([hidden])");
  const configPath = "/norvel/apis/v0/model/getModelsPipeline";
  // Set before the app starts, so all three requests meet the 500. It stays in force until null is
  // given for the same method and path.
  standin.override("POST", configPath, {
    status: 500,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ message: "registry down" }),
  });
  await startAsReturningUser(page);
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => configRequests(standin.requests).length).toBe(3);
  // Given a single string, this needs exactly one matching element, so three failed requests must
  // not pile up three messages.
  await expect(page.locator(".snackbar")).toHaveText(en("somethingWentWrong"));
  await expect(page.locator(".loading-overlay")).toHaveCount(0);
  // Any reload would lose this mark.
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

  // The picker of a screen without a configuration says what went wrong in place of an empty list.
  await menu.getByRole("button", { name: en("text"), exact: true }).click();
  // Kept for later: after the trip back to home the same locator finds the button again on the
  // newly opened screen.
  const sourceButton = top().locator('.language-button[data-side="source"]');
  await sourceButton.click();
  await expect(top()).toHaveAttribute("data-route", "/language_selection_route");
  await expect(top().locator(".language-picker__empty")).toHaveText(en("somethingWentWrong"));
  await expect(top().locator(".language-card, [data-section]")).toHaveCount(0);
  await page.screenshot({
    path: "test-results/screens/picker-without-configuration.png",
    animations: "disabled",
  });

  // The registry answers again; back on home, the failed configurations are asked for again.
  standin.override("POST", configPath, null);
  // Drops the three failed requests from the record, so that the 3 counted on home below are new
  // ones.
  standin.clear();
  // Back while a message shows only closes the message.
  await expect(page.locator(".snackbar")).toHaveCount(0);
  await top().getByRole("button", { name: "Back" }).click();
  await expect(top()).toHaveAttribute("data-route", "/text_translation_route");
  // The second back, from text translation to home, is what sets off the new round of requests.
  await top().getByRole("button", { name: "Back" }).click();
  await expect(top()).toHaveAttribute("data-route", "/home_route");
  await expect.poll(() => configRequests(standin.requests).length).toBe(3);
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 15_000 });
  // The stored date shows that the new answer reached the cache, so the picker opened next has
  // languages to list.
  await expect.poll(() => readBox(page, "config_cache_key_last_updated_key")).toBeInstanceOf(Date);

  await menu.getByRole("button", { name: en("text"), exact: true }).click();
  await sourceButton.click();
  await expect(top().locator(".language-picker__empty")).toHaveCount(0);
  await top().getByRole("textbox", { name: "Search" }).fill("hin");
  await top().locator(".language-card").filter({ hasText: "Hindi" }).click();
  await expect(top()).toHaveAttribute("data-route", "/text_translation_route");
  await expect(sourceButton).toHaveText("Hindi");
  // The mark set on window earlier is still there, so the recovery took place within one document.
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );
});
