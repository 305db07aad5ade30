/*
 * Drives the app in a browser and checks three things: serious axe findings, touch areas of 44 x
 * 44, and the direction texts are laid out in. The theme tests walk from screen to screen, wait
 * until each has settled and hand it to one audit step, which fails on faults and collects
 * contrast entries in an array that the test attaches at its end. The touch tests probe points
 * around a control by hit testing. Most tests store preferences first and go in through the home
 * menu, and screen controls are mostly looked up inside the one route that is not hidden.
 */
import type { Locator, Page } from "@playwright/test";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { startAsReturningUser } from "./box";
import { fakeMicrophone } from "./fake_microphone";
import { expect, test } from "./fixtures";

/**
 * Built outside the app, with no preferred languages and a change hook that does nothing, because
 * only its text tables are needed. Tests find controls by these texts, so a reworded label does
 * not break them.
 */
const texts = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined });
const english = texts.textsOf(AppLocale.en);
const urdu = texts.textsOf(AppLocale.ur);
/**
 * An ES module has no require of its own, so one is made here to find the path of the installed
 * axe script.
 */
const axeSource = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * Screens left behind may stay in the document as hidden routes. Without this filter a button name
 * could match on two screens, and Playwright refuses to act on a locator with two matches.
 */
const top = (page: Page) => page.locator(".route:not([hidden])");

// axe goes in as an inline script, which the app's own policy rightly refuses. The fake microphone
// lets the voice screen be checked while it records.
test.use({ bypassCSP: true, ...fakeMicrophone() });

interface Finding {
  readonly rule: string;
  readonly impact: string;
  /**
   * Each entry is the element's selector, a colon and the first message axe gives for it. For
   * contrast findings that message names both colours, which the check against the theme's pairs
   * reads.
   */
  readonly nodes: readonly string[];
}

/** Runs axe on the page as shown; gives the critical and serious findings. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // Past transitions, so colours are the settled ones.
  await page.waitForTimeout(400);
  // Added anew for each audit, since a page load in between throws away the earlier window.axe.
  await page.addScriptTag({ path: axeSource });
  // This function runs inside the page, so it can't use anything from the test file. The
  // interfaces are declared within it to describe only the parts of the axe result that are read.
  return page.evaluate(async () => {
    interface AxeNode {
      target: string[];
      any: { message: string }[];
    }
    interface AxeResult {
      violations: { id: string; impact: string | null; nodes: AxeNode[] }[];
    }
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResult> } }).axe;
    const result = await axe.run(document);
    // Findings of minor, moderate or no impact are dropped here and never reach a test.
    return result.violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? "",
        nodes: v.nodes.map((n) => `${n.target.join(" ")}: ${n.any[0]?.message ?? ""}`),
      }));
  });
}

/**
 * The theme's own colour pairs that read below 4.5:1 (text on its ground). They stay as the theme
 * sets them and are listed apart; a low contrast of any other pair is a fault.
 */
const themeColourPairs: readonly (readonly [string, string, string])[] = [
  ["#9c9da3", "#ffffff", "the character counter"],
  ["#ff9933", "#ffffff", "the saffron action texts"],
  ["#f2f2f3", "#f67024", "the dark theme's filled buttons"],
  ["#128807", "#e7f3e6", "the green counts on their light green"],
  ["#128807", "#252431", "green outlined text on dark fields"],
  ["#128807", "#f5faf5", "green text on the light background"],
  ["#128807", "#1a1926", "green text on the dark background"],
];

/**
 * Both colours must appear in their own roles: #128807 as text on #e7f3e6 is accepted, while
 * #e7f3e6 as text on #128807 is not. The colours are matched as written in the axe message, so a
 * new pair must be given in lower-case hex too.
 */
const isThemeColourPair = (node: string): boolean =>
  themeColourPairs.some(
    ([text, ground]) =>
      node.includes(`foreground color: ${text}`) && node.includes(`background color: ${ground}`),
  );

/** Colour contrast of the theme's own colours is listed apart; anything else fails. */
async function audit(page: Page, screen: string, contrast: string[]): Promise<void> {
  const findings = await seriousFindings(page);
  // Contrast entries are all recorded under the screen's name, but only those outside the theme's
  // pairs fail. With three nodes, two of them known pairs, three lines are added and the failure
  // shows the one left.
  for (const finding of findings.filter((f) => f.rule === "color-contrast")) {
    contrast.push(...finding.nodes.map((node) => `${screen}: ${node}`));
    expect(
      finding.nodes.filter((node) => !isThemeColourPair(node)),
      `${screen}: low contrast outside the theme's colours`,
    ).toEqual([]);
  }
  // Every other rule has no exceptions. Comparing with an empty list, rather than checking a
  // count, prints the findings themselves when the test fails.
  expect(
    findings.filter((f) => f.rule !== "color-contrast"),
    screen,
  ).toEqual([]);
}

// The theme becomes part of the test title and of the stored preferences, so each theme is a test
// of its own with its own contrast list.
for (const theme of ["LIGHT_THEME", "DARK_THEME"] as const) {
  test(`home, text, picker, feedback and settings have no serious accessibility fault (${theme})`, async ({
    page,
  }) => {
    const contrast: string[] = [];
    await startAsReturningUser(page, {
      preferred_app_theme: theme,
      preferred_source_lang_text_screen: "en",
      preferred_target_lang_text_screen: "hi",
    });
    await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 20_000 });
    // The menu can be visible while the overlay still covers it, so both are awaited before
    // anything is audited or clicked.
    await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
    await audit(page, "home", contrast);

    await top(page).getByRole("button", { name: english.text, exact: true }).click();
    await top(page).getByRole("textbox", { name: english.kTranslateSourceTitle }).fill("hello");
    await top(page).getByRole("button", { name: english.kTranslate, exact: true }).click();
    // Waiting for the translated value makes sure that the audit sees the finished result and not
    // the screen while the request runs.
    await expect(top(page).getByRole("textbox", { name: english.kTranslateTargetTitle })).toHaveValue("नमस्ते");
    await audit(page, "text", contrast);

    await top(page).locator('.language-button[data-side="source"]').click();
    await audit(page, "picker", contrast);
    await top(page).locator('[data-section="regular"] .picker-section__header').click();
    await audit(page, "picker, a section open", contrast);
    // Leaves the picker for the text screen, where the feedback button is.
    await page.goBack();

    await top(page).getByRole("button", { name: english.feedback }).click();
    await expect(top(page)).toHaveAttribute("data-route", "/feedbackRoute");
    await audit(page, "feedback", contrast);
    // Two steps back, from feedback to the text screen and from there to home, where the settings
    // button is looked up next.
    await page.goBack();
    await page.goBack();

    await top(page).getByRole("button", { name: english.kSettings }).click();
    await expect(top(page)).toHaveAttribute("data-route", "/settingsRoute");
    await audit(page, "settings", contrast);
    await top(page).getByRole("button", { name: english.advanceSettings.trim() }).click();
    // The audit must see the opened section, so its open state is awaited first.
    await expect(top(page).locator(".advanced--open")).toBeVisible();
    await audit(page, "settings, advanced open", contrast);
    await page.screenshot({ path: test.info().outputPath(`settings-${theme}.png`) });

    // The feature choice: all six icon tiles on one fill of the theme.
    await top(page).locator('[data-setting="models"]').click();
    await expect(top(page)).toHaveAttribute("data-route", "/choose_feature");
    await expect(top(page).locator(".feature-card__tile")).toHaveCount(6);
    // The browser gives computed colours in rgb form whatever the style sheet uses, so the
    // expected fills are written that way as well.
    const fills = await top(page)
      .locator(".feature-card__tile")
      .evaluateAll((tiles) => tiles.map((tile) => getComputedStyle(tile).backgroundColor));
    // Compares all six at once, so one tile with a different fill fails and the output shows
    // which.
    expect(fills).toEqual(Array(6).fill(theme === "LIGHT_THEME" ? "rgb(255, 238, 216)" : "rgb(38, 37, 47)"));
    await audit(page, "feature choice", contrast);

    // Reached only when every audit has passed, so the attached list holds nothing but the theme's
    // own pairs.
    await test
      .info()
      .attach(`colour contrast (${theme})`, { body: contrast.join("\n"), contentType: "text/plain" });
  });
}

/**
 * Resolved from this file's place, so the photo is found whatever folder the tests are started in.
 */
const signPhoto = fileURLToPath(new URL("../fixtures/sign-3000x2000.jpg", import.meta.url));

/** From the home menu to one of its screens, the languages stored. */
async function openFromHome(page: Page, theme: string, item: string, route: string): Promise<void> {
  // These two language keys differ from the text screen's, which end in _text_screen. A test may
  // call this helper several times: each call goes through the home menu again, so no steps back
  // are needed between screens.
  await startAsReturningUser(page, {
    preferred_app_theme: theme,
    preferred_source_language: "hi",
    preferred_target_language: "ta",
  });
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  await menu.getByRole("button", { name: item, exact: true }).click();
  // Until the route has changed, the visible route is still home, and a caller's next lookup would
  // search the wrong screen.
  await expect(top(page)).toHaveAttribute("data-route", route);
}

for (const theme of ["LIGHT_THEME", "DARK_THEME"] as const) {
  test(`voice, conversation, image and web page screens have no serious accessibility fault (${theme})`, async ({
    page,
  }) => {
    const contrast: string[] = [];
    await openFromHome(page, theme, english.voice, "/voice_text_translation_route");
    await audit(page, "voice", contrast);
    await top(page).getByRole("textbox", { name: english.kTranslateSourceTitle }).fill("नमस्ते आप कैसे हैं");
    await top(page).getByRole("button", { name: english.kTranslate, exact: true }).click();
    // Any text that isn't blank will do: the audit needs a filled result and doesn't depend on its
    // wording.
    await expect(top(page).getByRole("textbox", { name: english.kTranslateTargetTitle })).toHaveValue(/\S/);
    await audit(page, "voice, translated", contrast);

    await openFromHome(page, theme, english.converse, "/conversation_route");
    await audit(page, "conversation", contrast);

    await openFromHome(page, theme, english.ocr, "/ocr_translation_route");
    await audit(page, "image", contrast);
    // The wait is set up before the click and awaited after it. Begun after the click, it could
    // miss the event and run into its timeout.
    const chooser = page.waitForEvent("filechooser");
    await top(page).getByRole("button", { name: "Gallery", exact: true }).click();
    await (await chooser).setFiles(signPhoto);
    const cropper = page.getByRole("dialog", { name: "Image Cropper" });
    await expect(cropper).toBeVisible();
    await audit(page, "image cropper", contrast);
    await cropper.getByRole("button", { name: "Done" }).click();
    // The text field fills from the photo only after the crop is confirmed, which may take longer
    // than a usual step, hence the longer timeout.
    await expect(top(page).getByRole("textbox", { name: english.kTranslateSourceTitle })).toHaveValue(/\S/, {
      timeout: 15_000,
    });
    await top(page).getByRole("button", { name: english.kTranslate, exact: true }).click();
    await expect(top(page).getByRole("textbox", { name: english.kTranslateTargetTitle })).toHaveValue(/\S/);
    await audit(page, "image, translated", contrast);

    await openFromHome(page, theme, english.browse, "/link_route");
    await audit(page, "web page form", contrast);
    await top(page).getByRole("textbox").fill("news.test");
    await top(page).getByRole("button", { name: "Generate Web Page" }).click();
    await expect(top(page)).toHaveAttribute("data-route", "/webview_route");
    // The route changes before the page has loaded, so the done status is awaited before the
    // audit.
    await expect(top(page).locator(".web-view__status--done")).toBeVisible({ timeout: 20_000 });
    await audit(page, "web view", contrast);

    await test
      .info()
      .attach(`colour contrast (${theme})`, { body: contrast.join("\n"), contentType: "text/plain" });
  });
}

/** Every point of a 44 x 44 square centred on the control lands on the control. */
async function expectTouchTarget(control: Locator, name: string): Promise<void> {
  // Hit testing works in viewport coordinates and finds nothing outside the viewport, so a control
  // further down would miss every point.
  await control.scrollIntoViewIfNeeded();
  const missed = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const misses: string[] = [];
    // Nine points are probed: the centre, the four corners and the middles of the four sides. The
    // offset is 21.5 rather than 22 to stay half a pixel inside the edge. For a control centred at
    // x = 100 the square runs from 78 to 122, and the points lie at 78.5, 100 and 121.5.
    for (const dx of [-21.5, 0, 21.5]) {
      for (const dy of [-21.5, 0, 21.5]) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        // A hit on the control or on something inside it counts. A neighbour or a layer lying over
        // the point is a miss, as is a point outside the viewport. The control may be drawn
        // smaller than 44 px if its padding or a pseudo-element takes the tap.
        if (hit === null || !element.contains(hit)) misses.push(`${dx},${dy}`);
      }
    }
    return misses;
  });
  // The failure lists the missed offsets: "0,-21.5" alone means that the area is too short at the
  // top.
  expect(missed, `${name}: points of its 44 x 44 square outside it`).toEqual([]);
}

test.describe("at a small phone's width", () => {
  test.use({ viewport: { width: 360, height: 720 } });

  test("Skip, Back, Copy, the stars and the switches take taps over at least 44 x 44", async ({ page }) => {
    // Skip is shown only on the first-run path, so this part opens the app with nothing stored.
    // The rest of the test then starts over as a returning user.
    await page.goto("/");
    await top(page).getByRole("button", { name: english.continueText }).click({ timeout: 15_000 });
    await expect(top(page)).toHaveAttribute("data-route", "/onboarding_route");
    await expectTouchTarget(top(page).getByRole("button", { name: english.skip }), "Skip");

    await startAsReturningUser(page, {
      preferred_source_lang_text_screen: "en",
      preferred_target_lang_text_screen: "hi",
    });
    await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 20_000 });
    await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
    await top(page).getByRole("button", { name: english.text, exact: true }).click();
    await top(page).getByRole("textbox", { name: english.kTranslateSourceTitle }).fill("hello");
    await top(page).getByRole("button", { name: english.kTranslate, exact: true }).click();
    await expect(top(page).getByRole("textbox", { name: english.kTranslateTargetTitle })).toHaveValue("नमस्ते");
    // Looked up within the app bar, and Copy within the result area, so that a button of the same
    // name elsewhere on the screen can't be taken instead.
    await expectTouchTarget(top(page).locator(".app-bar").getByRole("button", { name: "Back" }), "Back");
    await expectTouchTarget(
      top(page).locator(".text-screen__result").getByRole("button", { name: "Copy" }),
      "Copy",
    );

    await top(page).getByRole("button", { name: english.feedback }).click();
    const stars = top(page).locator(".star-row__star");
    await expect(stars).toHaveCount(5);
    // The stars stand side by side, and each must own its whole square. If the areas of two
    // neighbours overlapped, points of one would land on the other and be reported with the star's
    // number.
    for (let i = 0; i < 5; i++) await expectTouchTarget(stars.nth(i), `star ${i + 1}`);
    await page.goBack();
    await page.goBack();

    await top(page).getByRole("button", { name: english.kSettings }).click();
    await expectTouchTarget(top(page).getByRole("switch", { name: english.transLiteration }), "switch");
  });
});

test.describe("at a small phone's width, the conversation", () => {
  test.use({ viewport: { width: 360, height: 720 } });

  test("its language labels and the voice screen's swap take taps over at least 44 x 44", async ({
    page,
  }) => {
    await openFromHome(page, "LIGHT_THEME", english.converse, "/conversation_route");
    // The two labels have the same class, so the side picks which one is measured.
    for (const side of ["source", "target"]) {
      await expectTouchTarget(
        top(page).locator(`.conversation-screen__mic[data-side="${side}"] .mic-button__label`),
        `${side} language label`,
      );
    }
    // Back to home, since the swap button is measured on the voice screen.
    await page.goBack();
    await page.getByTestId("home-menu").getByRole("button", { name: english.voice, exact: true }).click();
    await expectTouchTarget(top(page).locator(".language-row__swap"), "swap");
  });
});

test("an English text in Urdu reads in its own direction, its full stop at its end", async ({ page }) => {
  await startAsReturningUser(page, { preferred_app_locale: "ur" });
  await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await top(page).locator(".home-header__settings").click();
  await expect(top(page)).toHaveAttribute("data-route", "/settingsRoute");
  // Takes out the two Unicode isolate marks, U+2068 and U+2069, which set a run of text apart from
  // the direction around it. The name english here hides the file's table of the same name until
  // the test ends.
  const english = urdu.settingModelDesc.replace(/[\u2068\u2069]/gu, "");
  // Guards the positions used below, which count on "results." being the last eight characters:
  // seven letters and the full stop.
  expect(english).toMatch(/results\.$/u);
  const element = top(page).getByText(english);
  // Where the last word and the full stop after it are drawn.
  const [word, stop] = await element.evaluate((node, text) => {
    // A range measures single characters only when it is set in a text node, so the element's
    // first one is looked up.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const textNode = walker.nextNode() as Text;
    // Searching for the last eight characters finds them even when an isolate mark follows them in
    // the page's text.
    const at = textNode.data.lastIndexOf(text.slice(-8));
    const rectOf = (start: number, end: number) => {
      const range = document.createRange();
      range.setStart(textNode, start);
      range.setEnd(textNode, end);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    };
    // The first rectangle covers the seven letters, the second only the full stop.
    return [rectOf(at, at + 7), rectOf(at + 7, at + 8)];
  }, english);
  // In a right-to-left paragraph a full stop that isn't isolated with its English sentence is
  // drawn at the left end. One pixel of overlap is allowed: with the word ending at 200, the stop
  // may begin at 199.
  expect(stop.left, "the full stop stands right of the word before it").toBeGreaterThanOrEqual(
    word.right - 1,
  );
});

/**
 * The two sentences are used as each other's translation, so the same pair serves as input and
 * expected result in both directions.
 */
const hindiQuestion = "क्या आप ठीक हैं?";
const urduQuestion = "کیا آپ ٹھیک ہیں؟";

/** The direction the browser lays the element's text out in. */
const directionOf = (field: Locator) => field.evaluate((element) => getComputedStyle(element).direction);

test("in Urdu, a Hindi text reads left to right and an Urdu text right to left, in every field", async ({
  page,
}) => {
  await startAsReturningUser(page, {
    preferred_app_locale: "ur",
    preferred_source_lang_text_screen: "hi",
    preferred_target_lang_text_screen: "ur",
  });
  await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.getByTestId("home-menu").getByRole("button", { name: urdu.text, exact: true }).click();
  // Locators are looked up again at each use, so these two still work after the visit to the
  // feedback screen and after the swap.
  const source = top(page).getByRole("textbox", { name: urdu.kTranslateSourceTitle });
  const result = top(page).locator(".text-screen__result textarea");

  // Empty, the field keeps the interface's direction for its Urdu placeholder.
  await expect(source).toHaveAttribute("placeholder", urdu.textTranslateHintText);
  expect(await directionOf(source)).toBe("rtl");

  await source.click();
  // Typed key by key, as fill would put the whole text in at once without the keystrokes of a
  // typing user. The suggestion for these Latin letters is in Devanagari and must read left to
  // right inside the Urdu interface.
  await source.pressSequentially("namaste");
  const chip = top(page).locator(".hints__chip").first();
  await expect(chip).toHaveText("नमस्ते");
  expect(await directionOf(chip)).toBe("ltr");

  await source.fill(hindiQuestion);
  expect(await directionOf(source)).toBe("ltr");
  // Drawn from the left edge: the question mark ends the line on the right.
  expect(await source.evaluate((element) => getComputedStyle(element).textAlign)).toBe("start");
  await top(page).getByRole("button", { name: urdu.kTranslate, exact: true }).click();
  // This check retries until the value is there, while the direction is read just once. In the
  // other order the direction of the still empty field could be read.
  await expect(result).toHaveValue(urduQuestion);
  expect(await directionOf(result)).toBe("rtl");
  await page.screenshot({ path: test.info().outputPath("text-urdu-translated.png") });

  // The feedback correction starts as the Urdu result, then takes a Hindi correction.
  await top(page).getByRole("button", { name: urdu.feedback }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/feedbackRoute");
  await top(page)
    .getByRole("group", { name: "Are you satisfied with this result?", exact: true })
    .getByRole("button", { name: "2" })
    .click();
  // The sections open in turn: the answer to the first question comes before this button, and the
  // rating of 3 before the correction field is used.
  await top(page).getByRole("button", { name: "Rate the translation" }).click();
  await top(page)
    .getByRole("group", { name: "Rate the translation", exact: true })
    .getByRole("button", { name: "3" })
    .click();
  const correction = top(page).locator(".rating-widget__field input");
  await expect(correction).toHaveValue(urduQuestion);
  expect(await directionOf(correction)).toBe("rtl");
  await correction.fill(hindiQuestion);
  // The same field changes direction with its content, without being opened again.
  expect(await directionOf(correction)).toBe("ltr");
  await page.goBack();

  // The other way round: Urdu typed, Hindi back.
  await top(page).locator(".language-row__swap").click();
  await source.fill(urduQuestion);
  expect(await directionOf(source)).toBe("rtl");
  await top(page).getByRole("button", { name: urdu.kTranslate, exact: true }).click();
  await expect(result).toHaveValue(hindiQuestion);
  expect(await directionOf(result)).toBe("ltr");
  // The source language is Urdu after the swap, yet a Hindi text still reads left to right: the
  // direction has to follow the text typed and not the language chosen.
  await source.fill(hindiQuestion);
  expect(await directionOf(source)).toBe("ltr");
  await page.screenshot({ path: test.info().outputPath("text-urdu.png") });
});

/** A screen reached as a user would, from a fresh start with these languages stored. */
async function openScreen(page: Page, item: string, stored: Record<string, unknown>): Promise<void> {
  // Unlike openFromHome, this leaves the language keys to the caller and doesn't wait for the new
  // route. The caller's next step has to wait for something that only the opened screen shows.
  await startAsReturningUser(page, stored);
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  await menu.getByRole("button", { name: item, exact: true }).click();
}

interface HitAreaCase {
  readonly screen: string;
  /** Brings the screen up with the controls showing. */
  readonly open: (page: Page) => Promise<void>;
  /**
   * The locators are functions because the cases are listed when the file loads, before any test
   * has a page.
   */
  readonly controls: readonly { readonly control: string; readonly at: (page: Page) => Locator }[];
}

/**
 * Ends only when the translation is shown, so that callers can go on to the controls beside the
 * result.
 */
const translatedText = async (page: Page) => {
  await openScreen(page, english.text, {
    preferred_source_lang_text_screen: "en",
    preferred_target_lang_text_screen: "hi",
  });
  await top(page).getByRole("textbox", { name: english.kTranslateSourceTitle }).fill("hello");
  await top(page).getByRole("button", { name: english.kTranslate, exact: true }).click();
  await expect(top(page).locator(".text-screen__result textarea")).toHaveValue("नमस्ते");
};

/**
 * Stops with the cropper still open. One case measures the cropper's own controls there, another
 * confirms the crop and goes on to the image screen.
 */
const pickedPhoto = async (page: Page) => {
  await openScreen(page, english.ocr, { preferred_source_language: "hi", preferred_target_language: "ta" });
  const chooser = page.waitForEvent("filechooser");
  await top(page).getByRole("button", { name: "Gallery", exact: true }).click();
  await (await chooser).setFiles(signPhoto);
  await expect(page.getByRole("dialog", { name: "Image Cropper" })).toBeVisible();
};

/**
 * The order matters in one place: the test of the Advanced Settings heading takes the case at
 * index 1, so settings must stay second.
 */
const hitAreaCases: readonly HitAreaCase[] = [
  {
    screen: "onboarding",
    open: async (page) => {
      await page.goto("/");
      await top(page).getByRole("button", { name: english.continueText }).click({ timeout: 15_000 });
    },
    controls: [{ control: "Skip", at: (page) => top(page).getByRole("button", { name: english.skip }) }],
  },
  {
    screen: "settings",
    open: async (page) => {
      await startAsReturningUser(page);
      await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 20_000 });
      await top(page).getByRole("button", { name: english.kSettings }).click();
      await expect(top(page)).toHaveAttribute("data-route", "/settingsRoute");
    },
    controls: [
      {
        control: "Advanced Settings",
        at: (page) => top(page).getByRole("button", { name: english.advanceSettings.trim() }),
      },
    ],
  },
  {
    screen: "text",
    open: translatedText,
    controls: [
      { control: "Feedback", at: (page) => top(page).getByRole("button", { name: english.feedback }) },
    ],
  },
  {
    screen: "text, typing",
    open: async (page) => {
      await openScreen(page, english.text, {
        preferred_source_lang_text_screen: "hi",
        preferred_target_lang_text_screen: "ta",
      });
      const source = top(page).getByRole("textbox", { name: english.kTranslateSourceTitle });
      await source.click();
      await source.pressSequentially("namaste");
      // Waits for the full set of six, so that the two chips aren't measured while the row is
      // still being filled.
      await expect(top(page).locator(".hints__chip")).toHaveCount(6);
    },
    controls: [
      { control: "first suggestion", at: (page) => top(page).locator(".hints__chip").first() },
      { control: "second suggestion", at: (page) => top(page).locator(".hints__chip").nth(1) },
    ],
  },
  {
    screen: "voice",
    open: async (page) => {
      await openScreen(page, english.voice, {
        preferred_source_language: "hi",
        preferred_target_language: "ta",
      });
      // Text is put in but not translated: the Translate button is what gets measured.
      await top(page).getByRole("textbox", { name: english.kTranslateSourceTitle }).fill("नमस्ते");
    },
    controls: [
      {
        control: "Translate",
        at: (page) => top(page).getByRole("button", { name: english.kTranslate, exact: true }),
      },
    ],
  },
  {
    screen: "image cropper",
    open: pickedPhoto,
    controls: [
      ...["nw", "ne", "se", "sw"].map((corner) => ({
        control: `${corner} corner`,
        // The cropper is a dialog looked up from the page and not from the visible route. The
        // corner name completes the handle's class, so "nw" looks for ord-nw.
        at: (page: Page) => page.locator(`.image-cropper .ReactCrop__drag-handle.ord-${corner}`),
      })),
      { control: "Square", at: (page) => page.getByRole("radio", { name: "Square" }) },
      { control: "Original", at: (page) => page.getByRole("radio", { name: "Original" }) },
    ],
  },
  {
    screen: "image",
    open: async (page) => {
      await pickedPhoto(page);
      // Confirming the crop closes the step that pickedPhoto leaves open; the filled source field
      // then shows that the image screen is ready.
      await page.getByRole("dialog", { name: "Image Cropper" }).getByRole("button", { name: "Done" }).click();
      await expect(top(page).getByRole("textbox", { name: english.kTranslateSourceTitle })).toHaveValue(
        /\S/,
        {
          timeout: 15_000,
        },
      );
    },
    controls: [
      {
        control: "Translate",
        at: (page) => top(page).getByRole("button", { name: english.kTranslate, exact: true }),
      },
    ],
  },
];

test.describe("at a small phone's width, the listed controls", () => {
  test.use({ viewport: { width: 360, height: 720 } });

  // Makes one test for each case, so a fault on one screen doesn't keep the others from being
  // checked.
  for (const { screen, open, controls } of hitAreaCases) {
    test(`${screen}: ${controls.map((c) => c.control).join(", ")} take taps over at least 44 x 44`, async ({
      page,
    }) => {
      await open(page);
      // Controls are measured one after another on the same page, and the first that fails ends
      // the test for its screen.
      for (const { control, at } of controls) await expectTouchTarget(at(page), `${screen}: ${control}`);
    });
  }

  test("the whole heading row of Advanced Settings opens and closes it", async ({ page }) => {
    await hitAreaCases[1]?.open(page);
    const heading = top(page).getByRole("button", { name: english.advanceSettings.trim() });
    const card = top(page).locator('[data-setting="advanced"]');
    // Measured once, while the card is closed. The box is null when the card isn't visible, and
    // then there is nothing to click.
    const box = await card.boundingBox();
    if (box === null) throw new Error("no Advanced Settings card");
    // Near the closed card's edges, where only the card's padding is.
    await page.mouse.click(box.x + 4, box.y + box.height / 2);
    await expect(heading).toHaveAttribute("aria-expanded", "true");
    // The card is open now and may be taller than the measured box, so this click goes near the
    // top edge, where the heading row is. The next one can use the middle of the height again
    // because the card has closed.
    await page.mouse.click(box.x + box.width / 2, box.y + 4);
    await expect(heading).toHaveAttribute("aria-expanded", "false");
    await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
    await expect(heading).toHaveAttribute("aria-expanded", "true");
  });

  test("the feedback stars are drawn 32 px wide", async ({ page }) => {
    await translatedText(page);
    await top(page).getByRole("button", { name: english.feedback }).click();
    const stars = top(page).locator(".star-row__star svg");
    await expect(stars).toHaveCount(5);
    const widths = await stars.evaluateAll((icons) =>
      icons.map((icon) => icon.getBoundingClientRect().width),
    );
    // Only the drawn icon is measured here. The tap area around it is larger and is checked
    // separately, so making the icon 44 px wide to pass that check would fail here.
    expect(widths).toEqual(Array(5).fill(32));
  });
});

for (const theme of ["LIGHT_THEME", "DARK_THEME"] as const) {
  test(`onboarding and the no-connection dialog have no serious accessibility fault (${theme})`, async ({
    page,
    context,
  }) => {
    const contrast: string[] = [];
    // On a first run no theme is stored, so the system's colour scheme is set instead. After the
    // restart below the theme comes from the stored preference.
    await page.emulateMedia({ colorScheme: theme === "DARK_THEME" ? "dark" : "light" });
    await page.goto("/");
    await expect(top(page).getByRole("button", { name: english.continueText })).toBeVisible({
      timeout: 15_000,
    });
    await audit(page, "interface language", contrast);
    await top(page).getByRole("button", { name: english.continueText }).click();
    await expect(top(page)).toHaveAttribute("data-route", "/onboarding_route");
    await audit(page, "onboarding", contrast);
    await top(page).getByRole("button", { name: english.skip }).click();
    // Only leaving the onboarding route is awaited, which keeps the audit from running on the old
    // screen.
    await expect(top(page)).not.toHaveAttribute("data-route", "/onboarding_route");
    await audit(page, "voice choice", contrast);

    await startAsReturningUser(page, { preferred_app_theme: theme });
    await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 20_000 });
    await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
    await top(page).getByRole("button", { name: english.text, exact: true }).click();
    // Focus is placed before the connection drops, so that the dialog has a field to give it back
    // to at the end.
    await top(page).getByRole("textbox", { name: english.kTranslateSourceTitle }).focus();
    await context.setOffline(true);
    const dialog = page.getByRole("dialog", { name: english.errorNoInternetTitle });
    await expect(dialog).toBeVisible();
    await audit(page, "no-connection dialog", contrast);

    // The focus moves into the dialog and Tab, either way, never takes it behind.
    const focusInDialog = () =>
      page.evaluate(
        () => document.querySelector('[role="dialog"]')?.contains(document.activeElement) ?? false,
      );
    expect(await focusInDialog()).toBe(true);
    // Two steps forward and three back end one step before the starting point, so the focus is
    // tried past its first place in both directions. The key is passed as the message to show
    // which press let it out.
    for (const key of ["Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
      await page.keyboard.press(key);
      expect(await focusInDialog(), key).toBe(true);
    }
    // inert is a boolean attribute, so its presence is what counts and its value is the empty
    // string. The screen behind stays the visible route; it just can't be focused or clicked.
    await expect(top(page)).toHaveAttribute("inert", "");

    await context.setOffline(false);
    // The dialog has to go by itself once the connection is back, with no button pressed.
    await expect(dialog).toHaveCount(0);
    await expect(top(page)).not.toHaveAttribute("inert");
    // Back where it was: the field the user was in.
    await expect(top(page).getByRole("textbox", { name: english.kTranslateSourceTitle })).toBeFocused();

    await test
      .info()
      .attach(`colour contrast (${theme})`, { body: contrast.join("\n"), contentType: "text/plain" });
  });
}

test.describe("while the microphone records", () => {
  for (const theme of ["LIGHT_THEME", "DARK_THEME"] as const) {
    test(`the voice screen has no serious accessibility fault, its greyed languages readable (${theme})`, async ({
      page,
    }) => {
      const contrast: string[] = [];
      await openFromHome(page, theme, english.voice, "/voice_text_translation_route");
      await top(page).locator(".mic-button__circle").click();
      // Both this state and the greyed language row are awaited, as an audit made earlier would
      // measure the colours of the screen at rest.
      await expect(top(page).locator(".voice-screen")).toHaveAttribute("data-mic", "pressed");
      await expect(top(page).locator(".voice-screen__languages--inert")).toBeVisible();
      await audit(page, "voice, recording", contrast);
      // Stricter than the audit just made, which lets the theme's own pairs through: here even
      // those fail if the entry mentions a language control. The match is on the whole entry with
      // its screen name, so that name must not contain "language".
      expect(
        contrast.filter((node) => node.includes("language")),
        "the language buttons greyed while recording",
      ).toEqual([]);
      await top(page).locator(".mic-button__circle").click();

      await test
        .info()
        .attach(`colour contrast (${theme})`, { body: contrast.join("\n"), contentType: "text/plain" });
    });
  }
});
