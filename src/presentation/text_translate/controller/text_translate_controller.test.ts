/*
 * Drives the text translation controller without a view: each test builds one over an in-memory
 * box and fake clients, types into it, and reads its state, the requests sent and the messages
 * shown. Replies given to the compute fake are used up in order, and a request that finds none
 * left waits until the test releases it. That lets a test look at the state, swap languages or
 * close the screen while a request is still running. The cases go from publishing an answer
 * through the feedback chip, the translate button and the languages to the source field.
 */
import { configure, reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageModelController } from "../../../common/controller/language_model_controller";
import {
  cloudAnswer,
  configurationWith,
  FakeCloudClient,
  FakeComputeClient,
  settle,
  taskOf,
  translationAnswer,
  transliterationAnswer,
  type ComputeReply,
} from "../../../testing/translation_fakes";
import type { JsonObject } from "../../../models/json_shape";
import { Box } from "../../../platform/storage/box";
import { appLimits } from "../../../config/tunables";
import { TextTranslateController } from "./text_translate_controller";

// MobX warns about any change to observable state outside an action, including changes made after
// an await, where an action that began earlier no longer covers them.
configure({ enforceActions: "always" });

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

// Done here and not at the end of a test, because a failing test would stop before its last line
// and leave fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Just hi to ta and ta to hi have a service entry, while hi also lists en, fr and bho as targets.
 * No entry has en as a source, so hi to en can be chosen but not swapped. Several tests below
 * depend on these gaps.
 */
const translationConfig = configurationWith(
  "tr",
  "translation",
  [
    { serviceId: "tr-hi-ta", from: "hi", to: "ta" },
    { serviceId: "tr-ta-hi", from: "ta", to: "hi" },
  ],
  [
    { sourceLanguage: "hi", targetLanguageList: ["ta", "en", "fr", "bho"] },
    { sourceLanguage: "ta", targetLanguageList: ["hi"] },
    { sourceLanguage: "bn", targetLanguageList: ["hi"] },
  ],
);
const transliterationConfig = configurationWith("tl", "transliteration", [
  { serviceId: "tl", from: "en", to: "hi" },
]);

/**
 * An empty compute list keeps the first request waiting for release(). The translation
 * configuration is loaded unless it is switched off; the transliteration one is left out unless
 * asked for, so that typing uses up none of the queued replies.
 */
interface Setup {
  stored?: Record<string, string>;
  compute?: ComputeReply[];
  cloud?: (JsonObject | undefined)[];
  withTranslation?: boolean;
  withTransliteration?: boolean;
}

async function screen(setup: Setup = {}) {
  const box = Box.inMemory();
  // The spread comes last, so a test's stored values replace the hi and ta defaults.
  await box.writeAll({
    preferred_source_lang_text_screen: "hi",
    preferred_target_lang_text_screen: "ta",
    ...setup.stored,
  });
  const holder = new LanguageModelController();
  if (setup.withTranslation !== false) {
    holder.setTranslationConfigResponse(translationConfig);
    holder.populateTranslationLanguagePairs();
  }
  if (setup.withTransliteration === true) holder.transliterationConfigResponse = transliterationConfig;
  const compute = new FakeComputeClient(setup.compute);
  const cloud = new FakeCloudClient(setup.cloud);
  const messages: string[] = [];
  // `atOnce`: the browser's answer, given without waiting; otherwise a promise, as another port may give.
  const link = { online: true, atOnce: false };
  const c = new TextTranslateController({
    computeClient: compute,
    cloudClient: cloud,
    languageModels: holder,
    box,
    // Reads link at each call, so a test can go offline or switch to an immediate answer after the
    // controller has been built.
    isNetworkConnected: () => (link.atOnce ? link.online : Promise.resolve(link.online)),
    showMessage: (text) => messages.push(text),
  });
  c.onInit();
  c.restoreLanguages();
  return { c, box, compute, cloud, messages, link };
}

/** A translation already shown, so that a later failure can be seen to leave it alone. */
async function withShownTranslation(setup: Setup) {
  // The first translation takes the reply put in front, and the test's own replies are left for
  // the request that follows.
  const s = await screen({ ...setup, compute: [translationAnswer("பழைய"), ...(setup.compute ?? [])] });
  s.c.onSourceTextChanged("old", 3);
  await s.c.getComputeResponseASRTrans();
  return s;
}

describe("publishing the answer", () => {
  it("shows the trimmed translation and ends the loading state", async () => {
    const { c, compute, messages } = await screen({ compute: [] });
    c.onSourceTextChanged("namaste", 7);
    const running = c.getComputeResponseASRTrans();
    // Read before anything is awaited, so loading must have begun within the call itself. The
    // request is still waiting, as no reply was queued.
    expect(c.isLoading).toBe(true);
    compute.release(0, translationAnswer(" வணக்கம் "));
    await running;
    expect(c.isLoading).toBe(false);
    expect(c.targetLangTextController.text).toBe("வணக்கம்");
    expect(c.targetOutputText).toBe("வணக்கம்");
    expect(c.isTranslateCompleted).toBe(true);
    expect(messages).toEqual([]);
    expect(taskOf(compute.calls[0]?.body)).toEqual({
      serviceId: "tr-hi-ta",
      from: "hi",
      to: "ta",
      input: "namaste",
    });
    // The response is kept as it arrived, with the spaces around the text; trimming applies to the
    // two shown values above.
    expect(c.requestResponse).toEqual({
      pipelineResponse: [{ taskType: "translation", output: [{ source: "in", target: " வணக்கம் " }] }],
    });
  });

  // The rows differ in how far a request gets before it fails. An answer without a usable
  // translation has already replaced the payload and the response and emptied targetOutputText. A
  // failed request has replaced just the payload, and a client that throws leaves all three as
  // they were. The visible field keeps the old translation in each row.
  it.each<{
    name: string;
    setup: Setup;
    message: string;
    outputText: string;
    payloadKept: boolean;
    responseKept: boolean;
  }>([
    {
      name: "an answer without a translation",
      setup: { compute: [{ json: { pipelineResponse: [] } }] },
      message: "Error: Response not received",
      outputText: "",
      responseKept: false,
      payloadKept: false,
    },
    {
      name: "a translation that is not a text",
      setup: { compute: [translationAnswer({ text: "x" })] },
      message: "Error: Response not received",
      outputText: "",
      responseKept: false,
      payloadKept: false,
    },
    {
      name: "a failed request",
      setup: { compute: [{ fail: "UnAuthorized. Please login again" }] },
      message: "Something went wrong",
      outputText: "பழைய",
      responseKept: true,
      payloadKept: false,
    },
    {
      name: "a client that throws",
      setup: { compute: [{ throws: "network down" }] },
      message: "Something went wrong",
      outputText: "பழைய",
      responseKept: true,
      payloadKept: true,
    },
  ])(
    "$name: loading ends, the shown result stays, a message says why",
    async ({ setup, message, outputText, payloadKept, responseKept }) => {
      const s = await withShownTranslation(setup);
      // Both requests send the same text, so their payloads can be equal in content. The checks
      // below therefore compare by identity, which tells a kept object from a new one with the
      // same values.
      const before = { payload: s.c.requestPayload, response: s.c.requestResponse };
      await s.c.getComputeResponseASRTrans();
      expect(s.c.isLoading).toBe(false);
      expect(s.messages).toEqual([message]);
      expect(s.c.targetOutputText).toBe(outputText);
      expect(s.c.targetLangTextController.text).toBe("பழைய");
      expect(s.c.isTranslateCompleted).toBe(true);
      if (payloadKept) expect(s.c.requestPayload).toBe(before.payload);
      else expect(s.c.requestPayload).not.toBe(before.payload);
      if (responseKept) expect(s.c.requestResponse).toBe(before.response);
      else expect(s.c.requestResponse).not.toBe(before.response);
    },
  );

  // The call must resolve and not reject: the missing configuration is reported as a message, and
  // loading must not stay on.
  it("without a loaded configuration: no request, loading ends with a message", async () => {
    const { c, compute, messages } = await screen({ withTranslation: false });
    c.onSourceTextChanged("x", 1);
    await c.getComputeResponseASRTrans();
    expect(compute.calls).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(messages).toEqual(["Something went wrong"]);
  });

  it("a reset while the request runs clears the fields; the late answer still fills the result", async () => {
    const { c, compute } = await screen({ compute: [] });
    c.onSourceTextChanged("namaste", 7);
    const running = c.getComputeResponseASRTrans();
    // The swap is accepted because ta to hi is configured. It clears the fields at once but does
    // not cancel the waiting request, whose answer is published when it is released.
    c.swapSourceAndTargetLanguage();
    expect(c.sourceLangTextController.text).toBe("");
    compute.release(0, translationAnswer("வணக்கம்"));
    await running;
    expect(c.targetLangTextController.text).toBe("வணக்கம்");
    expect(c.isTranslateCompleted).toBe(true);
  });

  it("after the screen closed, a late failure shows no message over the next screen", async () => {
    const { c, compute, messages } = await screen({ compute: [] });
    c.onSourceTextChanged("x", 1);
    const running = c.getComputeResponseASRTrans();
    // Closing comes before the failure. The request still runs to its end and resets isLoading,
    // but the message is held back.
    c.onClose();
    compute.release(0, { fail: "late" });
    await running;
    expect(messages).toEqual([]);
    expect(c.isLoading).toBe(false);
  });
});

describe("the feedback chip", () => {
  it("collapses 3 s after the first shown translation; a second one does not restart the clock", async () => {
    vi.useFakeTimers();
    const { c } = await screen({ compute: [translationAnswer("a"), translationAnswer("b")] });
    c.onSourceTextChanged("x", 1);
    await c.getComputeResponseASRTrans();
    expect(c.expandFeedbackIcon).toBe(true);
    vi.advanceTimersByTime(2000);
    await c.getComputeResponseASRTrans();
    // With a limit of 3000 ms this advances 999 ms, to 2999 ms after the first translation and 999
    // ms after the second. One more millisecond collapses the chip; had the second translation
    // restarted the clock, it would still be expanded then.
    vi.advanceTimersByTime(appLimits.feedbackChipCollapseMs - 2001);
    expect(c.expandFeedbackIcon).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.expandFeedbackIcon).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(c.expandFeedbackIcon).toBe(false);
  });

  it("stays expanded when no translation was shown", async () => {
    vi.useFakeTimers();
    // Two spaces trim to nothing, so no translation counts as shown and the collapse timer is not
    // started, however long the test waits.
    const { c } = await screen({ compute: [translationAnswer("  ")] });
    c.onSourceTextChanged("x", 1);
    await c.getComputeResponseASRTrans();
    vi.advanceTimersByTime(10_000);
    expect(c.expandFeedbackIcon).toBe(true);
  });
});

describe("the translate button", () => {
  // A row without a message expects none, and a row without sent expects no request. The row of
  // spaces shows that the check for an empty field does not trim, and the one with 500 characters
  // sits exactly on the limit.
  it.each<{
    name: string;
    text: string;
    online?: boolean;
    stored?: Record<string, string>;
    message?: string;
    sent?: string;
  }>([
    { name: "offline", text: "x", online: false, message: "No Internet Connection" },
    { name: "an empty field", text: "", message: "Please enter text first" },
    {
      name: "no target chosen",
      text: "x",
      stored: { preferred_target_lang_text_screen: "" },
      message: "Please select source and target language first",
    },
    { name: "only spaces are sent as they are", text: "   ", sent: "   " },
    { name: "500 characters are sent", text: "a".repeat(500), sent: "a".repeat(500) },
  ])("$name", async ({ text, online, stored, message, sent }) => {
    const s = await screen({ compute: [translationAnswer("t")], ...(stored ? { stored } : {}) });
    s.link.online = online ?? true;
    s.c.onSourceTextChanged(text, text.length);
    await s.c.onTranslateTap();
    await settle();
    expect(s.messages).toEqual(message === undefined ? [] : [message]);
    expect(s.compute.calls.map((call) => taskOf(call.body).input)).toEqual(sent === undefined ? [] : [sent]);
  });

  it.each([
    { online: true, sent: 1, messages: [] },
    { online: false, sent: 0, messages: ["No Internet Connection"] },
  ])(
    "a link known at once (online $online) is decided before the tap returns",
    async ({ online, sent, messages }) => {
      const s = await screen({ compute: [translationAnswer("t")] });
      // With atOnce the connection check returns a plain boolean. Awaiting it regardless would
      // push the decision into a later microtask, and the checks made before the await below would
      // fail.
      Object.assign(s.link, { online, atOnce: true });
      s.c.onSourceTextChanged("x", 1);
      const tapped = s.c.onTranslateTap();
      // Nothing awaited yet: the request has left, or the message is up, in the tap's own call.
      expect(s.compute.calls).toHaveLength(sent);
      expect(s.messages).toEqual(messages);
      await tapped;
      await settle();
      expect(s.compute.calls).toHaveLength(sent);
    },
  );

  it("sends the request within the tap's own task, before the loading state that draws the overlay", async () => {
    vi.useFakeTimers();
    const s = await screen({ compute: [] });
    s.c.onSourceTextChanged("namaste", 7);
    // Holds the number of requests sent at the moment loading turns on. The reaction runs as soon
    // as the change is made, so a loading state set ahead of the request would record 0.
    let sentWhenLoadingBegan: number | undefined;
    const stop = reaction(
      () => s.c.isLoading,
      (loading) => {
        if (loading) sentWhenLoadingBegan = s.compute.calls.length;
      },
    );
    void s.c.onTranslateTap();
    // Microtasks only: no timer and no frame runs before the request leaves.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The connection check answers with a promise here, so the request needs a few microtask turns
    // to leave. The fake clock is never advanced, so a request put off by a timer would not be
    // counted.
    stop();
    expect(s.compute.calls).toHaveLength(1);
    expect(sentWhenLoadingBegan).toBe(1);
    expect(s.c.isLoading).toBe(true);
  });

  it("does nothing above 500 characters (a suggestion can push the text there)", async () => {
    const s = await screen({ withTransliteration: true, compute: [] });
    // 249 times two characters plus the word ab makes 500, which is still allowed. Accepting the
    // two-character suggestion leaves the text one longer, at 501, and so above the limit.
    s.c.onSourceTextChanged(`${"a ".repeat(249)}ab`, 500);
    s.compute.release(0, transliterationAnswer("ab", ["अब"]));
    await settle();
    s.c.replaceTransliterationHint("अब");
    expect(s.c.sourceTextCharCount).toBe(501);
    // Typing has already sent a transliteration request, so the check is that the tap adds none to
    // this count, not that there are none.
    const asked = s.compute.calls.length;
    await s.c.onTranslateTap();
    expect(s.compute.calls).toHaveLength(asked);
  });
});

describe("languages", () => {
  it("restores the interface language as source when nothing is stored", async () => {
    const { c } = await screen({
      stored: {
        preferred_source_lang_text_screen: "",
        preferred_target_lang_text_screen: "",
        preferred_app_locale: "hi",
      },
    });
    // The source hi comes from the interface language, and the target stays unchosen. The lists
    // follow from the configuration: bn, hi and ta are its sources, sorted, and the four targets
    // of hi are split into regular, beta and foreign.
    expect([c.selectedSourceLangCode, c.selectedTargetLangCode]).toEqual(["hi", ""]);
    const { sourceLists, targetLists } = c.languages;
    expect([sourceLists.regular, sourceLists.beta]).toEqual([["bn", "hi", "ta"], []]);
    expect([targetLists.regular, targetLists.beta, targetLists.foreign]).toEqual([
      ["en", "ta"],
      ["bho"],
      ["fr"],
    ]);
  });

  it("a new target is stored and translates the text again when connected", async () => {
    const s = await screen({ compute: [translationAnswer("a")], cloud: [cloudAnswer("bonjour")] });
    s.c.onSourceTextChanged("x", 1);
    await s.c.onTargetLanguagePicked("fr");
    await settle();
    expect(s.box.read("preferred_target_lang_text_screen")).toBe("fr");
    expect(s.c.targetLangTextController.text).toBe("bonjour");
    s.link.online = false;
    await s.c.onTargetLanguagePicked("ta");
    await settle();
    // The count covers both picks: fr, made online, used one compute call and shows the cloud
    // client's answer, while ta, picked offline, adds neither a call nor a message.
    expect(s.compute.calls).toHaveLength(1);
    expect(s.messages).toEqual([]);
    // A picker that hands back no language leaves the chosen target as it is.
    await s.c.languagePicker.apply(false, undefined);
    expect(s.c.selectedTargetLangCode).toBe("ta");
  });

  it("the target picker needs a source; it is opened with the rebuilt target lists", async () => {
    const s = await screen({
      stored: { preferred_source_lang_text_screen: "gu", preferred_app_locale: "gu" },
    });
    // gu is no source in the configuration, so neither the stored source nor the interface
    // language can be restored and the picker has nothing to list targets for. Once ta is picked,
    // its single target hi is offered and none is selected.
    expect(s.c.languagePicker.targetArguments()).toBeUndefined();
    expect(s.messages).toEqual(["Please select source language first"]);
    s.c.onSourceLanguagePicked("ta");
    expect(s.c.languagePicker.targetArguments()).toEqual({
      language_list_regular: ["hi"],
      language_list_beta: [],
      is_source_language: false,
      selectedLanguage: "",
    });
  });

  it("a new source and a swap clear the fields, the result, the records and the suggestions", async () => {
    for (const change of [
      (c: TextTranslateController) => c.onSourceLanguagePicked("bn"),
      (c: TextTranslateController) => c.swapSourceAndTargetLanguage(),
    ]) {
      // Each change gets a new screen. The two queued replies go to the suggestions for x and to
      // the translation, so the request for xy waits for release(0).
      const s = await screen({
        withTransliteration: true,
        compute: [transliterationAnswer("x", []), translationAnswer("t")],
      });
      s.c.onSourceTextChanged("x", 1);
      await s.c.getComputeResponseASRTrans();
      s.c.onSourceTextChanged("xy", 2);
      s.compute.release(0, transliterationAnswer("xy", ["क्स"]));
      await settle();
      expect(s.c.transliterationWordHints).not.toEqual([]);
      change(s.c);
      expect(s.c.sourceLangTextController.text).toBe("");
      expect(s.c.targetLangTextController.text).toBe("");
      // The edit to xy has already emptied the visible field, but targetOutputText still holds t
      // until the change of language clears it.
      expect([s.c.targetOutputText, s.c.sourceTextCharCount, s.c.isTranslateCompleted]).toEqual([
        "",
        0,
        false,
      ]);
      expect([s.c.requestPayload, s.c.requestResponse]).toEqual([{}, {}]);
      expect(s.c.transliterationWordHints).toEqual([]);
    }
  });

  it("a refused swap shows the reverse pair and changes nothing", async () => {
    const s = await screen({
      stored: { preferred_source_lang_text_screen: "hi", preferred_target_lang_text_screen: "en" },
    });
    s.c.onSourceTextChanged("kept", 4);
    s.c.swapSourceAndTargetLanguage();
    // The pair named is the one the swap would have led to, en to hi, which the configuration
    // lacks. The refusal comes before any clearing, so the typed text survives.
    expect(s.messages).toEqual(["English - Hindi translation not possible at the moment"]);
    expect(s.c.sourceLangTextController.text).toBe("kept");
  });
});

describe("the source field", () => {
  it("an edit clears the shown result; a space accepts the first suggestion and the count follows", async () => {
    const s = await screen({
      withTransliteration: true,
      compute: [transliterationAnswer("x", []), translationAnswer("t")],
    });
    s.c.onSourceTextChanged("x", 1);
    await s.c.getComputeResponseASRTrans();
    s.c.onSourceTextChanged("na", 2);
    // An edit empties the visible field and ends the completed state, while targetOutputText keeps
    // the last translation.
    expect([s.c.isTranslateCompleted, s.c.targetLangTextController.text, s.c.targetOutputText]).toEqual([
      false,
      "",
      "t",
    ]);
    s.compute.release(0, transliterationAnswer("na", ["ना"]));
    await settle();
    s.c.onSourceTextChanged("na ", 3);
    // The accepted word is set between spaces. The count is 4 because the suggestion itself has
    // two characters, a letter and a vowel sign, and each space adds one.
    expect(s.c.sourceLangTextController.text).toBe(" ना ");
    expect(s.c.sourceTextCharCount).toBe(4);
  });

  it("a cursor move back clears the suggestions", async () => {
    const s = await screen({ withTransliteration: true, compute: [transliterationAnswer("ab", ["अब"])] });
    s.c.onSourceTextChanged("ab", 2);
    await settle();
    // The typed word is offered last, after the suggestions, so it can be kept as it is. Moving
    // the cursor to 0 leaves that word and drops the whole list.
    expect(s.c.transliterationWordHints).toEqual(["अब", "ab"]);
    s.c.onSourceCursorChanged(0);
    expect(s.c.transliterationWordHints).toEqual([]);
  });
});

it("the feedback arguments are copies the feedback screen may change freely", async () => {
  const { c } = await screen({ compute: [translationAnswer("t")] });
  c.onSourceTextChanged("x", 1);
  await c.getComputeResponseASRTrans();
  const args = c.feedbackArguments();
  expect(args.requestPayload).toEqual(c.requestPayload);
  // Changes a nested array, not the outer object: a shallow copy would share pipelineTasks with
  // the controller, whose own payload would then hold two entries.
  (args.requestPayload as { pipelineTasks: unknown[] }).pipelineTasks.push("edited");
  expect(c.requestPayload["pipelineTasks"]).toHaveLength(1);
});
