/*
 * Drives the transliteration suggestions through a real SourceTextField, with a fake compute
 * client whose answers a test scripts in advance or releases one by one. The typing helper builds
 * the field and returns shortcuts for typing and for reading the requested words. Because a test
 * decides when and in which order answers arrive, the cases can check late, reordered and
 * mismatched answers against the text typed meanwhile. The last table replays whole sequences of
 * keys, answers and taps and compares the final text and cursor.
 */
import { configure, runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TaskSequenceResponse } from "../../models/task_sequence_response";
import { Box } from "../../platform/storage/box";
import { TextFieldController } from "../controller/text_field_controller";
import {
  configurationWith,
  FakeComputeClient,
  settle,
  transliterationAnswer,
  type ComputeReply,
} from "../../testing/translation_fakes";
import { SourceTextField } from "./source_text_field";

// MobX now warns about any observable changed outside an action, so the cases that change the
// field without going through SourceTextField's own actions wrap the call in runInAction.
configure({ enforceActions: "always" });

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

/**
 * The pair runs from English to the field's language: the typed Latin letters are the input, so a
 * field in "hi" needs an en -> hi service.
 */
const config = configurationWith("tl", "transliteration", [{ serviceId: "tl-en-hi", from: "en", to: "hi" }]);

/** Suggestions as every screen wires them: through the shared source field. */
async function typing(
  options: {
    source?: string;
    configuration?: TaskSequenceResponse | undefined;
    stored?: Record<string, unknown>;
    replies?: ComputeReply[];
  } = {},
) {
  const box = Box.inMemory();
  for (const [key, value] of Object.entries(options.stored ?? {})) await box.write(key, value as never);
  const compute = new FakeComputeClient(options.replies);
  // Tests for the key, not the value: a row that passes undefined explicitly means "not loaded",
  // while leaving the key out gives the default configuration.
  const configuration = "configuration" in options ? options.configuration : config;
  const source = new SourceTextField({
    compute: () => compute,
    box: () => box,
    configuration: () => configuration,
    sourceLanguage: () => options.source ?? "hi",
    onEdit: () => undefined,
  });
  // Registers the cursor listener. Without it, the cases that change the field directly would
  // leave the suggestions standing.
  source.open();
  const { field, suggestions: s } = source;
  // Takes the whole new text of the field, not the added letter; the cursor goes to the end unless
  // given.
  const type = (text: string, cursor = text.length) => source.edit(text, cursor);
  // The requested words in call order, so an index in this list is also the index that
  // compute.release expects.
  const words = () =>
    compute.calls.map(
      (call) => (call.body as { inputData: { input: { source: string }[] } }).inputData.input[0]?.source,
    );
  return { compute, field, s, type, words };
}

describe("asking for suggestions", () => {
  it("asks once per typed letter, with the transliteration task, service and endpoint", async () => {
    const { compute, type, words } = await typing();
    for (const text of ["n", "na", "nam", "nama"]) type(text);
    expect(words()).toEqual(["n", "na", "nam", "nama"]);
    expect(compute.calls[0]).toEqual({
      keyName: "tl-key",
      keyValue: "tl-secret",
      url: "https://tl.test/compute",
      body: {
        pipelineTasks: [
          {
            taskType: "transliteration",
            config: {
              language: { sourceLanguage: "en", targetLanguage: "hi" },
              serviceId: "tl-en-hi",
              isSentence: false,
              numSuggestions: 5,
            },
          },
        ],
        inputData: { input: [{ source: "n" }] },
      },
    });
  });

  // The requests for "n", "na", "nam" and "nama" have the indexes 0 to 3. The last one is answered
  // first, and the three older answers that follow must not replace its suggestions.
  it("applies only the answer for the word asked last, whatever order the answers come in", async () => {
    const { compute, s, type } = await typing();
    for (const text of ["n", "na", "nam", "nama"]) type(text);
    compute.release(3, transliterationAnswer("nama", ["नमा", "नामा"]));
    await settle();
    compute.release(2, transliterationAnswer("nam", ["नाम"]));
    compute.release(0, transliterationAnswer("n", ["न"]));
    await settle();
    // The typed word is offered last when the service did not return it.
    expect(s.transliterationWordHints).toEqual(["नमा", "नामा", "nama"]);
    compute.release(1, transliterationAnswer("na", ["ना"]));
    await settle();
    expect(s.transliterationWordHints).toEqual(["नमा", "नामा", "nama"]);
  });

  // Two separate guards: "kaa" does not match the requested "ka", and the answer for "kam" does
  // match but its request was dropped by the clearing.
  it("drops an answer that echoes another word, and one that arrives after a clearing", async () => {
    const { compute, s, type } = await typing();
    type("ka");
    compute.release(0, transliterationAnswer("kaa", ["का"]));
    await settle();
    expect(s.transliterationWordHints).toEqual([]);
    type("kam");
    s.clearTransliterationHints();
    compute.release(1, transliterationAnswer("kam", ["कम"]));
    await settle();
    expect(s.transliterationWordHints).toEqual([]);
  });

  // The service itself returned "ra", so the list stays at two entries instead of gaining the
  // typed word again. The next two requests fail in different ways, one by a reply and one by a
  // throw, and neither may empty the list.
  it("keeps the shown suggestions when a request fails, and does not repeat the typed word", async () => {
    const { s, type } = await typing({
      replies: [
        transliterationAnswer("ra", ["रा", "ra"]),
        { fail: "Something went wrong" },
        { throws: "offline" },
      ],
    });
    type("ra");
    await settle();
    expect(s.transliterationWordHints).toEqual(["रा", "ra"]);
    type("ram");
    type("rama");
    await settle();
    expect(s.transliterationWordHints).toEqual(["रा", "ra"]);
  });

  it("uses the stored default model of en -> source before the configuration", async () => {
    const { compute, type } = await typing({
      stored: {
        transliteration: [
          { serviceId: "stored-tl", sourceLanguage: "en", targetLanguage: "hi", defaultModel: true },
        ],
      },
    });
    type("a");
    expect(
      (compute.calls[0]?.body as { pipelineTasks: { config: { serviceId: string } }[] }).pipelineTasks[0]
        ?.config.serviceId,
    ).toBe("stored-tl");
  });

  it.each<{ name: string; options: Parameters<typeof typing>[0] }>([
    { name: "the setting is off", options: { stored: { enable_transliteration: false } } },
    { name: "the source is English", options: { source: "en" } },
    { name: "no transliteration configuration is loaded", options: { configuration: undefined } },
    { name: "no source is chosen", options: { source: "" } },
  ])("sends nothing when $name", async ({ options }) => {
    const { compute, s, type } = await typing(options);
    type("n");
    type("na");
    expect(compute.calls).toEqual([]);
    expect(s.transliterationWordHints).toEqual([]);
  });

  it("counts an absent setting as on", async () => {
    const { compute, s, type } = await typing();
    expect(s.isTransliterationEnabled()).toBe(true);
    type("x");
    expect(compute.calls).toHaveLength(1);
  });
});

describe("accepting and clearing", () => {
  // Types letter by letter, as a person would, then answers the latest request, the one for the
  // complete last word: for "ab nam" that is "nam". The check at the end makes sure that
  // suggestions are there before a case accepts or clears them.
  async function withHints(typed: string, hints: string[]) {
    const t = await typing({ replies: [] });
    for (let i = 1; i <= typed.length; i++) t.type(typed.slice(0, i));
    t.compute.release(
      t.compute.calls.length - 1,
      transliterationAnswer(typed.split(" ").at(-1) ?? "", hints),
    );
    await settle();
    expect(t.s.transliterationWordHints[0]).toBe(hints[0]);
    return t;
  }

  it("a typed space accepts the first suggestion and leaves the cursor after one space", async () => {
    const { compute, field, s, type } = await withHints("ab nam", ["नाम", "नम"]);
    const asked = compute.calls.length;
    type("ab nam ");
    // "ab " has 3 characters, the suggestion 3 and the closing space 1, which puts the cursor at
    // 7. The typed space is not doubled, and accepting sends no new request.
    expect([field.text, field.cursor]).toEqual(["ab नाम ", 7]);
    expect(s.transliterationWordHints).toEqual([]);
    expect(compute.calls).toHaveLength(asked);
  });

  it("accepting the first word of the text gives a text that begins with a space", async () => {
    const { field, s } = await withHints("g", ["ग"]);
    runInAction(() => s.replaceTransliterationHint(field, "ग"));
    expect([field.text, field.cursor]).toEqual([" ग ", 3]);
  });

  it("after a shorter suggestion, the next letter is looked up only when the text outgrows what was typed", async () => {
    const { compute, field, s, type, words } = await withHints("namaste", ["नम"]);
    runInAction(() => s.replaceTransliterationHint(field, "नम"));
    expect(field.text).toBe(" नम ");
    const asked = compute.calls.length;
    type(" नम k"); // 5 characters, not more than the 7 of "namaste"
    expect(compute.calls).toHaveLength(asked);
    // The skipped edit still becomes the text to compare with: these 6 characters are more than
    // its 5, though fewer than the 7 of "namaste", so the word is asked for.
    type(" नम ka");
    expect(words().at(-1)).toBe("ka");
  });

  it.each([
    { name: "a deletion", edit: (t: { type: (s: string) => void }) => t.type("ab na") },
    {
      name: "moving the cursor into an earlier word",
      edit: (t: { field: TextFieldController }) => runInAction(() => t.field.setCursor(1)),
    },
    {
      name: "a jump forward by two",
      // Goes straight to the field, past the edit handler, so the cursor listener has to do the
      // clearing. The cursor jumps from 6 to 8; a single step to 7, as in the next test, keeps the
      // suggestions.
      edit: (t: { field: TextFieldController }) => runInAction(() => t.field.setValue("ab namxy", 8)),
    },
  ])("$name clears the suggestions", async ({ edit }) => {
    const t = await withHints("ab nam", ["नाम"]);
    edit(t);
    expect(t.s.transliterationWordHints).toEqual([]);
  });

  it("a typed letter keeps the suggestions until the answer for the longer word", async () => {
    const t = await withHints("ab nam", ["नाम"]);
    t.type("ab nama");
    expect(t.s.transliterationWordHints).toEqual(["नाम", "nam"]);
    expect(t.s.currentlyTypedWordForTransliteration).toBe("nama");
  });

  it("an answer that arrives after a typed space can still be accepted by a tap", async () => {
    const t = await typing();
    for (const text of ["a", "ab"]) t.type(text);
    // No answer has come yet, so the space has nothing to accept and the text stays as typed.
    t.type("ab ");
    t.compute.release(1, transliterationAnswer("ab", ["अब"]));
    await settle();
    expect(t.s.transliterationWordHints).toEqual(["अब", "ab"]);
    runInAction(() => t.s.replaceTransliterationHint(t.field, "अब"));
    expect([t.field.text, t.field.cursor]).toEqual([" अब ", 4]);
  });
});

describe("a space or a tap accepts only suggestions for the word being completed", () => {
  type Step = { keys: string } | { answer: string } | { tap: string };
  // Keeps the word visible inside its suggestion, so the final text shows which answer was put in.
  const suggestion = (word: string) => `<${word}>`;

  it.each<{ name: string; steps: Step[]; text: string; asked?: string[] }>([
    {
      name: "an answer on time is accepted by the space",
      steps: [{ keys: "namaste" }, { answer: "namaste" }, { keys: " " }],
      text: " <namaste> ",
    },
    {
      name: "a late answer for the previous word is not put in place of the next one",
      steps: [{ keys: "namaste " }, { answer: "namaste" }, { keys: "aap " }],
      text: "namaste aap ",
    },
    {
      name: "an early answer for a prefix is not accepted for the whole word",
      steps: [{ keys: "nam" }, { answer: "nam" }, { keys: "aste " }],
      text: "namaste ",
    },
    {
      name: "answers out of order: the latest word's answer stays and is accepted",
      steps: [{ keys: "namaste" }, { answer: "namaste" }, { answer: "nam" }, { keys: " " }],
      text: " <namaste> ",
    },
    {
      name: "a word in the source script asks nothing and is left as typed",
      steps: [{ keys: "कल मिलते हैं " }],
      text: "कल मिलते हैं ",
      asked: [],
    },
    {
      name: "a source-script word after a late Latin answer drops that answer",
      steps: [{ keys: "ab " }, { answer: "ab" }, { keys: "कल " }],
      text: "ab कल ",
      asked: ["a", "ab"],
    },
    {
      name: "a tap after the space accepts a late answer for the word before it",
      steps: [{ keys: "ab " }, { answer: "ab" }, { tap: "<ab>" }],
      text: " <ab> ",
    },
    {
      name: "a tap on a prefix's suggestion changes nothing; the word's own answer is then accepted",
      steps: [
        { keys: "ab" },
        { answer: "ab" },
        { keys: "c" },
        { tap: "<ab>" },
        { answer: "abc" },
        { keys: " " },
      ],
      text: " <abc> ",
    },
    {
      name: "a tap on the previous word's suggestion while typing the next changes nothing",
      steps: [{ keys: "ab " }, { answer: "ab" }, { keys: "cd" }, { tap: "<ab>" }, { keys: " " }],
      text: "ab cd ",
    },
  ])("$name", async ({ steps, text, asked }) => {
    const t = await typing();
    for (const step of steps) {
      if ("keys" in step) {
        // Appends to what the field holds now, not to the keys typed so far, so typing goes on
        // correctly after an accepted suggestion has changed the text.
        for (const key of step.keys) t.type(t.field.text + key);
      } else if ("answer" in step) {
        // Answers the latest request for that word. The word must have been asked for before this
        // step, or lastIndexOf gives -1.
        t.compute.release(
          t.words().lastIndexOf(step.answer),
          transliterationAnswer(step.answer, [suggestion(step.answer)]),
        );
        await settle();
      } else {
        runInAction(() => t.s.replaceTransliterationHint(t.field, step.tap));
      }
    }
    expect(t.field.text).toBe(text);
    expect(t.field.cursor).toBe(text.length);
    // An empty list is a real expectation, that nothing was requested; rows without the key leave
    // the requests unchecked.
    if (asked !== undefined) expect(t.words()).toEqual(asked);
  });
});
