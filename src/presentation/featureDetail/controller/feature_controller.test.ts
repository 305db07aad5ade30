/*
 * Runs the default-model controller over an in-memory box, a small language map and fake
 * navigation, and checks what it lists, which languages it holds and what it leaves in the box.
 * The screen helper seeds the box, builds the controller and makes the two start calls; a test
 * then acts on the controller and reads the same box and spies. Scripted picks stand for the
 * picker's results, so a language choice needs no real screen. Unless a test stores something
 * else, the pair is hi to ta.
 */
import { configure } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LanguagePairMap } from "../../../common/controller/language_model_controller";
import { Box } from "../../../platform/storage/box";
import type { BoxValue } from "../../../platform/storage/types";
import { RouteNames } from "../../../framework/route_names";
import { FeatureController } from "./feature_controller";
import { featureTaskOf } from "./feature_models";

configure({ enforceActions: "always" });

const pairsOf = (entries: Record<string, string[]>): LanguagePairMap =>
  new Map(Object.entries(entries).map(([source, targets]) => [source, new Set(targets)]));

// "ta" does not translate back to "bn"; "fr" is foreign, "bho" beta.
const pairs = pairsOf({
  bho: ["hi"],
  bn: ["hi", "ta"],
  fr: ["hi"],
  hi: ["bho", "bn", "fr", "ta"],
  ta: ["hi"],
});

/**
 * Leaves the targetLanguage key out when there is no target, so the source-only lists hold entries
 * without that member at all.
 */
const model = (
  name: string,
  sourceLanguage: string,
  targetLanguage: string | undefined,
  defaultModel = false,
) => ({
  name,
  serviceId: `svc-${name}`,
  sourceLanguage,
  ...(targetLanguage === undefined ? {} : { targetLanguage }),
  defaultModel,
});

/**
 * A and C are both defaults with the same source but different targets, so a change to hi-ta that
 * also reached hi-bn would show. In asr, a ta entry sits between two hi entries, so a listing has
 * to filter and still keep list order.
 */
const storedLists = {
  translation: [
    model("A", "hi", "ta", true),
    model("B", "hi", "ta"),
    model("C", "hi", "bn", true),
    model("D", "ta", "hi"),
  ],
  asr: [
    model("asr-hi", "hi", undefined),
    model("asr-ta", "ta", undefined),
    model("asr-hi-2", "hi", undefined),
  ],
  transliteration: [model("tl-hi-ta", "hi", "ta"), model("tl-hi-bn", "hi", "bn")],
  tts: [model("tts-hi", "hi", undefined, true)],
  ocr: [model("ocr-hi", "hi", undefined)],
};

interface Setup {
  index?: unknown;
  stored?: Record<string, BoxValue>;
  picks?: unknown[];
}

/**
 * Values in stored are spread last and so override the seeded ones; null there stands for a key
 * without a value.
 */
async function screen(setup: Setup = {}) {
  const { stored = {}, picks = [] } = setup;
  // An index given as undefined must reach the controller as undefined, while an omitted one means
  // 0. A plain default value would merge the two cases, and the row for a missing route argument
  // would test the translation feature.
  const index = "index" in setup ? setup.index : 0;
  const box = Box.inMemory();
  await box.writeAll({
    ...storedLists,
    preferred_source_lang_text_screen: "hi",
    preferred_target_lang_text_screen: "ta",
    ...stored,
  });
  // The spy is set after seeding, so the calls it counts come from the controller.
  const write = vi.spyOn(box, "write");
  // A copy, because each open call takes one reply off the front. Once the replies run out, open
  // resolves to undefined, which the controller treats as leaving the picker without a choice.
  const replies = [...picks];
  const nav = {
    open: vi.fn((_name: string, _args?: unknown) => Promise.resolve(replies.shift())),
    clearAndOpen: vi.fn((_name: string) => Promise.resolve(undefined)),
  };
  const showMessage = vi.fn<(text: string) => void>();
  const controller = new FeatureController({
    featureIndex: index,
    languageModels: { translationLanguageMap: pairs },
    box,
    nav,
    showMessage,
  });
  // onInit already lists the models, because the listing reads the stored pair itself;
  // restoreLanguages then fills the picker lists as well.
  controller.onInit();
  controller.restoreLanguages();
  return { box, write, nav, showMessage, controller };
}

const names = (c: FeatureController) => c.modelList.map((entry) => entry.name);

describe("feature index", () => {
  // 6 and -1 are integers without an entry in the task table and fall back to ocr; 1.5, "0" and
  // undefined are turned away before the lookup. With hi and ta stored, index 0 drops C for its
  // target and D for its source, leaving A and B.
  it.each([
    { index: 0, list: "translation", withTarget: true, listed: ["A", "B"] },
    { index: 1, list: "asr", withTarget: false, listed: ["asr-hi", "asr-hi-2"] },
    { index: 2, list: "asr", withTarget: false, listed: ["asr-hi", "asr-hi-2"] },
    { index: 3, list: "transliteration", withTarget: true, listed: ["tl-hi-ta"] },
    { index: 4, list: "ocr", withTarget: false, listed: ["ocr-hi"] },
    { index: 5, list: "tts", withTarget: false, listed: ["tts-hi"] },
    { index: 6, list: "ocr", withTarget: false, listed: ["ocr-hi"] },
    { index: -1, list: "ocr", withTarget: false, listed: ["ocr-hi"] },
    { index: 1.5, list: "ocr", withTarget: false, listed: ["ocr-hi"] },
    { index: "0", list: "ocr", withTarget: false, listed: ["ocr-hi"] },
    { index: undefined, list: "ocr", withTarget: false, listed: ["ocr-hi"] },
  ])("index $index lists $list", async ({ index, list, withTarget, listed }) => {
    const { controller } = await screen({ index });
    expect(controller.featureTask).toMatchObject({ listKey: list, withTarget });
    expect(names(controller)).toEqual(listed);
  });

  it("titles: interface texts, except the same words for speech in every language", () => {
    expect([0, 1, 2, 3, 4, 5, 9].map((i) => featureTaskOf(i).title)).toEqual([
      { key: "text" },
      { key: "converse" },
      { key: "voice" },
      { key: "transLiteration" },
      { key: "ocr" },
      { text: "Text to Speech" },
      { key: "ocr" },
    ]);
  });
});

describe("listing by language", () => {
  it.each<{
    name: string;
    stored: Record<string, BoxValue>;
    index?: number;
    source: string;
    target: string;
    listed: string[];
  }>([
    { name: "the stored pair", stored: {}, source: "hi", target: "ta", listed: ["A", "B"] },
    {
      name: "a stored source the configuration does not offer: nothing chosen, nothing listed",
      stored: { preferred_source_lang_text_screen: "gu" },
      source: "",
      target: "",
      listed: [],
    },
    {
      name: "no stored source: the interface language",
      stored: {
        preferred_source_lang_text_screen: "",
        preferred_app_locale: "ta",
        preferred_target_lang_text_screen: "hi",
      },
      source: "ta",
      target: "hi",
      listed: ["D"],
    },
    {
      name: "a source without a target lists nothing for a pair feature",
      stored: { preferred_target_lang_text_screen: null },
      source: "hi",
      target: "",
      listed: [],
    },
    {
      name: "a source-only feature ignores the target",
      stored: { preferred_source_lang_text_screen: "ta", preferred_target_lang_text_screen: null },
      index: 2,
      source: "ta",
      target: "",
      listed: ["asr-ta"],
    },
    {
      name: "no list stored yet",
      stored: { translation: null },
      source: "hi",
      target: "ta",
      listed: [],
    },
  ])("$name", async ({ stored, index, source, target, listed }) => {
    // The index is passed on only when the row has one: an explicit undefined would select the ocr
    // feature instead of translation.
    const { controller } = await screen({ stored, ...(index === undefined ? {} : { index }) });
    expect([controller.selectedSourceLangCode, controller.selectedTargetLangCode]).toEqual([source, target]);
    expect(names(controller)).toEqual(listed);
  });

  it("skips malformed entries and lists the rest, in order", async () => {
    // Most of these fail the entry check for lack of a text name, serviceId or sourceLanguage. The
    // entry with target 3 passes that check and is dropped later, since 3 does not equal "ta". A
    // defaultModel of "yes" does not matter, because the flag is not checked when listing.
    const translation: BoxValue = [
      "not an entry",
      null,
      [1, 2],
      { name: 7, serviceId: "x", sourceLanguage: "hi", targetLanguage: "ta" },
      { name: "no-service", sourceLanguage: "hi", targetLanguage: "ta" },
      { name: "no-source", serviceId: "x", targetLanguage: "ta" },
      { name: "target-wrong-kind", serviceId: "x", sourceLanguage: "hi", targetLanguage: 3 },
      model("ok-1", "hi", "ta"),
      { name: "ok-2", serviceId: "x", sourceLanguage: "hi", targetLanguage: "ta", defaultModel: "yes" },
    ];
    const { controller } = await screen({ stored: { translation } });
    expect(names(controller)).toEqual(["ok-1", "ok-2"]);
    // A list that is not a list at all is no list.
    const other = await screen({ stored: { translation: { name: "A" } } });
    expect(other.controller.modelList).toEqual([]);
  });
});

describe("marking a default", () => {
  // The flags are set in place on the objects the box holds, so a second read shows them although
  // write was never called. If the listing copied its entries, the box would still show A as the
  // default.
  it("changes the box's own entries of the pair, writes nothing, and leaves only the success screen", async () => {
    const { box, write, nav, controller } = await screen();
    controller.updateIndexSelection("B");
    expect(controller.isModelSelected).toBe(true);
    await expect(controller.updateModelList()).resolves.toBe(true);

    expect(write).not.toHaveBeenCalled();
    expect(nav.clearAndOpen).toHaveBeenCalledWith(RouteNames.successRoute);
    const live = box.read("translation") as { name: string; defaultModel: boolean }[];
    // A and B are the pair's; C (another pair, default) and D keep their flags.
    expect(live.map((e) => [e.name, e.defaultModel])).toEqual([
      ["A", false],
      ["B", true],
      ["C", true],
      ["D", false],
    ]);
    // Identity, not equality: updateModelList replaces the array so that observers notice, but the
    // entries in it stay the box's own.
    expect(controller.modelList[1]).toBe(live[1]);
  });

  it("a later listing of the pair shows the new default only, with the choice cleared", async () => {
    const first = await screen();
    first.controller.updateIndexSelection("B");
    await first.controller.updateModelList();
    // A new screen over the same box sees the change.
    const again = new FeatureController({
      featureIndex: 0,
      languageModels: { translationLanguageMap: pairs },
      box: first.box,
      nav: first.nav,
      showMessage: () => undefined,
    });
    // No restoreLanguages here, since the listing started by onInit reads the pair from the box by
    // itself.
    again.onInit();
    expect(again.modelList.map((e) => [e.name, e["defaultModel"]])).toEqual([
      ["A", false],
      ["B", true],
    ]);
    expect([again.selectedModelName, again.isModelSelected]).toEqual(["", false]);
  });
});

describe("choosing languages through the picker", () => {
  beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
  });

  // ta translates only to hi, so the old target ta is dropped and stored as null. A pair feature
  // without a target lists nothing, and the earlier choice of A is cleared by the new listing.
  it("a new source that does not serve the target drops it, and the listing starts over", async () => {
    const { box, nav, controller } = await screen({ picks: ["ta"] });
    controller.updateIndexSelection("A");
    await controller.onSourceTap();
    // fr is a source in the map but is foreign, so it is in neither list; bho goes to the beta
    // list.
    expect(nav.open).toHaveBeenCalledWith(RouteNames.languageSelectionRoute, {
      language_list_regular: ["bn", "hi", "ta"],
      language_list_beta: ["bho"],
      is_source_language: true,
      selectedLanguage: "hi",
    });
    expect([controller.selectedSourceLangCode, controller.selectedTargetLangCode]).toEqual(["ta", ""]);
    expect([
      box.read("preferred_source_lang_text_screen"),
      box.read("preferred_target_lang_text_screen"),
    ]).toEqual(["ta", null]);
    expect(controller.modelList).toEqual([]);
    expect(controller.isModelSelected).toBe(false);
  });

  // The tap returns before the new listing, which would otherwise have cleared the choice of A.
  it("leaving the picker without a choice changes nothing", async () => {
    const { controller } = await screen({ picks: [undefined] });
    controller.updateIndexSelection("A");
    await controller.onSourceTap();
    expect(controller.selectedSourceLangCode).toBe("hi");
    expect(controller.isModelSelected).toBe(true);
  });

  it("a target is chosen from the source's targets and lists that pair", async () => {
    const { box, nav, controller } = await screen({ picks: ["bn"] });
    await controller.onTargetTap();
    expect(nav.open).toHaveBeenCalledWith(RouteNames.languageSelectionRoute, {
      language_list_regular: ["bn", "ta"],
      language_list_beta: ["bho"],
      is_source_language: false,
      selectedLanguage: "ta",
    });
    expect(box.read("preferred_target_lang_text_screen")).toBe("bn");
    expect(names(controller)).toEqual(["C"]);
  });

  // gu is not a source in the map, so no source is chosen and the check ahead of the picker stops
  // the tap.
  it("the target button without a source asks for one and opens nothing", async () => {
    const { nav, showMessage, controller } = await screen({
      stored: { preferred_source_lang_text_screen: "gu" },
    });
    await controller.onTargetTap();
    expect(showMessage).toHaveBeenCalledWith("Please select source language first");
    expect(nav.open).not.toHaveBeenCalled();
  });

  // hi-ta can be reversed because ta lists hi, and D is the model for ta-hi. bn-ta cannot, because
  // ta does not list bn; the message names the refused direction, so Tamil comes first. The pair
  // then stays as it was.
  it.each<{
    name: string;
    stored: Record<string, BoxValue>;
    pair: string[];
    listed: string[];
    message: string | undefined;
  }>([
    {
      name: "a served reverse swaps and lists it",
      stored: {},
      pair: ["ta", "hi"],
      listed: ["D"],
      message: undefined,
    },
    {
      name: "a pair without a reverse is refused with both names",
      stored: { preferred_source_lang_text_screen: "bn" },
      pair: ["bn", "ta"],
      listed: [],
      message: "Tamil - Bangla translation not possible at the moment",
    },
    {
      name: "without both languages",
      stored: { preferred_target_lang_text_screen: null },
      pair: ["hi", ""],
      listed: [],
      message: "Please select source and target language first",
    },
  ])("swap: $name", async ({ stored, pair, listed, message }) => {
    const { showMessage, controller } = await screen({ stored });
    // A choice is made first to show that the swap clears it in every row, refused ones included.
    // The name is not checked against the listing, so this works even where A is not listed.
    controller.updateIndexSelection("A");
    controller.swapSourceAndTargetLanguage();
    expect([controller.selectedSourceLangCode, controller.selectedTargetLangCode]).toEqual(pair);
    expect(names(controller)).toEqual(listed);
    expect(controller.isModelSelected).toBe(false);
    if (message === undefined) expect(showMessage).not.toHaveBeenCalled();
    else expect(showMessage).toHaveBeenCalledWith(message);
  });
});
