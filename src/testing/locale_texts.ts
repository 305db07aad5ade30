import { expect } from "vitest";
import { rightToLeftLocaleCodes, type OtherLocaleCode } from "../i18n/locale_codes";
import { keysTranslatedBy, textKeyTable, type TextKey } from "../i18n/text_keys";
import type { Translations } from "../i18n/translations";
import { foreignCharacters } from "../i18n/texts/script_check";

// Checks that the per-locale text tests share. Lists of keys are kept here once so that a key
// added to or dropped from the common set shows up in every test that relies on it.

/** One locale's own texts, by key. */
export type LocaleTexts = Readonly<Record<string, string>>;

/** The eight keys that no locale translates. */
export const keysEnglishEverywhere: readonly TextKey[] = [
  "kAboutUs",
  "settingModelHead",
  "settingModelDesc",
  "settingModelButton",
  "chooseFeatureHead",
  "chooseFeatureDesc",
  "foreignLanguages",
  "foreignLanguagesBrief",
];

/** The 31 keys that every locale but brx leaves to English: 23 that brx translates, then the eight. */
export const keysLeftToEnglish: readonly TextKey[] = [
  "kOcrLoadingAnimationText",
  "errorSelectSourceLangFirst",
  "ocrSomethingWentWrong",
  "noTextOcrWentWrong",
  "noModelSupport",
  "noAudioFoundToShare",
  "video",
  "documents",
  "images",
  "errorNoInternetTitle",
  "errorNoInternetSubTitle",
  "feedback",
  "writeReviewHere",
  "submit",
  "loading",
  "errorGiveRating",
  "suggestedOutputTextASR",
  "suggestedOutputTextTranslate",
  "computeCallLoadingText",
  "generalLanguages",
  "generalLanguagesBrief",
  "betaLanguages",
  "betaLanguagesBrief",
  ...keysEnglishEverywhere,
];

/** The text a translations object's getter gives for `key`. */
export function getterText(obj: Translations, key: TextKey): string | undefined {
  return (obj as unknown as Readonly<Record<string, string | undefined>>)[key];
}

/**
 * `key` reaches the screen as `text`, through the lookup and, where the key has one, the getter.
 * An English text in a right-to-left locale comes isolated in its own direction.
 */
export function expectServedText(obj: Translations, key: TextKey, text: string | undefined): void {
  const english = text !== undefined && obj.$meta.lookup(key) === undefined;
  const served = english && rightToLeftLocaleCodes.has(obj.$meta.locale.name) ? `\u2068${text}\u2069` : text;
  expect(obj.lookup(key), key).toBe(served);
  if (textKeyTable[key].accessor) expect(getterText(obj, key), key).toBe(served);
}

/** The texts hold exactly the locale's keys, in table order, and `count` of them. */
export function expectOwnKeys(code: OtherLocaleCode, texts: LocaleTexts, count: number): void {
  expect(Object.keys(texts)).toEqual(keysTranslatedBy(code));
  expect(Object.keys(texts)).toHaveLength(count);
}

/** Every text is in `script`, but for the characters `allowed` lists under its key. */
export function expectInScript(
  texts: LocaleTexts,
  script: RegExp,
  allowed: Readonly<Partial<Record<string, readonly string[]>>> = {},
): void {
  for (const [key, text] of Object.entries(texts)) {
    expect(foreignCharacters(text, script), key).toEqual(allowed[key] ?? []);
  }
}

/** The keys whose text passes `test`, in table order. */
export function keysWhere(texts: LocaleTexts, test: (text: string) => boolean): string[] {
  return Object.entries(texts)
    .filter(([, text]) => test(text))
    .map(([key]) => key);
}
