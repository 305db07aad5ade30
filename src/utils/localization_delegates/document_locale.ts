import type { AppLocale } from "../../i18n/app_locale";
import { rightToLeftLocaleCodes } from "../../i18n/locale_codes";
import type { LocaleSettings } from "../../i18n/locale_settings";

export type TextDirection = "ltr" | "rtl";

/** Arabic-script locales read right to left; every other interface locale left to right. */
export function textDirectionOf(locale: AppLocale): TextDirection {
  return rightToLeftLocaleCodes.has(locale.name) ? "rtl" : "ltr";
}

/** Tells the browser the page's language (fonts, hyphenation, screen readers) and its direction. */
export function applyDocumentLocale(locale: AppLocale, root: HTMLElement): void {
  root.lang = locale.languageCode;
  root.dir = textDirectionOf(locale);
}

/** Keeps the page's language and direction with the current interface locale; returns the unsubscribe. */
export function followDocumentLocale(settings: LocaleSettings, root: HTMLElement): () => void {
  applyDocumentLocale(settings.currentLocale, root);
  return settings.subscribe((locale) => applyDocumentLocale(locale, root));
}
