import { LanguageMap } from "../../enums/language_map";
import { LocaleSettings } from "../../i18n/locale_settings";
import { languageNameIn, languagesCodeList, type LanguageCode } from "./language_map_translated";

export interface LanguageCodeEntry {
  readonly native_name: string;
  readonly language_code: string;
  readonly english_name: string;
}

export interface LanguageCodeMap {
  readonly language_code_list: readonly LanguageCodeEntry[];
}

// Native and English names by code; "si" and "raj" have none, and the foreign languages no native one.
const codeNames: Readonly<Partial<Record<LanguageCode, readonly [native: string, english: string]>>> = {
  en: ["English", "English"],
  hi: ["हिन्दी", "Hindi"],
  mr: ["मराठी", "Marathi"],
  bn: ["বাংলা", "Bangla"],
  pa: ["ਪੰਜਾਬੀ", "Punjabi"],
  gu: ["ગુજરાતી", "Gujarati"],
  or: ["ଓଡିଆ", "Oriya"],
  ta: ["தமிழ்", "Tamil"],
  te: ["తెలుగు", "Telugu"],
  kn: ["ಕನ್ನಡ", "Kannada"],
  ur: ["اردو", "Urdu"],
  doi: ["डोगरी", "Dogri"],
  ne: ["नेपाली", "Nepali"],
  sa: ["संस्कृत", "Sanskrit"],
  as: ["অসমীয়া", "Assamese"],
  mai: ["मैथिली", "Maithili"],
  bho: ["भोजपुरी", "Bhojpuri"],
  ml: ["മലയാളം", "Malayalam"],
  brx: ["बड़ो", "Bodo"],
  mni: ["ꯃꯩꯇꯩꯂꯣꯟ", "Manipuri"],
  ks: ["كٲشُر", "Kashmiri"],
  gom: ["कोंकणी", "Konkani"],
  sd: ["सिंधी", "Sindhi"],
  sat: ["ᱥᱟᱱᱛᱟᱲᱤ", "Santali"],
  ar: ["", "Arabic"],
  zh: ["", "Chinese"],
  fr: ["", "French"],
  ru: ["", "Russian"],
  es: ["", "Spanish"],
};

let languageCodeMap: LanguageCodeMap | undefined;

/** Native name, code and English name of 29 catalogue languages (all but "si" and "raj"), in catalogue order. */
export function languageCodeMapOf(): LanguageCodeMap {
  return (languageCodeMap ??= Object.freeze({
    language_code_list: Object.freeze(
      languagesCodeList.flatMap((code) => {
        const names = codeNames[code];
        return names === undefined
          ? []
          : [Object.freeze({ native_name: names[0], language_code: code, english_name: names[1] })];
      }),
    ),
  }));
}

function englishNameOf(code: string): string {
  return getLanguageCodeOrName(languageCodeMapOf(), LanguageMap.englishName, code);
}

/** A catalogue code never gets an empty name: then its English catalogue name, then the code itself. */
function neverEmptyForCatalogue(name: string, code: string): string {
  if (name !== "") return name;
  const lower = code.toLowerCase();
  if (!(languagesCodeList as readonly string[]).includes(lower)) return "";
  const english = languageNameIn("en", lower);
  return english !== undefined && english !== "" ? english : code;
}

/**
 * A name of the language `code`: native or English from `table` (case-insensitive code), its
 * table code, or its name in the display language `langCode` (English when there is none).
 * Never fails; "" when nothing matches.
 */
export function getLanguageCodeOrName(
  table: LanguageCodeMap,
  kind: LanguageMap,
  code: string,
  options: { readonly langCode?: string | undefined } = {},
): string {
  if (kind === LanguageMap.languageNameInAppLanguage) {
    const name = options.langCode === undefined ? undefined : languageNameIn(options.langCode, code);
    return name !== undefined && name !== "" ? name : englishNameOf(code);
  }
  const wanted = code.toLowerCase();
  const list: readonly Partial<LanguageCodeEntry>[] = Array.isArray(table.language_code_list)
    ? table.language_code_list
    : [];
  const entry = list.find(
    (e) => typeof e.language_code === "string" && e.language_code.toLowerCase() === wanted,
  );
  if (entry === undefined) return "";
  const value =
    kind === LanguageMap.nativeName
      ? entry.native_name
      : kind === LanguageMap.englishName
        ? entry.english_name
        : kind === LanguageMap.languageCode
          ? entry.language_code
          : undefined;
  return typeof value === "string" ? value : "";
}

/** The name of `code` in the current interface language; never "" for a catalogue code. */
export function getLanNameInAppLang(code: string): string {
  const langCode = LocaleSettings.instance.currentLocale.languageCode;
  const name = getLanguageCodeOrName(languageCodeMapOf(), LanguageMap.languageNameInAppLanguage, code, {
    langCode,
  });
  return neverEmptyForCatalogue(name, code);
}

/** The English name of `code`; never "" for a catalogue code. */
export function getLanguageNameFromCode(code: string): string {
  return neverEmptyForCatalogue(englishNameOf(code), code);
}
