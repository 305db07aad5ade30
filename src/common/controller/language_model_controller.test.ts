/*
 * Checks how the controller turns stored configurations into sorted source-to-target language
 * maps, and what MobX observers see while it does. The tests follow the order the controller
 * expects: set a configuration, then call the matching populate method, since setting alone is not
 * expected to fill a map. Each test builds its own controller, so no language state carries over
 * between them.
 */
import { configure, reaction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { TaskSequenceResponse } from "../../models/task_sequence_response";
import { LanguageModelController } from "./language_model_controller";

// Makes MobX warn on the console about any observable changed outside an action, even one nobody
// observes. The direct assignment test below depends on this setting.
configure({ enforceActions: "always" });

/**
 * Takes unknown so that malformed lists can be passed in; they go through the real fromJson, so
 * parsing is exercised together with the controller.
 */
const config = (languages: unknown): TaskSequenceResponse => TaskSequenceResponse.fromJson({ languages });
/**
 * Spreads maps and sets into arrays because toEqual ignores the order of entries in a Map or Set,
 * and order is part of what these tests check.
 */
const asObject = (map: ReadonlyMap<string, ReadonlySet<string>>): [string, string[]][] =>
  [...map].map(([source, targets]) => [source, [...targets]]);

const foreign = ["ar", "zh", "fr", "ru", "es"];

describe("LanguageModelController pairs", () => {
  // In the second case the kn entry has targets, but none is text; once they are dropped the list
  // is empty and the source gets no key.
  it.each([
    [
      "duplicates collapse and codes sort",
      [{ sourceLanguage: "hi", targetLanguageList: ["ta", "en", "ta"] }],
      [["hi", ["en", "ta"]]],
    ],
    [
      "entries without a source or targets add nothing",
      [
        { targetLanguageList: ["en"] },
        { sourceLanguage: "ta", targetLanguageList: [] },
        { sourceLanguage: "te" },
        { sourceLanguage: "kn", targetLanguageList: [3, null] },
      ],
      [],
    ],
    [
      "a later entry for the same source replaces the earlier set",
      [
        { sourceLanguage: "hi", targetLanguageList: ["en"] },
        { sourceLanguage: "hi", targetLanguageList: ["ta"] },
      ],
      [["hi", ["ta"]]],
    ],
    [
      "non-text targets are left out",
      [{ sourceLanguage: "hi", targetLanguageList: ["en", 5, { x: 1 }] }],
      [["hi", ["en"]]],
    ],
  ])("%s", (_, languages, expected) => {
    const holder = new LanguageModelController();
    holder.setTaskSequenceResponse(config(languages));
    holder.populateLanguagePairs();
    expect(asObject(holder.sourceTargetLanguageMap)).toEqual(expected);
  });

  // Codes compare character by character, whatever their length, so "bho" comes before "en". All
  // 11 codes appear as sources, and "hi" gets 10 targets: the five other Indian codes and the five
  // foreign ones.
  it("orders keys and sets by character code, foreign codes in their places", () => {
    const indian = ["hi", "en", "bho", "as", "ta", "mni"];
    const languages = [
      ...indian.map((source) => ({
        sourceLanguage: source,
        targetLanguageList: [...indian.filter((c) => c !== source), ...foreign],
      })),
      ...foreign.map((source) => ({ sourceLanguage: source, targetLanguageList: ["en", "hi"] })),
    ];
    const holder = new LanguageModelController();
    holder.setTranslationConfigResponse(config(languages));
    holder.populateTranslationLanguagePairs();
    const map = holder.translationLanguageMap;
    expect([...map.keys()]).toEqual(["ar", "as", "bho", "en", "es", "fr", "hi", "mni", "ru", "ta", "zh"]);
    expect([...(map.get("hi") ?? [])]).toEqual([
      "ar",
      "as",
      "bho",
      "en",
      "es",
      "fr",
      "mni",
      "ru",
      "ta",
      "zh",
    ]);
    // Filling the translation map must leave the other map empty.
    expect(holder.sourceTargetLanguageMap.size).toBe(0);
  });

  // Populating again merges by source: "ta" survives although the second configuration lacks it,
  // "hi" has its set replaced and not extended, and "bn" is added. The expected order shows that
  // the merged map is sorted as a whole.
  it("keeps keys that a replacing configuration lacks, and replaces the configuration", () => {
    const holder = new LanguageModelController();
    const first = config([
      { sourceLanguage: "ta", targetLanguageList: ["en"] },
      { sourceLanguage: "hi", targetLanguageList: ["en"] },
    ]);
    const second = config([
      { sourceLanguage: "hi", targetLanguageList: ["mr"] },
      { sourceLanguage: "bn", targetLanguageList: ["hi"] },
    ]);
    holder.setTaskSequenceResponse(first);
    holder.populateLanguagePairs();
    holder.setTaskSequenceResponse(second);
    expect(holder._taskSequenceResponse).toBe(second);
    holder.populateLanguagePairs();
    expect(asObject(holder.sourceTargetLanguageMap)).toEqual([
      ["bn", ["hi"]],
      ["hi", ["mr"]],
      ["ta", ["en"]],
    ]);
  });

  it("leaves a map unchanged for a configuration without languages, or none", () => {
    const holder = new LanguageModelController();
    holder.populateLanguagePairs();
    expect(holder.sourceTargetLanguageMap.size).toBe(0);
    holder.setTaskSequenceResponse(config([{ sourceLanguage: "hi", targetLanguageList: ["en"] }]));
    holder.populateLanguagePairs();
    const before = holder.sourceTargetLanguageMap;
    holder.setTaskSequenceResponse(TaskSequenceResponse.fromJson({}));
    holder.populateLanguagePairs();
    // Compares identity, not content: the controller must keep the same map object, so observers
    // of the field have no change to react to.
    expect(holder.sourceTargetLanguageMap).toBe(before);
  });

  it("fills each map only from its own configuration", () => {
    const holder = new LanguageModelController();
    holder.setTaskSequenceResponse(config([{ sourceLanguage: "hi", targetLanguageList: ["en"] }]));
    holder.setTranslationConfigResponse(config([{ sourceLanguage: "ta", targetLanguageList: ["en"] }]));
    holder.populateLanguagePairs();
    holder.populateTranslationLanguagePairs();
    expect([...holder.sourceTargetLanguageMap.keys()]).toEqual(["hi"]);
    expect([...holder.translationLanguageMap.keys()]).toEqual(["ta"]);
  });
});

describe("LanguageModelController observable fields", () => {
  it("gives back the very configuration stored and notifies on every replacement", () => {
    const holder = new LanguageModelController();
    // A reaction doesn't run its effect for the starting value, so the initial state is not
    // recorded here.
    const seen: unknown[] = [];
    const stop = reaction(
      () => holder._taskSequenceResponse,
      (value) => seen.push(value),
    );
    const a = config([]);
    // Equal in content to the first but a separate object. A field compared by structure would
    // swallow the second notification, and only one value would be seen.
    const b = TaskSequenceResponse.fromJson(a.toJson());
    holder.setTaskSequenceResponse(a);
    holder.setTaskSequenceResponse(b);
    stop();
    expect(seen).toEqual([a, b]);
    expect(seen[0]).toBe(a);
    expect(seen[1]).toBe(b);
  });

  it("lets the transliteration configuration be assigned directly, inside an action", () => {
    const holder = new LanguageModelController();
    const seen: unknown[] = [];
    const stop = reaction(
      () => holder.transliterationConfigResponse,
      (value) => seen.push(value),
    );
    const c = config(null);
    // The spy has to be in place before the assignment. That line runs outside any action in this
    // test, so a plain observable field would make MobX warn; an uncalled spy shows that the
    // setter supplies the action itself.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(holder.transliterationConfigResponse).toBeUndefined();
    holder.transliterationConfigResponse = c;
    stop();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    expect(holder.transliterationConfigResponse).toBe(c);
    expect(seen).toEqual([c]);
  });

  // The reaction tracks only the field, and reads the size in its effect, which is untracked.
  // Populating must therefore assign a new map; a single recorded 1 means one replacement, already
  // filled when it was announced.
  it("announces a populated map", () => {
    const holder = new LanguageModelController();
    const sizes: number[] = [];
    const stop = reaction(
      () => holder.translationLanguageMap,
      (map) => sizes.push(map.size),
    );
    holder.setTranslationConfigResponse(config([{ sourceLanguage: "hi", targetLanguageList: ["en"] }]));
    holder.populateTranslationLanguagePairs();
    stop();
    expect(sizes).toEqual([1]);
  });
});
