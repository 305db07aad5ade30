/*
 * Drives the language picker's controller directly, with no screen rendered: reading route
 * arguments, searching, following the selected card and closing. setUp builds a controller with a
 * mocked navigator and snackbar and returns two readers, shown and marks, which ask the controller
 * afresh at each call, so a test can search and then look again. Language names come from the
 * controller's defaults unless a test passes its own lookup. The interface locale is shared by all
 * tests and is set back after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "../../../i18n/app_locale";
import { LocaleSettings } from "../../../i18n/locale_settings";
import {
  SourceTargetLanguageController,
  type SourceTargetLanguageDeps,
} from "./source_target_language_controller";

/**
 * The base case the other tests spread and override. The order of the codes matters, because marks
 * are positions: "ta" is at 1 and "bn" at 3 in the regular list, "sat" at 1 in the beta list and
 * "es" at 1 in the foreign one.
 */
const conversationArgs = {
  language_list_regular: ["hi", "ta", "te", "bn"],
  language_list_beta: ["mni", "sat", "doi"],
  language_list_foreign: ["fr", "es"],
  is_source_language: true,
  selectedLanguage: "ta",
};

/**
 * Follows the order the controller is used in: onInit first, then the arguments. args is unknown
 * so that tests can pass broken shapes, and deps is spread last so that a test's own dependency
 * replaces a mock.
 */
function setUp(args: unknown, deps: Partial<SourceTargetLanguageDeps> = {}) {
  const nav = { back: vi.fn() };
  const snackbar = { dismiss: vi.fn() };
  const controller = new SourceTargetLanguageController({ nav, snackbar, ...deps });
  controller.onInit();
  controller.readArguments(args);
  const shown = () => ({
    regular: controller.getLanguageListRegular(),
    beta: controller.getLanguageListBeta(),
    foreign: controller.getLanguageListForeign(),
  });
  // Positions in the order regular, beta, foreign. Outside a search, -1 means the section has
  // languages but not the chosen one, and undefined means the section is empty.
  const marks = () => [
    controller.getSelectedRegularLangIndex(),
    controller.getSelectedBetaLangIndex(),
    controller.getSelectedForeignLangIndex(),
  ];
  return { controller, nav, snackbar, shown, marks };
}

// LocaleSettings is a single shared instance. Without this, the test that switches to Hindi would
// leave the later ones searching Hindi names.
afterEach(() => {
  LocaleSettings.instance.setLocale(AppLocale.en);
});

describe("route arguments", () => {
  it("fills each section in the caller's order and marks the chosen code where it is", () => {
    const { controller, shown, marks } = setUp(conversationArgs);
    expect(shown()).toEqual({
      regular: ["hi", "ta", "te", "bn"],
      beta: ["mni", "sat", "doi"],
      foreign: ["fr", "es"],
    });
    expect(marks()).toEqual([1, -1, -1]);
    expect(controller.isSourceLanguage).toBe(true);
    // A chosen code in the regular list doesn't open that section; all three start closed.
    expect([
      controller.isRegularListExpanded,
      controller.isBetaListExpanded,
      controller.isForeignListExpanded,
    ]).toEqual([false, false, false]);
  });

  // Codes are matched exactly, so "TA" marks nothing although "ta" is in the list. An empty or
  // unlisted code gives -1 in all three sections, since none of them is empty.
  it.each([
    ["a beta code", { ...conversationArgs, selectedLanguage: "sat" }, [-1, 1, -1]],
    ["a foreign code", { ...conversationArgs, selectedLanguage: "es" }, [-1, -1, 1]],
    ["no choice yet", { ...conversationArgs, selectedLanguage: "" }, [-1, -1, -1]],
    ["a code in no list", { ...conversationArgs, selectedLanguage: "ur" }, [-1, -1, -1]],
    ["a code in another case", { ...conversationArgs, selectedLanguage: "TA" }, [-1, -1, -1]],
  ])("marks %s", (_name, args, expected) => {
    expect(setUp(args).marks()).toEqual(expected);
  });

  it("leaves the beta and foreign sections empty when only the regular list is given", () => {
    const { shown, marks } = setUp({
      language_list_regular: ["hi", "ta"],
      is_source_language: false,
      selectedLanguage: "hi",
    });
    expect(shown()).toEqual({ regular: ["hi", "ta"], beta: [], foreign: [] });
    // The two missing lists become empty sections, hence undefined and not -1.
    expect(marks()).toEqual([0, undefined, undefined]);
  });

  // Each row fails a different check. The list is an object to typeof and needs Array.isArray to
  // be turned away; { 0: "sat" } looks like an array but isn't one; and the inherited keys are
  // ignored because just the object's own members are read.
  it.each([
    ["nothing", undefined],
    ["null", null],
    ["a text", "hi"],
    ["a list", ["hi", "ta"]],
    ["an empty map", {}],
    [
      "lists that are not lists",
      { language_list_regular: "hi", language_list_beta: { 0: "sat" }, language_list_foreign: 5 },
    ],
    [
      "inherited keys only",
      Object.create({ language_list_regular: ["hi"], is_source_language: true }) as object,
    ],
  ])("turns %s into empty sections and the target title, without failing", (_name, args) => {
    const { controller, shown, marks } = setUp(args);
    expect(shown()).toEqual({ regular: [], beta: [], foreign: [] });
    expect(marks()).toEqual([undefined, undefined, undefined]);
    expect(controller.isSourceLanguage).toBe(false);
    expect(controller.selectedLanguage).toBe("");
    // Searching must also work when there is nothing to filter.
    expect(() => controller.performLanguageSearch("ta")).not.toThrow();
    expect(shown()).toEqual({ regular: [], beta: [], foreign: [] });
  });

  it("keeps the text entries of a list, drops the rest, and reads only a real true as the source side", () => {
    const { controller, shown, marks } = setUp({
      language_list_regular: ["hi", 3, null, "ta", { code: "te" }],
      is_source_language: "true",
      selectedLanguage: 7,
    });
    expect(shown().regular).toEqual(["hi", "ta"]);
    // The number 7 is read as an empty selection, and the regular section still holds two codes,
    // so the mark is -1.
    expect(marks()[0]).toBe(-1);
    expect(controller.isSourceLanguage).toBe(false);
  });
});

describe("search", () => {
  // A query matches any part of a name, not just its start: "an" finds Santali and Spanish.
  // English names match in either case. The single space isn't trimmed to an empty query, which
  // would show all languages; it is searched for and found in no name.
  it.each([
    ["English name in capitals", "TAM", { regular: ["ta"], beta: [], foreign: [] }],
    ["English name in lower case", "bang", { regular: ["bn"], beta: [], foreign: [] }],
    ["English name in every section", "an", { regular: ["bn"], beta: ["mni", "sat"], foreign: ["es"] }],
    ["native name", "தமி", { regular: ["ta"], beta: [], foreign: [] }],
    ["native name in a beta section", "ᱥᱟᱱ", { regular: [], beta: ["sat"], foreign: [] }],
    [
      "English name of a foreign language (no native name)",
      "fren",
      { regular: [], beta: [], foreign: ["fr"] },
    ],
    ["no match anywhere", "zzz", { regular: [], beta: [], foreign: [] }],
    ["a space is text, not nothing", " ", { regular: [], beta: [], foreign: [] }],
  ])("%s: %j", (_name, query, expected) => {
    const { controller, shown } = setUp(conversationArgs);
    controller.performLanguageSearch(query);
    expect(shown()).toEqual(expected);
  });

  it("matches the interface-language name as typed only, after English and native names", () => {
    const names: Record<string, string> = { ta: "Tamoul", te: "Télougou" };
    // The made-up names make the source of a match certain: "Tamou" isn't part of "Tamil", so it
    // can match just through this lookup. Codes without an entry give an empty name.
    const { controller, shown } = setUp(conversationArgs, { nameInAppLanguage: (code) => names[code] ?? "" });
    controller.performLanguageSearch("Tamou");
    expect(shown().regular).toEqual(["ta"]);
    // The same letters in capitals find nothing, which shows that this name is compared without
    // changing case, unlike the English one.
    controller.performLanguageSearch("TAMOU");
    expect(shown().regular).toEqual([]);
    controller.performLanguageSearch("élou");
    expect(shown().regular).toEqual(["te"]);
  });

  it("finds a language by its name in the current interface language", () => {
    LocaleSettings.instance.setLocale(AppLocale.hi);
    const { controller, shown } = setUp(conversationArgs);
    controller.performLanguageSearch(controller.getLanNameInAppLang("te"));
    // Proves that the name searched for isn't the English one; otherwise the match could come from
    // the English name and the test would say nothing about the interface language.
    expect(controller.getLanNameInAppLang("te")).not.toBe("Telugu");
    expect(shown().regular).toEqual(["te"]);
  });

  it("widens again as characters are deleted, in every section, without clearing the field", () => {
    const { controller, shown, marks } = setUp(conversationArgs);
    // The query is both lengthened and shortened. Going from "sax" back to "sa" must bring "sat"
    // back, and going from "s" to "t" must bring "ta" and "te" back, so each search has to filter
    // the full lists and not the previous result.
    const steps: [string, ReturnType<typeof shown>][] = [
      ["s", { regular: [], beta: ["sat"], foreign: ["es"] }],
      ["sa", { regular: [], beta: ["sat"], foreign: [] }],
      ["sax", { regular: [], beta: [], foreign: [] }],
      ["sa", { regular: [], beta: ["sat"], foreign: [] }],
      ["s", { regular: [], beta: ["sat"], foreign: ["es"] }],
      ["t", { regular: ["ta", "te"], beta: ["sat"], foreign: [] }],
    ];
    for (const [query, expected] of steps) {
      controller.performLanguageSearch(query);
      // The query is passed as the message, so a failure names the step it happened in.
      expect(shown(), query).toEqual(expected);
    }
    controller.performLanguageSearch("");
    expect(shown()).toEqual({
      regular: ["hi", "ta", "te", "bn"],
      beta: ["mni", "sat", "doi"],
      foreign: ["fr", "es"],
    });
    expect(marks()).toEqual([1, -1, -1]);
    expect(controller.searchQuery).toBe("");
  });

  it("opens the sections that hold matches while a query is typed, and restores them when it is cleared", () => {
    const { controller } = setUp(conversationArgs);
    const expanded = () => [
      controller.isRegularListExpanded,
      controller.isBetaListExpanded,
      controller.isForeignListExpanded,
    ];
    // Opened before the search starts, so this is the state that clearing the query must bring
    // back.
    controller.toggleSection("beta");
    controller.performLanguageSearch("zzz");
    // A query without matches opens nothing and also closes nothing: beta stays open although it
    // is now empty.
    expect(expanded()).toEqual([false, true, false]);
    // "t" finds Tamil and Telugu, so the regular section opens; the foreign one holds no match.
    controller.performLanguageSearch("t");
    expect(expanded()).toEqual([true, true, false]);
    // A section closed during the search opens again when a later query finds matches in it.
    controller.toggleSection("regular");
    controller.performLanguageSearch("ta");
    expect(expanded()).toEqual([true, true, false]);
    controller.performLanguageSearch("");
    // The regular section was opened by the search and closes again, while beta returns to the
    // state it had before the first query.
    expect(expanded()).toEqual([false, true, false]);
    // The next search starts from the state the user left.
    controller.toggleSection("beta");
    controller.performLanguageSearch("fr");
    expect(expanded()).toEqual([false, false, true]);
    controller.performLanguageSearch("");
    expect(expanded()).toEqual([false, false, false]);
  });

  it("gives a code the table lacks only by its interface-language name, and still offers it", () => {
    // "xx" stands for a code with no entry in the language table.
    const { controller, shown } = setUp({ ...conversationArgs, language_list_regular: ["hi", "xx"] });
    expect(controller.getNativeNameOfLanguage("xx")).toBe("");
    expect(controller.getNativeNameOfLanguage("fr")).toBe("");
    // The name lookup ignores the case of the code, whereas marking the chosen card does not.
    expect(controller.getNativeNameOfLanguage("HI")).toBe("हिन्दी");
    controller.performLanguageSearch("x");
    // The code itself isn't searched: "x" doesn't find "xx". With the query cleared, the language
    // is offered again.
    expect(shown().regular).toEqual([]);
    controller.performLanguageSearch("");
    expect(shown().regular).toEqual(["hi", "xx"]);
  });
});

describe("selected marker during a search", () => {
  // During a search a section without the chosen code gives undefined even when it has matches.
  // With "ta" chosen, "tel" leaves ["te"] in the regular section, yet its mark is undefined, where
  // the unfiltered list would give -1. A found code is counted among the matches: "te" is second
  // for "t", so 1.
  it.each([
    ["ta", "t", [0, undefined, undefined]],
    ["te", "t", [1, undefined, undefined]],
    ["ta", "tel", [undefined, undefined, undefined]],
    ["sat", "an", [undefined, 1, undefined]],
    ["es", "an", [undefined, undefined, 0]],
    ["", "t", [undefined, undefined, undefined]],
  ])("chosen %j, query %j", (selected, query, expected) => {
    const { controller, marks } = setUp({ ...conversationArgs, selectedLanguage: selected });
    controller.performLanguageSearch(query);
    expect(marks()).toEqual(expected);
  });

  it("follows the chosen card to its new position and back when the query is cleared", () => {
    const { controller, marks } = setUp({ ...conversationArgs, selectedLanguage: "bn" });
    // "bn" is last of the four regular codes. The query "b" leaves it alone in the list, so its
    // mark moves from 3 to 0; a position remembered from the full list would point past the end.
    expect(marks()[0]).toBe(3);
    controller.performLanguageSearch("b");
    expect(controller.getLanguageListRegular()).toEqual(["bn"]);
    expect(marks()[0]).toBe(0);
    controller.performLanguageSearch("");
    expect(marks()[0]).toBe(3);
  });
});

describe("closing", () => {
  it("closes with the tapped code once, after dismissing a message left by the calling screen", () => {
    const { controller, nav, snackbar } = setUp(conversationArgs);
    controller.chooseLanguage("te");
    // The first choice settles the result. A second tap and the header arrow after it must not
    // call back again, as that could close the calling screen too.
    controller.chooseLanguage("bn");
    controller.goBack();
    expect(nav.back.mock.calls).toEqual([["te"]]);
    // The order matters as well as the calls: the message is dismissed before the navigation.
    expect(snackbar.dismiss).toHaveBeenCalledBefore(nav.back);
  });

  it("goes back without a result from the header arrow", () => {
    const { controller, nav } = setUp(conversationArgs);
    controller.goBack();
    // One call with no argument at all, so the calling screen can tell leaving from choosing a
    // language.
    expect(nav.back.mock.calls).toEqual([[]]);
  });

  it("toggles one section at a time", () => {
    const { controller } = setUp(conversationArgs);
    // The return value is the section's new state, true for open, and the other sections keep
    // theirs.
    expect(controller.toggleSection("foreign")).toBe(true);
    expect(controller.section("foreign").expanded).toBe(true);
    expect(controller.section("regular").expanded).toBe(false);
    expect(controller.toggleSection("foreign")).toBe(false);
  });
});
