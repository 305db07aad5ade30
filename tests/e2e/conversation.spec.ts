/*
 * Drives the conversation screen in a browser, where two sides, "source" and "target", each have a
 * panel, a microphone and a speaker button. Each test seeds stored settings through
 * `openConversation`, takes turns by tapping microphones, and checks both what the page shows and
 * what the `standin` fixture recorded as HTTP requests or socket events. File-mode turns show up
 * there as pipeline posts, streamed turns as socket events, and French or Spanish adds cloud
 * calls. The recorded list grows over a test, so a test with a second phase calls
 * `standin.clear()` before reading bodies by position again.
 */
import type { Page } from "@playwright/test";
import { join } from "node:path";
import type { RecordedRequest, Standin } from "../../standin/types";
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { startAsReturningUser } from "./box";
import { fakeMicrophone } from "./fake_microphone";
import { expect, test } from "./fixtures";

/**
 * Expected wording is taken from the app's own text tables, so the assertions follow a changed
 * translation. The locale is passed explicitly, and the stub supplies no preferred locales and an
 * unsubscribe function that does nothing.
 */
const english = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined }).textsOf(
  AppLocale.en,
);
const shots = process.env.SHOTS_DIR;

// Set at file level, so it applies to every test here; it has to come before a test's page is
// created.
test.use(fakeMicrophone());

type Side = "source" | "target";
/**
 * Locators are resolved anew at each use, so after navigation the same helper points at whichever
 * route is then not hidden. Without the filter, a hidden route still in the DOM could match as
 * well.
 */
const top = (page: Page) => page.locator(".route:not([hidden])");
const field = (page: Page, side: Side) =>
  top(page).locator(`.conversation-screen__panel[data-side="${side}"] textarea`);
const mic = (page: Page, side: Side) =>
  top(page).locator(`.conversation-screen__mic[data-side="${side}"] .mic-button__circle`);
/**
 * The status attribute sits on the button's outer element, while taps go to the circle inside it,
 * hence two locators for one microphone.
 */
const micState = (page: Page, side: Side) =>
  top(page).locator(`.conversation-screen__mic[data-side="${side}"] .mic-button`);
const label = (page: Page, side: Side) =>
  top(page).locator(`.conversation-screen__mic[data-side="${side}"] .mic-button__label`);
const speaker = (page: Page, side: Side) =>
  top(page).locator(`.conversation-screen__panel[data-side="${side}"] .speaker-button`);
const feedbackChip = (page: Page, side: Side) =>
  top(page).locator(`.conversation-screen__panel[data-side="${side}"] .feedback-chip`);

/**
 * Describes just the parts the assertions read. Bodies are cast to it after parsing, not
 * validated, which is why the tests index with `?.`.
 */
interface PipelineBody {
  pipelineTasks: { taskType: string; config: Record<string, unknown> }[];
  inputData: Record<string, unknown>;
}
/**
 * Keeps the order in which the requests were recorded, so destructuring the result gives the first
 * request of a turn first. Each call parses the list afresh and reflects the requests recorded up
 * to that moment.
 */
const computeBodies = (standin: Standin): PipelineBody[] =>
  standin.requests
    .filter((r: RecordedRequest) => r.method === "POST" && r.path === "/compute/pipeline")
    .map((r) => JSON.parse(r.body) as PipelineBody);
/**
 * One inner list per request: `[["asr", "translation"], ["tts"]]` means two posts, the first
 * carrying two tasks, whereas `[["asr", "translation", "tts"]]` would be a single post.
 */
const taskTypes = (standin: Standin) =>
  computeBodies(standin).map((b) => b.pipelineTasks.map((t) => t.taskType));

/**
 * Settings are layered, later ones winning: the returning-user defaults, then Hindi and Tamil,
 * then `stored`. Passing `{ preferred_target_language: "fr" }` therefore keeps Hindi as the
 * source, and passing `null` replaces a default language.
 */
async function openConversation(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await startAsReturningUser(page, {
    preferred_source_language: "hi",
    preferred_target_language: "ta",
    ...stored,
  });
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  // The menu can be visible while the loading overlay is still there, so both are awaited before
  // the click.
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  await menu.getByRole("button", { name: english.converse, exact: true }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/conversation_route");
}

/**
 * Does nothing unless SHOTS_DIR is set, so functional tests can call it freely.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** One file-mode turn: tap, speak for a while, tap; waits for the result to be placed. */
async function fileTurn(page: Page, side: Side, onRecording?: () => Promise<void>): Promise<void> {
  // The listening hint is the sign that recording has begun. Going on before it appears could put
  // the pause and the second tap ahead of the actual recording.
  await mic(page, side).click();
  await expect(field(page, side)).toHaveAttribute("placeholder", english.kListeningHintText);
  // Runs while the microphone is recording, so the time it takes is added to the 1.5 seconds of
  // speech below.
  await onRecording?.();
  await page.waitForTimeout(1_500);
  // Ends the recording and returns at once. Callers await the field values or the speaker status
  // themselves, with timeouts long enough for the requests.
  await mic(page, side).click();
}

test("two people take turns in file mode: each turn fills both panels and speaks the translation at once", async ({
  page,
  standin,
}) => {
  await openConversation(page);
  await expect(label(page, "source")).toHaveText(/Hindi/);
  await expect(label(page, "target")).toHaveText(/Tamil/);
  // Each microphone is named apart from its language's button: the voice input of that language.
  await expect(mic(page, "source")).toHaveAccessibleName(`${english.voice}, Hindi`);
  await expect(mic(page, "target")).toHaveAccessibleName(`${english.voice}, Tamil`);
  await expect(label(page, "source")).toHaveAccessibleName("Hindi");
  await expect(field(page, "target")).toHaveAttribute("placeholder", english.converseHintText);

  await fileTurn(page, "source", async () => {
    // The listener's panel has no hint and the other microphone stays idle.
    await expect(field(page, "target")).not.toHaveAttribute("placeholder", /./);
    await expect(micState(page, "target")).toHaveAttribute("data-status", "released");
    await expect(top(page).getByRole("timer")).toBeVisible();
    // The other side's tap is ignored while this side records.
    await mic(page, "target").click();
    // Still pressed after the tap on the other side, which shows that the tap neither stopped this
    // recording nor moved it to the target.
    await expect(micState(page, "source")).toHaveAttribute("data-status", "pressed");
  });
  await expect(field(page, "source")).toHaveValue("नमस्ते आप कैसे हैं", { timeout: 15_000 });
  await expect(field(page, "target")).toHaveValue("வணக்கம் நீங்கள் எப்படி இருக்கிறீர்கள்");
  await expect(speaker(page, "target")).toHaveAttribute("data-status", "playing", { timeout: 10_000 });
  // Exact equality also fixes the number of requests: recognition and translation share one post,
  // and speech is fetched by a second one.
  expect(taskTypes(standin)).toEqual([["asr", "translation"], ["tts"]]);
  const [turn, tts] = computeBodies(standin);
  expect(turn?.pipelineTasks[0]?.config).toMatchObject({ language: { sourceLanguage: "hi" } });
  expect(tts?.pipelineTasks[0]?.config).toMatchObject({ language: { sourceLanguage: "ta" } });
  // The feedback chip is in the speaker's panel only.
  await expect(feedbackChip(page, "source")).toBeVisible();
  await expect(feedbackChip(page, "target")).toHaveCount(0);
  // Lets playback finish before the next turn, so that the reply starts from a quiet screen.
  await expect(speaker(page, "target")).toHaveAttribute("data-status", "stopped", { timeout: 10_000 });

  // Drops the first turn's requests; otherwise the destructuring below would pick up the old
  // bodies instead of the reply's.
  standin.clear();
  await fileTurn(page, "target");
  await expect(field(page, "target")).toHaveValue("வணக்கம் நீங்கள் எப்படி இருக்கிறீர்கள்", { timeout: 15_000 });
  await expect(field(page, "source")).toHaveValue("नमस्ते आप कैसे हैं");
  await expect(speaker(page, "source")).toHaveAttribute("data-status", "playing", { timeout: 10_000 });
  const [reply, speech] = computeBodies(standin);
  // The reply runs the other way: Tamil is now recognised and Hindi is the translation target,
  // although the sides keep their languages.
  expect(reply?.pipelineTasks.map((t) => [t.taskType, t.config["language"]])).toEqual([
    ["asr", { sourceLanguage: "ta" }],
    ["translation", { sourceLanguage: "ta", targetLanguage: "hi" }],
  ]);
  expect(speech?.pipelineTasks[0]?.config).toMatchObject({ language: { sourceLanguage: "hi" } });
  await expect(feedbackChip(page, "target")).toBeVisible();
  await expect(feedbackChip(page, "source")).toHaveCount(0);

  // The speaker's own recording replays on the speaking side.
  await expect(speaker(page, "source")).toHaveAttribute("data-status", "stopped", { timeout: 10_000 });
  await speaker(page, "target").click();
  await expect(speaker(page, "target")).toHaveAttribute("data-status", "playing");
  // Still the two requests of the reply, so the replay sent nothing to the pipeline.
  expect(computeBodies(standin)).toHaveLength(2);
});

test("French on the target side: cloud recognition, translation and synthesis with their exact bodies and the key", async ({
  page,
  standin,
}) => {
  await openConversation(page, { preferred_target_language: "fr" });
  await expect(label(page, "target")).toHaveText(/French/);
  await fileTurn(page, "target");
  await expect(field(page, "target")).toHaveValue("bonjour comment allez-vous", { timeout: 15_000 });
  await expect(field(page, "source")).toHaveValue("नमस्ते आप कैसे हैं");
  await expect(speaker(page, "source")).toHaveAttribute("data-status", "playing", { timeout: 10_000 });

  // The key in the query string tells cloud calls from pipeline posts. Recognition and translation
  // are expected here but no synthesis, because this turn's answer is in Hindi and is spoken by
  // the pipeline.
  const cloud = standin.requests.filter((r) => r.method === "POST" && r.path.includes("?key="));
  const key = standin.settings["TAVRIN_CLOUD_API_KEY"] ?? "";
  expect(cloud.map((r) => r.path)).toEqual([
    `/v1/speech:recognize?key=${key}`,
    `/language/translate/v2?key=${key}`,
  ]);
  const recognition = JSON.parse(cloud[0]?.body ?? "{}") as { config: unknown; audio: { content: string } };
  // `toEqual` rejects additional fields, so a new recognition option in the app has to be added
  // here too.
  expect(recognition.config).toEqual({
    languageCode: "fr-FR",
    enableWordTimeOffsets: false,
    audioChannelCount: 2,
  });
  expect(recognition.audio.content).toMatch(/^UklGR/);
  // The target is English rather than Hindi: the cloud covers just the first leg, French to
  // English, and the pipeline does the second.
  expect(JSON.parse(cloud[1]?.body ?? "{}")).toEqual({
    q: "bonjour comment allez-vous",
    source: "fr",
    target: "en",
    format: "text",
  });
  // From English the pipeline translates into Hindi on the translation-only configuration, then speaks Hindi.
  expect(taskTypes(standin)).toEqual([["translation"], ["tts"]]);

  // French again on the other side: the source speaks Hindi, the French voice answers.
  standin.clear();
  await fileTurn(page, "source");
  await expect(speaker(page, "target")).toHaveAttribute("data-status", "playing", { timeout: 15_000 });
  const synthesis = standin.requests.find(
    (r) => r.method === "POST" && r.path.startsWith("/v1/text:synthesize"),
  );
  expect(synthesis?.path).toBe(`/v1/text:synthesize?key=${key}`);
  // Synthesis names the voice with the bare code "fr", while recognition above uses "fr-FR".
  expect(JSON.parse(synthesis?.body ?? "{}")).toEqual({
    input: { text: "bonjour comment allez-vous" },
    voice: { languageCode: "fr", ssmlGender: "FEMALE" },
    audioConfig: { audioEncoding: "MP3" },
  });
});

test("a streamed hi/ta turn: connecting, listening, the final result spoken on the listening side", async ({
  page,
  standin,
}) => {
  // Must be registered before the page opens its socket, since sockets already open are not
  // routed. Server messages cannot arrive until `connectToServer` runs, so the 1.5-second delay
  // keeps the connecting hint up long enough to be checked.
  await page.routeWebSocket(/socket\.io/, (ws) => {
    setTimeout(() => ws.connectToServer(), 1_500);
  });
  await openConversation(page, { is_streaming_preferred: true });
  await mic(page, "source").click();
  await expect(field(page, "source")).toHaveAttribute("placeholder", english.connecting);
  await expect(field(page, "target")).toHaveAttribute("placeholder", english.connecting);
  await shot(page, "connecting");
  await expect(field(page, "source")).toHaveAttribute("placeholder", english.kListeningHintText, {
    timeout: 10_000,
  });
  // Any non-blank text will do here: the microphone has not been tapped again, so this is text
  // that arrives during the recording. The full sentence is checked after the stop.
  await expect(field(page, "source")).toHaveValue(/\S/, { timeout: 10_000 });
  await page.waitForTimeout(1_000);
  await mic(page, "source").click();
  await expect(top(page).locator(".conversation-screen")).toHaveAttribute("data-mic", "released", {
    timeout: 15_000,
  });
  await expect(field(page, "source")).toHaveValue("नमस्ते आप कैसे हैं");
  await expect(field(page, "target")).toHaveValue("வணக்கம் நீங்கள் எப்படி இருக்கிறீர்கள்");
  await expect(speaker(page, "target")).toHaveAttribute("data-status", "playing", { timeout: 10_000 });
  const start = standin.socketEvents.find((e) => e.kind === "event" && e.event === "start");
  const tasks = start?.args?.[0] as { taskType: string; config: { language: unknown } }[];
  // A streamed turn declares all three tasks once, in its start event, where file mode splits them
  // over two posts.
  expect(tasks.map((t) => [t.taskType, t.config.language])).toEqual([
    ["asr", { sourceLanguage: "hi" }],
    ["translation", { sourceLanguage: "hi", targetLanguage: "ta" }],
    ["tts", { sourceLanguage: "ta" }],
  ]);
  // No pipeline post at all, so even the speech came without the file-mode route.
  expect(computeBodies(standin)).toEqual([]);
});

test("a language change between the stop tap and the final streamed result closes the stream without a message", async ({
  page,
  standin,
}) => {
  // The result is not there yet when the language changes: the server holds it back.
  standin.silenceAfterEndOfSpeech(true);
  await openConversation(page, { is_streaming_preferred: true });
  await mic(page, "source").click();
  await expect(field(page, "source")).toHaveAttribute("placeholder", english.kListeningHintText, {
    timeout: 10_000,
  });
  await expect(field(page, "source")).toHaveValue(/\S/, { timeout: 10_000 });
  await mic(page, "source").click();
  // Confirms that the stop was taken and the result is still pending; the language change has to
  // fall within this state.
  await expect(top(page).locator(".conversation-screen")).toHaveAttribute("data-mic", "loading");

  await label(page, "target").click();
  await expect(top(page)).toHaveAttribute("data-route", "/language_selection_route");
  await top(page).getByRole("textbox", { name: "Search" }).fill("Span");
  await top(page).locator('[data-section="foreign"] .language-card').filter({ hasText: "Spanish" }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/conversation_route");
  await expect(top(page).locator(".conversation-screen")).toHaveAttribute("data-mic", "released");
  // Polled because the socket closes asynchronously; the disconnect must be the last event
  // recorded.
  await expect.poll(() => standin.socketEvents.at(-1)?.kind).toBe("disconnect");
  // An absence check passes immediately, so this pause gives a late message time to appear before
  // it is ruled out.
  await page.waitForTimeout(500);
  await expect(page.locator(".snackbar")).toHaveCount(0);
  // The partial text seen before the stop is gone as well.
  await expect(field(page, "source")).toHaveValue("");
});

test("a new target after a source-side turn sends the utterance again and speaks the new language", async ({
  page,
  standin,
}) => {
  await openConversation(page);
  await fileTurn(page, "source");
  await expect(field(page, "target")).toHaveValue(/\S/, { timeout: 15_000 });
  await expect(speaker(page, "target")).toHaveAttribute("data-status", "playing", { timeout: 10_000 });
  // Taken before `clear()` empties the record, to be compared with the resent body further down.
  // The filled target field above ensures that the request has already been made.
  const first = computeBodies(standin)[0];

  standin.clear();
  await label(page, "target").click();
  await expect(top(page)).toHaveAttribute("data-route", "/language_selection_route");
  await top(page).getByRole("textbox", { name: "Search" }).fill("Span");
  await top(page).locator('[data-section="foreign"] .language-card').filter({ hasText: "Spanish" }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/conversation_route");
  await expect(label(page, "target")).toHaveText(/Spanish/);
  await expect(field(page, "target")).toHaveValue("hola cómo estás", { timeout: 15_000 });
  await expect(field(page, "source")).toHaveValue("नमस्ते आप कैसे हैं");
  await expect(speaker(page, "target")).toHaveAttribute("data-status", "playing", { timeout: 10_000 });

  const [resent] = computeBodies(standin);
  // Recognition runs again from the recording. The pipeline translates to English although Spanish
  // was chosen, while the field already shows the Spanish text.
  expect(resent?.pipelineTasks.map((t) => [t.taskType, t.config["language"]])).toEqual([
    ["asr", { sourceLanguage: "hi" }],
    ["translation", { sourceLanguage: "hi", targetLanguage: "en" }],
  ]);
  // The same utterance, declared at its own rate.
  expect(resent?.inputData).toEqual(first?.inputData);
  expect(resent?.pipelineTasks[0]?.config["samplingRate"]).toBe(16000);
  const synthesis = standin.requests.find(
    (r) => r.method === "POST" && r.path.startsWith("/v1/text:synthesize"),
  );
  expect(JSON.parse(synthesis?.body ?? "{}")).toMatchObject({ voice: { languageCode: "es" } });
});

// Yields two tests, pairing the name used in titles and file names with the value stored as the
// preference.
for (const [theme, stored] of [
  ["light", "LIGHT_THEME"],
  ["dark", "DARK_THEME"],
] as const) {
  test(`looks right in the ${theme} theme: no languages, recording on each side, a result playing`, async ({
    page,
  }) => {
    test.skip(shots === undefined, "screenshots only when SHOTS_DIR is set");
    await openConversation(page, {
      preferred_app_theme: stored,
      preferred_source_language: null,
      preferred_target_language: null,
      // Not served as a source, so nothing is chosen; the interface falls back to English.
      preferred_app_locale: "xx",
    });
    await expect(label(page, "source")).toHaveText(english.kTranslateSourceTitle);
    await shot(page, `${theme}-no-languages`);
    // Opens the app a second time in the same test. The defaults written again replace the null
    // languages and the "xx" locale from the first part.
    await openConversation(page, { preferred_app_theme: stored });
    // The screenshot is passed as the callback so that it is taken while the source side is still
    // recording.
    await fileTurn(page, "source", () => shot(page, `${theme}-recording-source`));
    await expect(speaker(page, "target")).toHaveAttribute("data-status", "playing", { timeout: 15_000 });
    await shot(page, `${theme}-result-playing`);
    await expect(speaker(page, "target")).toHaveAttribute("data-status", "stopped", { timeout: 10_000 });
    // Tapped directly instead of through `fileTurn`, because the last picture needs a recording in
    // progress and no result.
    await mic(page, "target").click();
    await expect(field(page, "target")).toHaveAttribute("placeholder", english.kListeningHintText);
    await shot(page, `${theme}-recording-target`);
  });
}
