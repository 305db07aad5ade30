import type { Page } from "@playwright/test";
import type { RecordedRequest, Standin } from "../../standin/types";
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { readBox, startAsReturningUser } from "./box";
import { expect, test } from "./fixtures";

const english = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined }).textsOf(
  AppLocale.en,
);

const top = (page: Page) => page.locator(".route:not([hidden])");
const sourceField = (page: Page) => top(page).getByRole("textbox", { name: english.kTranslateSourceTitle });
const resultField = (page: Page) => top(page).locator(".text-screen__result textarea");
const translateButton = (page: Page) =>
  top(page).getByRole("button", { name: english.kTranslate, exact: true });
const sourceButton = (page: Page) => top(page).locator('.language-button[data-side="source"]');
const targetButton = (page: Page) => top(page).locator('.language-button[data-side="target"]');
const hints = (page: Page) => top(page).locator(".hints__chip");
const snackbar = (page: Page) => page.locator(".snackbar");
const swapLabel = `${english.kTranslateSourceTitle} ⇄ ${english.kTranslateTargetTitle}`;
/** The stored pair most tests start from. */
const hindiToTamil = { preferred_source_lang_text_screen: "hi", preferred_target_lang_text_screen: "ta" };

const computeRequests = (standin: Standin): RecordedRequest[] =>
  standin.requests.filter((r) => r.method === "POST" && r.path === "/compute/pipeline");

function bodiesOfTask(standin: Standin, taskType: string): unknown[] {
  return computeRequests(standin)
    .map((r) => JSON.parse(r.body) as { pipelineTasks?: { taskType?: string }[] })
    .filter((body) => body.pipelineTasks?.[0]?.taskType === taskType);
}

const transliterationBody = (word: string) => ({
  pipelineTasks: [
    {
      taskType: "transliteration",
      config: {
        language: { sourceLanguage: "en", targetLanguage: "hi" },
        // The stored default model, not the configuration's first service.
        serviceId: "tavrin/standin-xlit-en-hi-lite",
        isSentence: false,
        numSuggestions: 5,
      },
    },
  ],
  inputData: { input: [{ source: word }] },
});

/** A second start at home, once its configurations have loaded; then the first tile. */
async function openTextScreen(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await startAsReturningUser(page, stored);
  await openTextScreenFromHome(page);
}

async function openTextScreenFromHome(page: Page): Promise<void> {
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  await menu.getByRole("button", { name: english.text, exact: true }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/text_translation_route");
}

/** Opens the picker from a language button, finds the language by search and taps it. */
async function pickLanguage(
  page: Page,
  button: ReturnType<typeof sourceButton>,
  query: string,
  name: string,
) {
  await button.click();
  await expect(top(page)).toHaveAttribute("data-route", "/language_selection_route");
  const search = top(page).getByRole("textbox", { name: "Search" });
  await search.fill(query);
  // A search opens the sections that hold matches.
  const regular = top(page).locator('[data-section="regular"]');
  await regular.locator(".language-card").filter({ hasText: name }).first().click();
  await expect(top(page)).toHaveAttribute("data-route", "/text_translation_route");
}

test("choose languages, transliterate, translate, copy and rate; the languages come back on the next visit", async ({
  page,
  context,
  standin,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openTextScreen(page);

  // No stored choice: the interface language is the source, the target is still to be chosen.
  await expect(sourceButton(page)).toHaveText("English");
  await expect(targetButton(page)).toHaveText(english.kTranslateTargetTitle);
  await expect(sourceField(page)).toHaveAttribute("placeholder", english.textTranslateHintText);

  // The source picker: its title, Indian and beta sections and no international one; search narrows.
  await sourceButton(page).click();
  await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(english.kTranslateSourceTitle);
  await expect(top(page).locator('[data-section="regular"]')).toContainText(english.generalLanguages);
  await expect(top(page).locator('[data-section="beta"]')).toContainText(english.betaLanguages);
  await expect(top(page).locator('[data-section="foreign"]')).toHaveCount(0);
  await top(page).getByRole("textbox", { name: "Search" }).fill("hin");
  await expect(top(page).locator('[data-section="beta"]')).toHaveCount(0);
  await expect(top(page).locator(".language-card")).toHaveCount(1);
  await top(page).locator(".language-card").filter({ hasText: "Hindi" }).click();
  await expect(sourceButton(page)).toHaveText("Hindi");
  expect(await readBox(page, "preferred_source_lang_text_screen")).toBe("hi");

  await pickLanguage(page, targetButton(page), "TAM", "Tamil");
  await expect(targetButton(page)).toHaveText("Tamil");
  expect(await readBox(page, "preferred_target_lang_text_screen")).toBe("ta");

  // Typing asks for suggestions of the word at the cursor, one request per letter.
  await sourceField(page).click();
  await sourceField(page).pressSequentially("namaste");
  await expect(hints(page).first()).toHaveText("नमस्ते");
  await expect(hints(page)).toHaveCount(6);
  await expect(hints(page).last()).toHaveText("namaste");
  expect(bodiesOfTask(standin, "transliteration")).toEqual(
    ["n", "na", "nam", "nama", "namas", "namast", "namaste"].map(transliterationBody),
  );

  // A space accepts the first suggestion.
  await sourceField(page).press(" ");
  await expect(sourceField(page)).toHaveValue(" नमस्ते ");
  await expect(hints(page)).toHaveCount(0);
  await expect(top(page).locator(".limit")).toHaveText("8/500");

  // Translate: the overlay while the answer is on its way, then the answer without its padding.
  const padded = {
    pipelineResponse: [{ taskType: "translation", output: [{ source: " नमस्ते ", target: "  வணக்கம்\n" }] }],
  };
  standin.override("POST", "/compute/pipeline", {
    status: 200,
    headers: { "content-type": "application/json" },
    body: JSON.stringify(padded),
    delayHeadersMs: 1200,
  });
  const before = computeRequests(standin).length;
  await translateButton(page).click();
  await expect(page.getByRole("alertdialog", { name: english.computeCallLoadingText })).toBeVisible();
  await expect(resultField(page)).toHaveValue("வணக்கம்");
  const shownAt = Date.now();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  standin.override("POST", "/compute/pipeline", null);
  expect(
    computeRequests(standin)
      .slice(before)
      .map((r) => JSON.parse(r.body) as unknown),
  ).toEqual([
    {
      pipelineTasks: [
        {
          taskType: "translation",
          config: {
            language: { sourceLanguage: "hi", targetLanguage: "ta" },
            serviceId: "tavrin/standin-trans-all",
          },
        },
      ],
      // Sent as typed, spaces included.
      inputData: { input: [{ source: " नमस्ते " }] },
    },
  ]);

  // Copy: the clipboard holds exactly the shown translation, and only then the message shows.
  await top(page).locator(".text-screen__result").getByRole("button", { name: "Copy" }).click();
  await expect(snackbar(page)).toHaveText(english.textCopiedToClipboard);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("வணக்கம்");

  // The source side's copy takes the trimmed source.
  await top(page).locator(".text-input").getByRole("button", { name: "Copy" }).click();
  await expect(snackbar(page)).toHaveText(english.textCopiedToClipboard);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("नमस्ते");

  // The feedback chip opens expanded and collapses about 3 s after the answer.
  const chip = top(page).getByRole("button", { name: english.feedback });
  await expect(chip).toHaveAttribute("aria-expanded", "true");
  await expect(chip).toHaveAttribute("aria-expanded", "false", { timeout: 6_000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2_500);
  await chip.click();
  await expect(top(page)).toHaveAttribute("data-route", "/feedbackRoute");
  // Back first closes a message that is still up.
  await expect(snackbar(page)).toHaveCount(0);
  await page.goBack();
  await expect(top(page)).toHaveAttribute("data-route", "/text_translation_route");
  await expect(resultField(page)).toHaveValue("வணக்கம்");

  // Editing the source clears the result and brings back the counter and the button.
  await sourceField(page).click();
  await sourceField(page).press("End");
  await sourceField(page).pressSequentially("a");
  await expect(resultField(page)).toHaveValue("");
  await expect(translateButton(page)).toBeEnabled();
  await expect(chip).toHaveCount(0);

  // Leaving and coming back: empty fields, the stored languages.
  await top(page).getByRole("button", { name: "Back" }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/home_route");
  await openTextScreenFromHome(page);
  await expect(sourceButton(page)).toHaveText("Hindi");
  await expect(targetButton(page)).toHaveText("Tamil");
  await expect(sourceField(page)).toHaveValue("");
  await expect(resultField(page)).toHaveValue("");

  // And after a restart of the app.
  await page.reload();
  await openTextScreenFromHome(page);
  await expect(sourceButton(page)).toHaveText("Hindi");
  await expect(targetButton(page)).toHaveText("Tamil");
});

test("the 500-character limit, the swap, and no connection", async ({ page, context, standin }) => {
  await openTextScreen(page, hindiToTamil);
  await expect(sourceButton(page)).toHaveText("Hindi");
  await expect(targetButton(page)).toHaveText("Tamil");

  // Exactly 500 characters: the counter is red, the button still works.
  const text = `${"a".repeat(495)} nama`;
  await sourceField(page).fill(text);
  await expect(top(page).locator(".limit")).toHaveText("500/500");
  await expect(top(page).locator(".limit")).toHaveClass(/limit--error/);
  await expect(translateButton(page)).toBeEnabled();

  // The typed word is offered last; accepting it adds the spaces around it: 501 characters.
  await expect(hints(page).last()).toHaveText("nama");
  await hints(page).last().click();
  await expect(sourceField(page)).toHaveValue(`${"a".repeat(495)} nama `);
  await expect(top(page).locator(".limit")).toHaveText("501/500");
  await expect(translateButton(page)).toBeDisabled();
  await translateButton(page).click({ force: true });
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  expect(bodiesOfTask(standin, "translation")).toHaveLength(0);

  // Deleting one character enables it again.
  await sourceField(page).press("End");
  await sourceField(page).press("Backspace");
  await expect(top(page).locator(".limit")).toHaveText("500/500");
  await expect(translateButton(page)).toBeEnabled();

  // The swap: Tamil to Hindi is served; both fields are cleared.
  await top(page)
    .getByRole("button", { name: `${english.kTranslateSourceTitle} ⇄ ${english.kTranslateTargetTitle}` })
    .click();
  await expect(sourceButton(page)).toHaveText("Tamil");
  await expect(targetButton(page)).toHaveText("Hindi");
  await expect(sourceField(page)).toHaveValue("");
  expect(await readBox(page, "preferred_source_lang_text_screen")).toBe("ta");
  expect(await readBox(page, "preferred_target_lang_text_screen")).toBe("hi");

  // Offline: the no-connection page covers the screen, and translate itself refuses to send.
  await sourceField(page).fill("vanakkam");
  await context.setOffline(true);
  await expect(page.getByTestId("no-internet")).toContainText(english.errorNoInternetTitle);
  const whileOffline = computeRequests(standin).length;
  await translateButton(page).evaluate((button: HTMLButtonElement) => button.click());
  await expect(snackbar(page)).toHaveText(english.errorNoInternetTitle);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  expect(computeRequests(standin).length).toBe(whileOffline);

  await context.setOffline(false);
  await expect(page.getByTestId("no-internet")).toHaveCount(0);
  await translateButton(page).click();
  await expect(resultField(page)).not.toHaveValue("");
});

test("without languages: the messages instead of a picker or a request", async ({ page, standin }) => {
  // A stored source that the configuration does not serve is not restored.
  await openTextScreen(page, {
    preferred_source_lang_text_screen: "zz",
    preferred_target_lang_text_screen: "hi",
  });
  await expect(sourceButton(page)).toHaveText(english.kTranslateSourceTitle);
  await expect(targetButton(page)).toHaveText(english.kTranslateTargetTitle);

  await targetButton(page).click();
  await expect(snackbar(page)).toHaveText(english.errorSelectSourceLangFirst);
  await expect(top(page)).toHaveAttribute("data-route", "/text_translation_route");

  await translateButton(page).click();
  await expect(snackbar(page)).toHaveText(english.kErrorNoSourceText);

  // Spaces are text; the missing languages stop it.
  await sourceField(page).fill("   ");
  await translateButton(page).click();
  await expect(snackbar(page)).toHaveText(english.kErrorSelectSourceAndTargetScreen);

  await top(page).getByRole("button", { name: swapLabel }).click();
  await expect(snackbar(page)).toHaveText(english.kErrorSelectSourceAndTargetScreen);
  expect(bodiesOfTask(standin, "translation")).toHaveLength(0);
});

test("suggestions answering 300 ms late never replace a word with another word's spelling", async ({
  page,
  standin,
}) => {
  await openTextScreen(page, hindiToTamil);
  await expect(sourceButton(page)).toHaveText("Hindi");
  standin.delay("POST", "/compute/pipeline", 300);
  const field = sourceField(page);
  await field.click();

  // Its own first suggestion is the only other spelling a typed word may end up as.
  const spelled: Record<string, string> = { namaste: "नमस्ते", aap: "आप", kaise: "कैसे", hain: "हैं" };
  const readBack = async () => (await field.inputValue()).trim().split(/\s+/u);
  async function typeWords(sentence: string, pace: "even" | "pause after the first letter") {
    await field.fill("");
    for (const word of sentence.split(" ")) {
      if (pace === "even") {
        await field.pressSequentially(`${word} `, { delay: 120 });
        continue;
      }
      await field.pressSequentially(word.slice(0, 1));
      await page.waitForTimeout(450);
      await field.pressSequentially(`${word.slice(1)} `, { delay: 40 });
    }
    // Every answer still on its way lands before the text is read.
    await page.waitForTimeout(700);
  }

  const latin = "namaste aap kaise hain";
  for (const pace of ["even", "pause after the first letter"] as const) {
    await typeWords(latin, pace);
    const words = await readBack();
    expect(words, pace).toHaveLength(4);
    words.forEach((word, i) => {
      const typed = latin.split(" ")[i] ?? "";
      expect([typed, spelled[typed]], `${pace}: word ${i + 1}`).toContain(word);
    });
  }

  // Words in the source script are left exactly as typed, and no suggestion is asked for them.
  const asked = bodiesOfTask(standin, "transliteration").length;
  const devanagari = "कल मिलते हैं";
  await typeWords(devanagari, "pause after the first letter");
  expect(await readBack()).toEqual(devanagari.split(" "));
  await typeWords(devanagari, "even");
  expect(await readBack()).toEqual(devanagari.split(" "));
  expect(bodiesOfTask(standin, "transliteration")).toHaveLength(asked);
});

test("the picker: a search shows its matches in open sections, clearing restores them, opening keeps the title in view", async ({
  page,
}) => {
  await openTextScreen(page, hindiToTamil);
  await sourceButton(page).click();
  await expect(top(page)).toHaveAttribute("data-route", "/language_selection_route");
  const header = (kind: string) => top(page).locator(`[data-section="${kind}"] .picker-section__header`);
  const column = top(page).locator(".language-picker__sections");
  /** The header's top edge is not above the scrolling column's (under the search bar). */
  const titleInView = async (kind: string) => {
    await page.waitForTimeout(600);
    const [box, area] = await Promise.all([header(kind).boundingBox(), column.boundingBox()]);
    expect(box && area && box.y >= area.y - 1, `${kind} title in view`).toBe(true);
  };
  const search = top(page).getByRole("textbox", { name: "Search" });

  await header("beta").click();
  await titleInView("beta");
  await search.fill("hin");
  await expect(top(page).locator(".language-card").filter({ hasText: "Hindi" })).toBeVisible();
  await expect(header("regular")).toHaveAttribute("aria-expanded", "true");
  await search.fill("");
  await expect(header("regular")).toHaveAttribute("aria-expanded", "false");
  await expect(header("beta")).toHaveAttribute("aria-expanded", "true");

  await header("beta").click();
  await header("regular").click();
  await titleInView("regular");
  await header("beta").scrollIntoViewIfNeeded();
  await header("beta").click();
  await titleInView("beta");
});

test("a loading overlay shown again draws its bars in its first frame, never the stand-in wave", async ({
  page,
}) => {
  // Home's overlay has shown at start-up, so the animation file is known by now.
  await openTextScreen(page, hindiToTamil);
  await sourceField(page).fill("नमस्ते");
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { overlaySeen: string[] }).overlaySeen = seen;
    // What each new overlay holds when it enters the page, before any frame has drawn it.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains("loading-overlay"))
            seen.push(
              `bars ${node.querySelectorAll(".bar-loop").length}, wave ${node.querySelectorAll(".voice-wave:not(.voice-wave--hidden)").length}`,
            );
    }).observe(document.body, { childList: true, subtree: true });
  });
  await translateButton(page).click();
  await expect(resultField(page)).not.toHaveValue("");
  await expect(page.locator(".loading-overlay")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { overlaySeen: string[] }).overlaySeen)).toEqual([
    "bars 1, wave 0",
  ]);
});

test("while the answer is on its way the screen beneath takes no touch and no key: Tab cannot reach it", async ({
  page,
  standin,
}) => {
  await openTextScreen(page, hindiToTamil);
  await sourceField(page).fill("नमस्ते");
  standin.override("POST", "/compute/pipeline", {
    status: 200,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      pipelineResponse: [{ taskType: "translation", output: [{ source: "नमस्ते", target: "வணக்கம்" }] }],
    }),
    delayHeadersMs: 4000,
  });
  const overlay = page.getByRole("alertdialog", { name: english.computeCallLoadingText });
  await translateButton(page).click();
  await expect(overlay).toBeVisible();
  // The overlay blurs and dims what it covers.
  const look = await overlay.evaluate((element) => {
    const style = getComputedStyle(element);
    return { blur: style.backdropFilter, dim: style.backgroundColor };
  });
  expect(look.blur).toContain("blur");
  expect(look.dim).not.toBe("rgba(0, 0, 0, 0)");

  const focusInScreen = () =>
    page.evaluate(() => {
      const screen = document.querySelector(".route:not([hidden]) .text-screen");
      const focused = document.activeElement;
      return (
        focused !== null && screen?.contains(focused) === true && focused.closest(".loading-overlay") === null
      );
    });
  expect(await focusInScreen()).toBe(false);
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press("Tab");
    expect(await focusInScreen()).toBe(false);
  }
  await page.keyboard.press("Shift+Tab");
  expect(await focusInScreen()).toBe(false);

  // A touch on the swap button, under the overlay, swaps nothing; a touch on the source field opens no keyboard.
  const swap = top(page).getByRole("button", { name: swapLabel });
  for (const control of [swap, sourceField(page)]) {
    const box = await control.boundingBox();
    if (box === null) throw new Error("no control to touch");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expect(sourceButton(page)).toHaveText("Hindi");
  expect(await focusInScreen()).toBe(false);
  await expect(overlay).toBeVisible();

  // Once the answer is written the screen is reachable again.
  await expect(resultField(page)).toHaveValue("வணக்கம்");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await sourceField(page).focus();
  expect(await focusInScreen()).toBe(true);
  standin.override("POST", "/compute/pipeline", null);
});

test("on a touch screen a control under the finger keeps its resting colour: nothing stays tinted after a tap", async ({
  page,
}) => {
  await openTextScreen(page, hindiToTamil);
  await sourceField(page).fill("नमस्ते");
  const swap = top(page).getByRole("button", { name: swapLabel });
  const looks = () =>
    page.evaluate(() => {
      const at = (selector: string, pseudo?: string) => {
        const element = document.querySelector(`.route:not([hidden]) ${selector}`);
        if (element === null) throw new Error(`no ${selector}`);
        const style = getComputedStyle(element, pseudo);
        return `${style.backgroundColor} ${style.opacity}`;
      };
      return [at(".language-row__swap"), at(".language-button"), at(".text-input__translate", "::after")];
    });
  const resting = await looks();
  // The pointer a tap leaves behind, over each control in turn.
  for (const control of [swap, sourceButton(page), translateButton(page)]) {
    await control.hover();
    expect(await looks()).toEqual(resting);
  }
});

test("the first loading overlay of a start makes its animation's rules while the screen is idle, not on the tap", async ({
  page,
}) => {
  await openTextScreen(page, hindiToTamil);
  await expect(resultField(page)).toBeVisible();
  // Started again with fresh configurations, home shows no overlay: the Translate one is the first.
  await page.addInitScript(() => {
    const made: string[] = [];
    (window as unknown as { rulesMade: string[] }).rulesMade = made;
    const insertRule = Object.getOwnPropertyDescriptor(CSSStyleSheet.prototype, "insertRule")?.value as (
      this: CSSStyleSheet,
      rule: string,
      index?: number,
    ) => number;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      made.push(document.querySelector(".loading-overlay") === null ? "before" : "shown");
      return insertRule.call(this, rule, index);
    };
  });
  await page.reload();
  await openTextScreenFromHome(page);
  const made = () => page.evaluate(() => (window as unknown as { rulesMade: string[] }).rulesMade);
  await expect.poll(async () => (await made()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  await sourceField(page).fill("नमस्ते");
  await translateButton(page).click();
  await expect(resultField(page)).not.toHaveValue("");
  expect(await made()).not.toContain("shown");
});

test("the loading overlay draws its animation file's bar heights without fetching the player", async ({
  page,
  standin,
}) => {
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(request.url());
  });
  await openTextScreen(page, hindiToTamil);
  await sourceField(page).fill("नमस्ते");
  standin.delay("POST", "/compute/pipeline", 5000);
  await translateButton(page).click();
  const overlay = page.getByRole("alertdialog", { name: english.computeCallLoadingText });
  await expect(overlay.locator(".bar-loop .stage")).toHaveCount(1);

  // Stopped at the file's frame 12 (of 48 at 30 fps), each bar is as tall as the file says there.
  const file = (await (
    await page.request.get("/assets/animation/lottie_animation/loading_line_animation.json")
  ).json()) as {
    layers: {
      ks: { p: { k: number[] } };
      shapes: { it: { s: { k: { t: number; s: [number, number] }[] } }[] }[];
    }[];
  };
  const expected = [...file.layers]
    .sort((a, b) => (a.ks.p.k[0] ?? 0) - (b.ks.p.k[0] ?? 0))
    .map((layer) => layer.shapes[0]?.it[0]?.s.k.find((key) => key.t === 12)?.s[1] ?? -1);
  const drawn = await page.evaluate(() => {
    const tree = document.querySelector(".loading-overlay .bar-loop")?.shadowRoot;
    const stage = tree?.querySelector(".stage");
    if (tree == null || stage == null) return undefined;
    for (const animation of tree.getAnimations()) {
      animation.pause();
      animation.currentTime = (12 / 30) * 1000;
    }
    // One rounded rectangle per bar, left to right: its height is the span of its y values.
    const outline = getComputedStyle(stage).clipPath;
    return outline
      .split("M")
      .slice(1)
      .map((bar) => {
        // Each point is the last two numbers of its command; the arcs' radii and flags come first.
        const ys = [...bar.matchAll(/(-?[\d.]+)[ ,]+(-?[\d.]+)\s*(?=[A-Za-z]|$)/g)].map((m) => Number(m[2]));
        return ys.length === 0 ? -1 : Math.max(...ys) - Math.min(...ys);
      });
  });
  expect(drawn?.map(Math.round)).toEqual(expected.map(Math.round));
  expect(scripts.filter((url) => url.includes("lottie_light"))).toEqual([]);
  standin.delay("POST", "/compute/pipeline", null);
});
