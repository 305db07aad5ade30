import { AppLocale } from "../i18n/app_locale";
import { LocaleSettings } from "../i18n/locale_settings";

/** The stored codes that name an interface locale, in the order they are compared. */
export const appLocaleCodeTable: readonly (readonly [string, AppLocale])[] = Object.freeze([
  ["en", AppLocale.en],
  ["hi", AppLocale.hi],
  ["mr", AppLocale.mr],
  ["bn", AppLocale.bn],
  ["pa", AppLocale.pa],
  ["gu", AppLocale.gu],
  ["or", AppLocale.or],
  ["ta", AppLocale.ta],
  ["te", AppLocale.te],
  ["kn", AppLocale.kn],
  ["ur", AppLocale.ur],
  ["doi", AppLocale.doi],
  ["ne", AppLocale.ne],
  ["sa", AppLocale.sa],
  ["as", AppLocale.as],
  ["mai", AppLocale.mai],
  ["bho", AppLocale.bho],
  ["ml", AppLocale.ml],
  ["mni", AppLocale.mni],
  ["ks", AppLocale.ks],
  ["gom", AppLocale.gom],
  ["sd", AppLocale.sd],
  ["sat", AppLocale.sat],
  ["brx", AppLocale.brx],
] as const);

/** The locale a stored code names; exact match only ("HI", "hi-IN" and "" give English). */
export function appLocaleForCode(code: string): AppLocale {
  for (const [known, locale] of appLocaleCodeTable) if (known === code) return locale;
  return AppLocale.en;
}

/** Makes the locale of a stored code current; from then on the interface no longer follows the device. */
export function setAppLocale(code: string, settings: LocaleSettings = LocaleSettings.instance): void {
  settings.setLocale(appLocaleForCode(code));
}
