/*
 * Runs LanguagePicker with a real pair selection and a fake navigation that records what was
 * opened and returns a prepared answer. Focus loss, messages and picked codes all go into one log,
 * so each case checks their order as well as their presence. The picker hands a code to the
 * callbacks and does not itself change the selection.
 */
import { configure } from "mobx";
import { describe, expect, it } from "vitest";
import { t } from "../../i18n/locale_settings";
import { Box } from "../../platform/storage/box";
import { APIConstants } from "../../utils/constants/api_constants";
import { converseLanguageGroups } from "./language_lists";
import { LanguagePicker } from "./language_picker";
import { LanguagePairSelection, speechScreenLanguageKeys } from "./language_pair_selection";

configure({ enforceActions: "always" });

/**
 * "hi" serves one regular and one foreign target, enough to fill both sections.
 */
const pairs = new Map([
  ["hi", new Set(["ta", "fr"])],
  ["ta", new Set(["hi"])],
]);

/** A screen's picker over a real pair selection; the picker route answers `answer`. */
function screen(options: { source?: string; answer?: unknown; canChange?: boolean } = {}) {
  const languages = new LanguagePairSelection({
    pairs: () => pairs,
    groups: converseLanguageGroups,
    keys: speechScreenLanguageKeys,
    // Each call makes a new empty box, so nothing stored here is read back; the selection's own
    // fields carry the state.
    box: () => Box.inMemory(),
    languageName: (code) => APIConstants.getLanNameInAppLang(code),
  });
  languages.restore();
  // The check is against undefined because "" is meaningful: it empties whatever source the
  // restore may have picked, which the refused-target case relies on.
  if (options.source !== undefined) languages.chooseSourceLanguage(options.source);
  const log: string[] = [];
  const opened: { is_source_language: boolean; language_list_foreign?: readonly string[] }[] = [];
  const picker = new LanguagePicker({
    languages,
    withForeign: true,
    showMessage: (text) => log.push(`message ${text}`),
    canChange: () => options.canChange ?? true,
    // void discards the number push returns, so the callback yields nothing to await.
    onSourcePicked: (code) => void log.push(`source ${code}`),
    onTargetPicked: (code) => void log.push(`target ${code}`),
    nav: {
      open: (_route, args) => {
        opened.push(args as (typeof opened)[number]);
        // Testing for the key, not the value, lets a case pass an explicit undefined to play the
        // back button, while a case without the key gets "ta".
        return Promise.resolve("answer" in options ? options.answer : "ta");
      },
    },
  });
  return { log, opened, picker };
}

describe("opening the language picker", () => {
  // The refused target still logs "unfocus" first, because pick runs beforeOpen before it asks for
  // the arguments. The canChange check comes earlier still, so a refusing screen logs nothing.
  it.each<{
    name: string;
    isSource: boolean;
    options: Parameters<typeof screen>[0];
    log: (message: string) => string[];
    opens: boolean;
  }>([
    {
      name: "a source applies the chosen code",
      isSource: true,
      options: {},
      log: () => ["unfocus", "source ta"],
      opens: true,
    },
    {
      name: "a target with a source applies the chosen code",
      isSource: false,
      options: { source: "hi" },
      log: () => ["unfocus", "target ta"],
      opens: true,
    },
    {
      name: "a target without a source is refused with a message",
      isSource: false,
      options: { source: "" },
      log: (m) => ["unfocus", `message ${m}`],
      opens: false,
    },
    {
      name: "back changes nothing",
      isSource: true,
      options: { answer: undefined },
      log: () => ["unfocus"],
      opens: true,
    },
    {
      name: "an empty answer changes nothing",
      isSource: false,
      options: { source: "hi", answer: "" },
      log: () => ["unfocus"],
      opens: true,
    },
    {
      name: "a refusing screen neither unfocuses nor opens",
      isSource: false,
      options: { source: "hi", canChange: false },
      log: () => [],
      opens: false,
    },
  ])("$name", async ({ isSource, options, log, opens }) => {
    const s = screen(options);
    await s.picker.pick(isSource, () => s.log.push("unfocus"));
    expect(s.log).toEqual(log(t().errorSelectSourceLangFirst));
    // An empty list means the route was never opened; otherwise it was opened once, for the side
    // that was tapped.
    expect(s.opened.map((args) => args.is_source_language)).toEqual(opens ? [isSource] : []);
  });

  // The helper never builds the target lists after choosing "hi", so these arguments are right
  // only if targetArguments rebuilds them itself.
  it("offers the target lists rebuilt for the chosen source, with the foreign section", () => {
    const { picker } = screen({ source: "hi" });
    expect(picker.targetArguments()).toMatchObject({
      is_source_language: false,
      language_list_foreign: ["fr"],
    });
    expect(picker.targetArguments()?.language_list_regular).toContain("ta");
  });
});
