/*
 * Draws a few translated texts and a button for each supported locale; a press passes that locale
 * to the shared settings.
 */
import { appLocaleValues } from "../i18n/app_locale";
import { LocaleSettings } from "../i18n/locale_settings";
import { Translations } from "../i18n/translations";

/** Stands in for the app frame until it exists: shows texts and switches the locale. */
export function PlaceholderRoot() {
  // Fetched during render and kept in no state, so texts of a newly set locale appear when this
  // component next renders.
  const translation = Translations.of();
  return (
    <main style={{ maxWidth: 480, margin: "0 auto", padding: 24, fontFamily: "system-ui, sans-serif" }}>
      <h1>{translation.tavrinTitle}</h1>
      <h2 data-testid="select-language">{translation.selectAppLanguage}</h2>
      <p>{translation.youCanAlwaysChange}</p>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {appLocaleValues.map((locale) => (
          <button key={locale.languageCode} type="button" onClick={() => LocaleSettings.instance.setLocale(locale)}>
            {locale.languageCode}
          </button>
        ))}
      </div>
    </main>
  );
}
