/*
 * Checks when the picker shows an error message in place of its language sections. Each case opens
 * the picker through a navigator with its binding, renders the app shell to a static string, and
 * searches that string for the English message and the section attribute.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppShell } from "../../framework/app_shell";
import { Navigator } from "../../framework/navigation";
import { RouteNames } from "../../framework/route_names";
import { AppLocale } from "../../i18n/app_locale";
import { LocaleSettings } from "../../i18n/locale_settings";
import { TranslationContext } from "../../i18n/translation_context";
import { SourceTargetLanguageBinding } from "./binding/source_target_language_binding";
import { SourceTargetLanguageScreen } from "./source_target_language_screen";

/** What the picker draws when opened with these arguments, in English. */
function pickerMarkup(args: unknown): string {
  // A new navigator for each call keeps routes opened by one case out of the next.
  const nav = new Navigator();
  nav.setRoutes({
    [RouteNames.languageSelectionRoute]: {
      screen: SourceTargetLanguageScreen,
      binding: SourceTargetLanguageBinding,
    },
  });
  // Rendering follows at once without awaiting, so the route must already be in place when open
  // returns its promise.
  void nav.open(RouteNames.languageSelectionRoute, args);
  const data = {
    locale: AppLocale.en,
    translations: LocaleSettings.instance.textsOf(AppLocale.en),
    languageTag: "en",
  };
  return renderToStaticMarkup(
    <TranslationContext.Provider value={data}>
      <AppShell nav={nav} />
    </TranslationContext.Provider>,
  );
}

const message = "Something went wrong";

// A phone's window, for the grid's column count; markup is drawn without effects.
beforeEach(() => vi.stubGlobal("window", { innerWidth: 360, innerHeight: 690 }));
afterEach(() => vi.unstubAllGlobals());

describe("the picker with nothing to offer", () => {
  // The second row leaves out the beta list and the third is no object at all, so missing and
  // malformed input is covered beside empty lists.
  it.each([
    ["every list empty (no configuration loaded)", { language_list_regular: [], language_list_beta: [] }],
    ["the conversation's three lists empty", { language_list_regular: [], language_list_foreign: [] }],
    ["arguments of the wrong shape", "not a map"],
  ])("%s: says so in place of the list", (_case, lists) => {
    // The string goes through untouched: spreading it would produce an object with its characters
    // under index keys, and the wrong shape would no longer be tested.
    const markup = pickerMarkup(
      typeof lists === "string" ? lists : { ...lists, is_source_language: true, selectedLanguage: "" },
    );
    expect(markup).toContain(message);
    expect(markup).not.toContain('data-section="');
  });

  // One non-empty list is enough to suppress the message, whichever section it belongs to.
  it.each([
    ["a regular list", { language_list_regular: ["hi"], language_list_beta: [] }],
    ["only a beta list", { language_list_regular: [], language_list_beta: ["mni"] }],
  ])("%s: shows its section and no message", (_case, lists) => {
    const markup = pickerMarkup({ ...lists, is_source_language: false, selectedLanguage: "" });
    expect(markup).not.toContain(message);
    expect(markup).toContain('data-section="');
  });
});
