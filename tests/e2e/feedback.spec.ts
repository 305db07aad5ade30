import type { Page } from "@playwright/test";
import type { Standin } from "../../standin/types";
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { startAsReturningUser } from "./box";
import { expect, test } from "./fixtures";

const english = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined }).textsOf(
  AppLocale.en,
);

const top = (page: Page) => page.locator(".route:not([hidden])");
/**
 * Searched in the whole page and not in the top route, because the message after a submit is
 * expected once the text screen is back on top.
 */
const snackbar = (page: Page) => page.locator(".snackbar");
/**
 * A star group is found by the question it belongs to, since the same star numbers occur under
 * several questions.
 */
const stars = (page: Page, question: string) => top(page).getByRole("group", { name: question, exact: true });

/**
 * Written out here because the questions come from the request checked at the end of the first
 * test, not from the app's own text table.
 */
const overallQuestion = "Are you satisfied with this result?";
const translationQuestion = "Rate the translation";

const submissions = (standin: Standin) =>
  standin.requests.filter((r) => r.method === "POST" && r.path === "/feedback/submit");

/** Home → text screen (en → hi stored) → translate "hello" → the feedback chip. */
async function openFeedbackAfterTranslating(page: Page, stored: Record<string, unknown> = {}) {
  await startAsReturningUser(page, {
    preferred_source_lang_text_screen: "en",
    preferred_target_lang_text_screen: "hi",
    ...stored,
  });
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  await menu.getByRole("button", { name: english.text, exact: true }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/text_translation_route");

  await top(page).getByRole("textbox", { name: english.kTranslateSourceTitle }).fill("hello");
  await top(page).getByRole("button", { name: english.kTranslate, exact: true }).click();
  // The result has to be in place before feedback is opened, because the submitted record contains
  // the request together with its answer.
  await expect(top(page).locator(".text-screen__result textarea")).toHaveValue("नमस्ते");
  await top(page).getByRole("button", { name: english.feedback }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/feedbackRoute");
  await expect(top(page).getByRole("heading", { name: overallQuestion })).toBeVisible();
}

test("rate a text translation, correct it and submit; the feedback address gets the record", async ({
  page,
  standin,
}) => {
  await openFeedbackAfterTranslating(page);

  // Submit without a rating only asks for one.
  await top(page).getByRole("button", { name: english.submit, exact: true }).click();
  await expect(snackbar(page)).toHaveText(english.errorGiveRating);
  // Checked after the message has appeared, when the tap has been dealt with; a count taken right
  // after the click could be zero simply for being early.
  expect(submissions(standin)).toHaveLength(0);

  // A low overall rating opens one block per task of the request: only translation here.
  await stars(page, overallQuestion).getByRole("button", { name: "2" }).click();
  await expect(top(page).locator(".rating-widget")).toHaveCount(1);
  // The block's heading is a button, and the stars beneath it are used only after this tap has
  // opened it.
  await top(page).getByRole("button", { name: translationQuestion }).click();
  await stars(page, translationQuestion).getByRole("button", { name: "3" }).click();
  await expect(top(page).getByText(english.suggestedOutputTextTranslate)).toBeVisible();
  const correction = top(page).locator(".rating-widget__field input");
  // The correction starts out as the machine's own translation, so the user edits it instead of
  // writing from nothing.
  await expect(correction).toHaveValue("नमस्ते");
  // Ends with a blank, so no suggestion is asked for the pasted word.
  await correction.fill("नमस्कार ");
  // Typing in English letters offers Hindi suggestions; a tap puts one in place of the word.
  await correction.press("End");
  // Typed key by key at the end of the text. Another fill would replace the whole value, the first
  // word included.
  await correction.pressSequentially("nam");
  const chip = top(page).locator(".hints__chip").first();
  await expect(chip).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("feedback-hints.png") });
  // Read before the tap, because the chips disappear with it. Taking the text from the screen
  // keeps the test independent of which suggestion comes first.
  const suggestion = (await chip.textContent()) ?? "";
  await chip.click();
  // The typed letters are replaced and a blank is added: the first word, a blank and "nam" become
  // the first word, a blank, the suggestion and a closing blank.
  const corrected = `नमस्कार ${suggestion} `;
  await expect(correction).toHaveValue(corrected);
  await expect(top(page).locator(".hints__chip")).toHaveCount(0);
  await stars(page, "How fluent is the translation?").getByRole("button", { name: "1" }).click();
  await stars(page, "Grammar").getByRole("button", { name: "2" }).click();
  await page.screenshot({ path: test.info().outputPath("feedback-light.png") });

  await top(page).getByRole("button", { name: english.submit, exact: true }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/text_translation_route");
  await expect(snackbar(page)).toHaveText("Feedback received (stand-in)");

  const [sent] = submissions(standin);
  // Destructuring an empty list gives undefined; throwing here ends the test with a clear message
  // and narrows the type for the lines below.
  if (sent === undefined) throw new Error("no submission");
  const body = JSON.parse(sent.body) as Record<string, unknown>;
  // Comparing the key list checks the order of the fields as well as their names, since parsing
  // keeps string keys in the order they were sent.
  expect(Object.keys(body)).toEqual([
    "feedbackTimeStamp",
    "feedbackLanguage",
    "pipelineInput",
    "pipelineOutput",
    "suggestedPipelineOutput",
    "pipelineFeedback",
    "taskFeedback",
  ]);
  expect(body["feedbackLanguage"]).toBe("en");
  expect(body["pipelineInput"]).toMatchObject({
    pipelineTasks: [
      { taskType: "translation", config: { language: { sourceLanguage: "en", targetLanguage: "hi" } } },
    ],
    inputData: { input: [{ source: "hello" }] },
  });
  // The output stays as the service gave it; the user's version appears only in
  // suggestedPipelineOutput, next to the same source text.
  expect(body["pipelineOutput"]).toMatchObject({
    pipelineResponse: [{ taskType: "translation", output: [{ source: "hello", target: "नमस्ते" }] }],
  });
  expect(body["suggestedPipelineOutput"]).toMatchObject({
    pipelineResponse: [{ taskType: "translation", output: [{ source: "hello", target: corrected }] }],
  });
  expect(body["pipelineFeedback"]).toEqual({
    commonFeedback: [{ question: overallQuestion, feedbackType: "rating", rating: 2 }],
  });
  // Ratings keep their level: the 3 for the translation is common to the task, the 1 for fluency
  // is a granular rating, and the 2 for Grammar sits inside a rating-list.
  expect(body["taskFeedback"]).toEqual([
    {
      taskType: "translation",
      commonFeedback: [{ question: translationQuestion, feedbackType: "rating", rating: 3 }],
      granularFeedback: [
        { question: "How fluent is the translation?", feedbackType: "rating", rating: 1 },
        {
          question: "Rate these aspects of the translation",
          feedbackType: "rating-list",
          "rating-list": [{ parameterName: "Grammar", rating: 2 }],
        },
      ],
    },
  ]);
  // The questions were asked once and are now cached for the next opening.
  const asked = standin.requests.filter(
    (r) => r.method === "POST" && r.path === "/norvel/mdms/v0/pipelineQuestions",
  );
  // One request covers all three task types, although this translation used only one of them.
  expect(asked.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { feedbackLanguage: "en", supportedTasks: ["asr", "translation", "tts"] },
  ]);
  await top(page).getByRole("button", { name: english.feedback }).click();
  await expect(top(page).getByRole("heading", { name: overallQuestion })).toBeVisible();
  // The count is taken after the question is on the screen again, so a second fetch made for this
  // opening would already show.
  expect(
    standin.requests.filter((r) => r.method === "POST" && r.path === "/norvel/mdms/v0/pipelineQuestions"),
  ).toHaveLength(1);
});

test("the feedback screen in the dark theme", async ({ page }) => {
  await openFeedbackAfterTranslating(page, { preferred_app_theme: "DARK_THEME" });
  // A 3 still opens the translation block, as the 2 does in the test above.
  await stars(page, overallQuestion).getByRole("button", { name: "3" }).click();
  await top(page).getByRole("button", { name: translationQuestion }).click();
  await stars(page, translationQuestion).getByRole("button", { name: "2" }).click();
  // The picture needs the opened block with its correction field filled, so this is awaited before
  // the animations are given time to end.
  await expect(top(page).locator(".rating-widget__field input")).toHaveValue("नमस्ते");
  // Past the arrow's turn and the block's fade.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath("feedback-dark.png") });
});
