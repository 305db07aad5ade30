/*
 * Drives a LanguagePairSelection against a small pair map and a fresh in-memory box, checking both
 * the selected codes and what ends up stored. The cases follow the life of a pair: restored from
 * the box, changed through the picker, then swapped. Stored values are read through the same box
 * the selection writes to, and the picker lists stay empty until their setters run. Refused swaps
 * also depend on the interface language, which is shared state that has to be put back after each
 * test.
 */
import { configure } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import type { LanguagePairMap } from "../controller/language_model_controller";
import { AppLocale } from "../../i18n/app_locale";
import { LocaleSettings } from "../../i18n/locale_settings";
import { Box } from "../../platform/storage/box";
import type { StorageBox } from "../../platform/storage/types";
import { APIConstants } from "../../utils/constants/api_constants";
import { textLanguageGroups, voiceLanguageGroups, type FeatureLanguageGroups } from "./language_lists";
import {
  LanguagePairSelection,
  speechScreenLanguageKeys,
  textScreenLanguageKeys,
} from "./language_pair_selection";

// With "always", MobX reports any observable changed outside an action, so a method of the
// selection left out of its action list shows up here.
configure({ enforceActions: "always" });

// LocaleSettings.instance is shared by the tests, and the refused swaps switch it to Hindi;
// without this reset, later messages would come out in the wrong language.
afterEach(() => {
  LocaleSettings.instance.setLocale(AppLocale.en);
});

/**
 * Builds the shape the selection reads: source code to the set of targets it serves. Insertion
 * order is kept, and the picker sections inherit it.
 */
const pairsOf = (entries: Record<string, string[]>): LanguagePairMap =>
  new Map(Object.entries(entries).map(([source, targets]) => [source, new Set(targets)]));

// "ta" cannot be translated back to "bn"; "bho" is beta, "fr" foreign.
const pairs = pairsOf({
  bho: ["hi"],
  bn: ["hi", "ta"],
  fr: ["en", "hi"],
  hi: ["bho", "bn", "en", "fr", "ta"],
  ta: ["en", "hi"],
});

/**
 * A selection with the text screen's keys and, unless overridden, the shared pairs and text
 * groups. The constructor restores nothing, so both codes start as "" until a test reads the box
 * or chooses.
 */
function selection(
  box: StorageBox,
  options: {
    pairs?: LanguagePairMap;
    groups?: FeatureLanguageGroups;
    languageName?: (code: string) => string;
  } = {},
): LanguagePairSelection {
  return new LanguagePairSelection({
    pairs: () => options.pairs ?? pairs,
    groups: options.groups ?? textLanguageGroups,
    keys: textScreenLanguageKeys,
    box: () => box,
    languageName: options.languageName ?? ((code) => APIConstants.getLanguageNameFromCode(code)),
  });
}

/**
 * The raw storage names, so that tests can fill and inspect the box without going through the
 * selection.
 */
const source = textScreenLanguageKeys.source.name;
const target = textScreenLanguageKeys.target.name;

describe("restoring the stored pair", () => {
  // Only the source side skips "hi"; it stays available as a target.
  const skipHi: FeatureLanguageGroups = {
    source: { ...textLanguageGroups.source, skip: new Set(["hi"]) },
    target: textLanguageGroups.target,
  };
  // The interface language stands in only when the stored source is missing or empty. A stored
  // "gu" counts as a choice, so when the map lacks it the restore stops there, leaving both codes
  // "" although "hi" would have been served. The target is looked at only after the source has
  // passed, which is why a skipped source also loses its valid target.
  it.each<{
    name: string;
    stored: Record<string, string | null>;
    expected: [string, string];
    pairs?: LanguagePairMap;
    groups?: FeatureLanguageGroups;
  }>([
    {
      name: "no stored source: the interface language, no target",
      stored: { preferred_app_locale: "hi" },
      expected: ["hi", ""],
    },
    {
      name: "an empty stored source falls back to the interface language",
      stored: { [source]: "", preferred_app_locale: "ta", [target]: "hi" },
      expected: ["ta", "hi"],
    },
    {
      name: "source and a target it serves",
      stored: { [source]: "bn", [target]: "ta" },
      expected: ["bn", "ta"],
    },
    {
      name: "a target the source does not serve",
      stored: { [source]: "ta", [target]: "bn" },
      expected: ["ta", ""],
    },
    {
      name: "a stored source no longer served: nothing, and no fallback",
      stored: { [source]: "gu", preferred_app_locale: "hi", [target]: "hi" },
      expected: ["", ""],
    },
    {
      name: "a stored target that was dropped (null)",
      stored: { [source]: "hi", [target]: null },
      expected: ["hi", ""],
    },
    {
      name: "a skipped source",
      stored: { [source]: "hi", [target]: "ta" },
      groups: skipHi,
      expected: ["", ""],
    },
    {
      name: "no configuration",
      stored: { [source]: "hi", [target]: "ta" },
      pairs: new Map(),
      expected: ["", ""],
    },
  ])("$name", async ({ stored, expected, pairs: served, groups }) => {
    const box = Box.inMemory();
    await box.writeAll(stored);
    // A snapshot of every key, compared after the restore to prove that even a rejected code stays
    // in the box untouched.
    const before = Object.fromEntries(box.keys().map((k) => [k, box.read(k)]));
    // Keys a case leaves out are not passed at all, so the helper's defaults apply.
    const s = selection(box, { ...(served ? { pairs: served } : {}), ...(groups ? { groups } : {}) });
    s.getSourceTargetLangFromDB();
    expect([s.selectedSourceLangCode, s.selectedTargetLangCode]).toEqual(expected);
    expect(Object.fromEntries(box.keys().map((k) => [k, box.read(k)]))).toEqual(before);
  });

  it("builds the target lists only once a source is chosen", async () => {
    const box = Box.inMemory();
    const s = selection(box);
    s.setSourceLanguageList();
    // No source is chosen yet, so this call returns early and the target lists keep their empty
    // start value.
    s.setTargetLanguageList();
    expect(s.sourceLists).toEqual({ regular: ["bn", "hi", "ta"], beta: ["bho"], foreign: ["fr"] });
    expect(s.targetLists).toEqual({ regular: [], beta: [], foreign: [] });
    // Writing to the box alone changes nothing in the selection; the next call has to read it
    // before the target list can be built.
    await box.write(source, "hi");
    s.getSourceTargetLangFromDB();
    s.setTargetLanguageList();
    // The targets of "hi" are bho, bn, en, fr and ta: "bho" goes to beta, "fr" to foreign, and the
    // rest stay regular in map order.
    expect(s.targetLists).toEqual({ regular: ["bn", "en", "ta"], beta: ["bho"], foreign: ["fr"] });
  });
});

describe("choosing from the picker", () => {
  // Both cases start from "hi" to "ta". "bn" serves "ta", so the target survives; "fr" serves just
  // "en" and "hi", so it is cleared.
  it.each([
    { name: "a new source that serves the target keeps it", pick: "bn", kept: "ta", storedTarget: "ta" },
    {
      name: "a new source that does not serve the target drops it",
      pick: "fr",
      kept: "",
      storedTarget: null,
    },
  ])("$name", async ({ pick, kept, storedTarget }) => {
    const box = Box.inMemory();
    await box.writeAll({ [source]: "hi", [target]: "ta" });
    const s = selection(box);
    s.getSourceTargetLangFromDB();
    s.chooseSourceLanguage(pick);
    expect([s.selectedSourceLangCode, s.selectedTargetLangCode]).toEqual([pick, kept]);
    // The dropped target reads back as null rather than as an empty string, matching the "dropped"
    // case of the restore table.
    expect([box.read(source), box.read(target)]).toEqual([pick, storedTarget]);
  });

  it("stores a new target; the picker arguments carry no foreign list for the text screen", () => {
    const box = Box.inMemory();
    const s = selection(box);
    s.chooseSourceLanguage("hi");
    s.chooseTargetLanguage("ta");
    expect(box.read(target)).toBe("ta");
    s.setSourceLanguageList();
    s.setTargetLanguageList();
    // The exact comparison would fail on a foreign list here, even though "fr" is among the
    // targets of "hi".
    expect(s.pickerArguments(false, false)).toEqual({
      language_list_regular: ["bn", "en", "ta"],
      language_list_beta: ["bho"],
      is_source_language: false,
      selectedLanguage: "ta",
    });
    expect(s.pickerArguments(true, true)).toMatchObject({
      language_list_foreign: ["fr"],
      selectedLanguage: "hi",
    });
  });
});

describe("swap", () => {
  // Chooses the pair as a user would, so both codes are already stored when the swap runs. The
  // target lists are left unbuilt.
  async function chosen(from: string, to: string, languageName?: (code: string) => string) {
    const box = Box.inMemory();
    const s = selection(box, languageName ? { languageName } : {});
    s.chooseSourceLanguage(from);
    s.chooseTargetLanguage(to);
    s.setSourceLanguageList();
    await Promise.resolve();
    return { box, s };
  }

  it("exchanges a pair whose reverse is served, stores both and rebuilds the lists", async () => {
    const { box, s } = await chosen("hi", "ta");
    // Builds the lists for "hi" first, so that the check after the swap can tell rebuilt lists
    // from old ones.
    s.setTargetLanguageList();
    expect(s.swapSourceAndTargetLanguage()).toEqual({ kind: "swapped" });
    expect([s.selectedSourceLangCode, s.selectedTargetLangCode]).toEqual(["ta", "hi"]);
    expect([box.read(source), box.read(target)]).toEqual(["ta", "hi"]);
    // Before the swap this section held bn, en and ta; now it holds what "ta" serves.
    expect(s.targetLists.regular).toEqual(["en", "hi"]);
  });

  // All three cases try to turn "bn" to "ta" around, which fails because "ta" does not serve "bn".
  // The names come from the languageName option and the rest of the sentence from the interface
  // language, so English names can stand in a Hindi message.
  it.each([
    {
      name: "English names (text screen), English interface",
      locale: AppLocale.en,
      name_of: (code: string) => APIConstants.getLanguageNameFromCode(code),
      message: "Tamil - Bangla translation not possible at the moment",
    },
    {
      name: "English names (text screen), Hindi interface",
      locale: AppLocale.hi,
      name_of: (code: string) => APIConstants.getLanguageNameFromCode(code),
      message: "Tamil - Bangla अभी अनुवाद संभव नहीं है",
    },
    {
      name: "interface-language names (voice screen), Hindi interface",
      locale: AppLocale.hi,
      name_of: (code: string) => APIConstants.getLanNameInAppLang(code),
      message: "तमिल - बंगाली अभी अनुवाद संभव नहीं है",
    },
  ])(
    "a refused swap names the target first, then the source: $name",
    async ({ locale, name_of, message }) => {
      LocaleSettings.instance.setLocale(locale);
      const { box, s } = await chosen("bn", "ta", name_of);
      expect(s.swapSourceAndTargetLanguage()).toEqual({ kind: "refused", message });
      // A refusal leaves the selection and the box exactly as they were.
      expect([s.selectedSourceLangCode, s.selectedTargetLangCode]).toEqual(["bn", "ta"]);
      expect([box.read(source), box.read(target)]).toEqual(["bn", "ta"]);
    },
  );

  // The map does serve "ta" to "hi", so the reverse pair exists; the swap is refused because "hi"
  // would become a target the groups skip.
  it("is refused when the target side skips the source", () => {
    const box = Box.inMemory();
    const groups: FeatureLanguageGroups = {
      source: voiceLanguageGroups.source,
      target: { ...voiceLanguageGroups.target, skip: new Set(["hi"]) },
    };
    const s = new LanguagePairSelection({
      pairs: () => pairs,
      groups,
      keys: speechScreenLanguageKeys,
      box: () => box,
      languageName: (code) => code,
    });
    s.chooseSourceLanguage("hi");
    s.chooseTargetLanguage("ta");
    const outcome = s.swapSourceAndTargetLanguage();
    expect(outcome.kind).toBe("refused");
    // The kind check narrows the union so that message can be read. With codes used as names, the
    // prefix shows the target coming first.
    expect(outcome.kind === "refused" ? outcome.message : "").toMatch(/^ta - hi /);
    expect(box.read("preferred_source_language")).toBe("hi");
  });

  // A source alone is not enough: the empty target is caught before the map is consulted, so the
  // outcome is "notSelected" and not "refused".
  it("asks for both languages first", () => {
    const s = selection(Box.inMemory());
    s.chooseSourceLanguage("hi");
    expect(s.swapSourceAndTargetLanguage()).toEqual({
      kind: "notSelected",
      message: "Please select source and target language first",
    });
  });
});
