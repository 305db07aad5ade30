/*
 * Checks that the splash painted with plain DOM before the app loads has the same elements as the
 * one the app's root view draws, since the second replaces the first on the page. Both become HTML
 * strings and are compared whole; the other cases cover escaping and the language taken from the
 * stored value.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { AppShell } from "../../framework/app_shell";
import { Navigator } from "../../framework/navigation";
import { RouteNames } from "../../framework/route_names";
import { AppLocale } from "../../i18n/app_locale";
import type { AppLocaleCode } from "../../i18n/locale_codes";
import { LocaleSettings } from "../../i18n/locale_settings";
import { TranslationContext } from "../../i18n/translation_context";
import { earlySplashMarkup, splashHtml, storedLocaleCode } from "./early_splash";
import { SplashScreen } from "./splash_screen";

/** What the app's root view draws while the splash route is open, in a locale. */
function appSplash(code: AppLocaleCode): string {
  const nav = new Navigator();
  nav.setRoutes({ [RouteNames.splashRoute]: { screen: SplashScreen } });
  void nav.open(RouteNames.splashRoute);
  const locale = AppLocale[code];
  const data = {
    locale,
    translations: LocaleSettings.instance.textsOf(locale),
    languageTag: locale.languageCode,
  };
  // A static render runs no effects, so SplashScreen starts no timer and does not navigate.
  // Nothing was drawn early here either, so its column gets no animation-delay style that would
  // spoil the comparison.
  return renderToStaticMarkup(
    <TranslationContext.Provider value={data}>
      <div className="app-column">
        <AppShell nav={nav} />
      </div>
    </TranslationContext.Provider>,
  );
}

/**
 * The id of the logo's gradient may differ between the drawings. The id and the references to it
 * are both cut, so logo-bg-early becomes logo-bg.
 */
const sameGradient = (markup: string) => markup.replace(/logo-bg-[^"#)]+/g, "logo-bg");

describe("the splash painted before the app loads", () => {
  it.each<AppLocaleCode>(["en", "hi", "ur", "sat"])(
    "draws in %s the very elements the splash route draws",
    (code) => {
      expect(sameGradient(splashHtml(earlySplashMarkup(code)))).toBe(sameGradient(appSplash(code)));
    },
  );

  it("writes texts and attribute values as text, never as markup", () => {
    const title = { tag: "h1", attrs: { title: 'say "hi" & <go>' }, children: ["<b>Tavrin</b> & co"] };
    expect(splashHtml(title)).toBe(
      '<h1 title="say &quot;hi&quot; &amp; &lt;go&gt;">&lt;b&gt;Tavrin&lt;/b&gt; &amp; co</h1>',
    );
  });

  // An undefined result means that no early splash is painted. hi-IN is not one of the app's
  // codes, so it falls back to en.
  it.each([
    ["nothing stored (the first start)", undefined, undefined],
    ["an empty code", "", undefined],
    ["a known code", "ta", "ta"],
    ["a code the app reads as English", "hi-IN", "en"],
    ["a value of another kind", 7, undefined],
  ])("takes its language from the stored value: %s", (_case, stored, expected) => {
    expect(storedLocaleCode(stored)).toBe(expected);
  });
});
