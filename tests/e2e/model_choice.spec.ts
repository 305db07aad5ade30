import type { Locator, Page } from "@playwright/test";
import type { Standin } from "../../standin/types";
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { readBox, startAsReturningUser } from "./box";
import { expect, test } from "./fixtures";

const english = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined }).textsOf(
  AppLocale.en,
);

const top = (page: Page) => page.locator(".route:not([hidden])");
const modelCards = (page: Page) => top(page).locator(".model-card");

/**
 * The fields of a stored model entry that this test reads; a cast gives the stored data this type,
 * with no check at run time.
 */
interface StoredModel {
  readonly name: string;
  readonly serviceId: string;
  readonly sourceLanguage: string;
  readonly targetLanguage?: string;
  readonly defaultModel: boolean;
}

/**
 * Keeps the stored order, which matters because the test addresses the two models by index.
 */
async function storedPair(page: Page, from: string, to: string): Promise<StoredModel[]> {
  const list = (await readBox(page, "translation")) as StoredModel[];
  return list.filter((m) => m.sourceLanguage === from && m.targetLanguage === to);
}

/**
 * Lists the service ids of the translation requests in the order received. Other tasks on the same
 * path, such as speech, are filtered out by the type of their first task.
 */
function translationServiceIds(standin: Standin): unknown[] {
  return standin.requests
    .filter((r) => r.method === "POST" && r.path === "/compute/pipeline")
    .map(
      (r) =>
        JSON.parse(r.body) as { pipelineTasks?: { taskType?: string; config?: { serviceId?: unknown } }[] },
    )
    .filter((body) => body.pipelineTasks?.[0]?.taskType === "translation")
    .map((body) => body.pipelineTasks?.[0]?.config?.serviceId);
}

/**
 * Returns once the model list is visible again, so the caller can check its cards directly.
 */
async function pickLanguage(page: Page, button: Locator, query: string, name: string): Promise<void> {
  await button.click();
  await expect(top(page)).toHaveAttribute("data-route", "/language_selection_route");
  await top(page).getByRole("textbox", { name: "Search" }).fill(query);
  // A search opens the sections that hold matches.
  const regular = top(page).locator('[data-section="regular"]');
  await regular.locator(".language-card").filter({ hasText: name }).first().click();
  await expect(top(page)).toHaveAttribute("data-route", "/featureRoute");
}

test("a new default model from settings holds for this run's translations, but is not stored", async ({
  page,
  standin,
}) => {
  await startAsReturningUser(page);
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  // A box read looks just once, so it is repeated until the flag is set. The model list is read
  // only after that and after the overlay has gone.
  await expect.poll(() => readBox(page, "language_set"), { timeout: 20_000 }).toBe(true);
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  const before = await storedPair(page, "en", "hi");
  // Fixes the starting point for all that follows: exactly two models, with the second as default.
  // Index 0 is therefore the new choice and index 1 the old one.
  expect(before.map((m) => m.defaultModel)).toEqual([false, true]);

  // Home → settings → models → the text feature.
  await top(page).getByRole("button", { name: english.kSettings }).click();
  await top(page).locator('[data-setting="models"]').click();
  await expect(top(page)).toHaveAttribute("data-route", "/choose_feature");
  // The anchored pattern matches the title "Text" alone. A plain string would match any title
  // containing those letters, in either case.
  await top(page)
    .locator(".feature-card", { has: page.locator(".feature-card__title", { hasText: /^Text$/ }) })
    .click();
  await expect(top(page)).toHaveAttribute("data-route", "/featureRoute");
  await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(english.text);

  // The interface language is the source; without a target nothing is listed.
  await expect(top(page).locator('[data-side="source"]')).toHaveText("English");
  await expect(top(page).locator('[data-side="target"]')).toHaveText(english.kTranslateTargetTitle);
  await expect(top(page).getByText("No Model Found")).toBeVisible();
  await expect(top(page).getByTestId("model-count")).toHaveText("0");

  await pickLanguage(page, top(page).locator('[data-side="target"]'), "hin", "Hindi");
  // The cards follow the stored order, and the label "Earlier Used" sits on the model whose
  // default flag is set.
  await expect(modelCards(page)).toHaveText([
    `Tavrin ${before[0]?.name ?? ""}`,
    `Tavrin ${before[1]?.name ?? ""}Earlier Used`,
  ]);
  await expect(top(page).getByTestId("model-count")).toHaveText("2");
  const setAsDefault = top(page).getByRole("button", { name: "Set as Default" });
  // The button is absent until a card is chosen, so its later click also shows that the choice was
  // taken.
  await expect(setAsDefault).toHaveCount(0);

  await modelCards(page).first().click();
  await expect(modelCards(page).first()).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: "test-results/screens/model-choice.png", animations: "disabled" });
  await setAsDefault.click();

  // The success screen is alone on the stack.
  await expect(top(page)).toHaveAttribute("data-route", "/successRoute");
  // Counts hidden screens too, so a result of one means that no settings screen is left underneath
  // to go back to.
  await expect(page.locator(".route")).toHaveCount(1);
  await expect(top(page).getByRole("heading", { name: "Updated Successfully" })).toBeVisible();
  await expect(top(page).getByText("Your model has been successfully updated.")).toBeVisible();
  // Nothing was written back: the flags on disk are the registry's.
  expect(await storedPair(page, "en", "hi")).toEqual(before);

  await top(page).getByRole("button", { name: "Okay" }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/home_route");
  await expect(page.getByTestId("home-menu")).toBeVisible();
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });

  // The text screen restores the same pair and translates with the new default.
  await top(page).getByTestId("home-menu").getByRole("button", { name: english.text, exact: true }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/text_translation_route");
  await expect(top(page).locator('.language-button[data-side="target"]')).toHaveText("Hindi");
  // Remembers how many translations were sent so far; the slices below then look at new ones only.
  const sent = translationServiceIds(standin).length;
  await top(page).getByRole("textbox", { name: english.kTranslateSourceTitle }).fill("hello");
  await top(page).getByRole("button", { name: english.kTranslate, exact: true }).click();
  // The request leaves some time after the click, so the list is polled. Comparing the whole slice
  // also rules out a second request.
  await expect.poll(() => translationServiceIds(standin).slice(sent)).toEqual([before[0]?.serviceId]);
  // If both models shared a service id, the check above would pass whichever one was used.
  expect(before[0]?.serviceId).not.toBe(before[1]?.serviceId);

  // After a restart the stored flags apply again.
  await page.reload();
  await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  await top(page).getByTestId("home-menu").getByRole("button", { name: english.text, exact: true }).click();
  await top(page).getByRole("textbox", { name: english.kTranslateSourceTitle }).fill("hello again");
  await top(page).getByRole("button", { name: english.kTranslate, exact: true }).click();
  await expect
    .poll(() => translationServiceIds(standin).slice(sent))
    .toEqual([before[0]?.serviceId, before[1]?.serviceId]);
});
