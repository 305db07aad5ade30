import { languagesCodeList } from "./language_codes";
import { generatedLanguageNames } from "./language_names_generated";
import { suppliedLanguageNames } from "./language_names_supplied";

export { languagesCodeList };

export type LanguageCode = (typeof languagesCodeList)[number];
type ForeignLanguageCode = "ar" | "zh" | "fr" | "ru" | "es";
/** Languages with a row of names: all but Sinhala, Rajasthani and Bodo. */
export type DisplayLanguageCode = Exclude<LanguageCode, "si" | "raj" | "brx">;
export type IndianDisplayLanguageCode = Exclude<DisplayLanguageCode, "en" | ForeignLanguageCode>;

/** One display language's names of all 31 languages; "" where it has none. */
export type LanguageNameRow = Readonly<Record<LanguageCode, string>>;

/** Names per Indian display row, any cell may be missing; the shape of the ICU and hand-written data. */
export type PartialNameTable = {
  readonly [D in IndianDisplayLanguageCode]?: { readonly [C in LanguageCode]?: string };
};

const knownCodes: ReadonlySet<string> = new Set(languagesCodeList);

export function isLanguageCode(code: string): code is LanguageCode {
  return knownCodes.has(code);
}

function codesAt(positions: readonly number[]): LanguageCode[] {
  return positions.map((position) => {
    const code = languagesCodeList[position];
    if (code === undefined) throw new RangeError(`no language at position ${position}`);
    return code;
  });
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const foreignPositions = range(26, 30);
const betaPositions = [...range(10, 14), 16, 17, ...range(19, 25)];
const foreignCodes: ReadonlySet<string> = new Set(codesAt(foreignPositions));

const englishNames: LanguageNameRow = {
  en: "English",
  hi: "Hindi",
  mr: "Marathi",
  bn: "Bangla",
  pa: "Punjabi",
  gu: "Gujarati",
  or: "Odia",
  ta: "Tamil",
  te: "Telugu",
  kn: "Kannada",
  ur: "Urdu",
  doi: "Dogri",
  ne: "Nepali",
  si: "Sinhala",
  sa: "Sanskrit",
  as: "Assamese",
  mai: "Maithili",
  bho: "Bhojpuri",
  ml: "Malayalam",
  raj: "Rajasthani",
  brx: "Bodo",
  mni: "Manipuri",
  ks: "Kashmiri",
  gom: "Konkani",
  sd: "Sindhi",
  sat: "Santali",
  ar: "Arabic",
  zh: "Chinese",
  fr: "French",
  ru: "Russian",
  es: "Spanish",
};

// Kept exactly as users know them, trailing spaces of Marathi and Gujarati included.
const ownNames: Readonly<Record<IndianDisplayLanguageCode, string>> = {
  hi: "हिंदी",
  mr: "मराठी ",
  bn: "বাংলা",
  pa: "ਪੰਜਾਬੀ",
  gu: "ગુજરાતી ",
  or: "ଓଡ଼ିଆ",
  ta: "தமிழ்",
  te: "తెలుగు",
  kn: "ಕನ್ನಡ",
  ur: "اردو",
  doi: "डोगरी",
  ne: "नेपाली",
  sa: "संस्कृतम्",
  // য় stays the single U+09DF, which Unicode normalisation would split in two.
  as: "অসমী\u09dfা",
  mai: "मैथिली",
  bho: "भोजपुरी",
  ml: "മലയാളം",
  mni: "ꯃꯅꯤꯄꯨꯔꯤ",
  ks: "کٲشُتر",
  gom: "कोंकणी",
  sd: "सिंधी",
  sat: "ᱥᱟᱱᱛᱟᱲᱤ",
};

type CellsPerRow = Readonly<Partial<Record<IndianDisplayLanguageCode, readonly LanguageCode[]>>>;

const noRajasthaniOrBodo = ["raj", "brx"] as const;

/** Cells left empty on purpose: the name lookups show the English name there. */
const emptyCells: CellsPerRow = {
  hi: noRajasthaniOrBodo,
  mr: [...noRajasthaniOrBodo, "sat"],
  bn: noRajasthaniOrBodo,
  or: noRajasthaniOrBodo,
  ta: noRajasthaniOrBodo,
  te: noRajasthaniOrBodo,
  kn: noRajasthaniOrBodo,
  sa: noRajasthaniOrBodo,
  as: noRajasthaniOrBodo,
  mai: noRajasthaniOrBodo,
  bho: noRajasthaniOrBodo,
  ml: noRajasthaniOrBodo,
  mni: noRajasthaniOrBodo,
};

// The spaces below are part of the names as shipped and are kept as they are; own names and the
// English names of the foreign languages are not touched by them.
const trailingSpaceCells: CellsPerRow = {
  // Marathi: every name but Malayalam's.
  mr: [
    "en",
    "hi",
    "bn",
    "pa",
    "gu",
    "or",
    "ta",
    "te",
    "kn",
    "ur",
    "doi",
    "ne",
    "si",
    "sa",
    "as",
    "mai",
    "bho",
    "mni",
    "ks",
    "gom",
    "sd",
  ],
  gu: ["kn", "ur"],
  sat: ["hi", "mr", "ta", "ml", "brx"],
  ks: ["gom", "sd"],
};
const leadingSpaceCells: CellsPerRow = { doi: ["ne", "sd"] };

function cellOf(
  table: PartialNameTable,
  display: IndianDisplayLanguageCode,
  code: LanguageCode,
): string | undefined {
  const row = Object.hasOwn(table, display) ? table[display] : undefined;
  return row !== undefined && Object.hasOwn(row, code) ? row[code] : undefined;
}

/** A frozen row without a prototype, so "constructor" or "toString" are not names. */
function frozenRow(nameOf: (code: LanguageCode) => string): LanguageNameRow {
  const row = Object.create(null) as Record<LanguageCode, string>;
  for (const code of languagesCodeList) row[code] = nameOf(code);
  return Object.freeze(row);
}

function indianRow(display: IndianDisplayLanguageCode): LanguageNameRow {
  const empty = new Set(emptyCells[display]);
  const trailing = new Set(trailingSpaceCells[display]);
  const leading = new Set(leadingSpaceCells[display]);
  return frozenRow((code) => {
    if (foreignCodes.has(code)) return englishNames[code];
    if (code === display) return ownNames[display];
    if (empty.has(code)) return "";
    // Hand-written names win over ICU's.
    const name =
      cellOf(suppliedLanguageNames, display, code) ?? cellOf(generatedLanguageNames, display, code);
    if (name === undefined) throw new Error(`language ${code} has no name in row ${display}`);
    return (leading.has(code) ? " " : "") + name + (trailing.has(code) ? " " : "");
  });
}

const englishRow = frozenRow((code) => englishNames[code]);

function isIndianDisplayCode(code: DisplayLanguageCode): code is IndianDisplayLanguageCode {
  return code !== "en" && !foreignCodes.has(code);
}

export const displayLanguageCodes: readonly DisplayLanguageCode[] = Object.freeze(
  languagesCodeList.filter(
    (code): code is DisplayLanguageCode => code !== "si" && code !== "raj" && code !== "brx",
  ),
);
const displayCodes: ReadonlySet<string> = new Set(displayLanguageCodes);

export function isDisplayLanguageCode(code: string): code is DisplayLanguageCode {
  return displayCodes.has(code);
}

export interface TranslatedLanguagesMapHolder {
  /** Display language code to its row of names, both levels in the order of `languagesCodeList`. */
  readonly language: Readonly<Record<DisplayLanguageCode, LanguageNameRow>>;
}

const rows = Object.create(null) as Record<DisplayLanguageCode, LanguageNameRow>;
// English and the foreign display languages all name languages in English.
for (const display of displayLanguageCodes)
  rows[display] = isIndianDisplayCode(display) ? indianRow(display) : englishRow;

export const TranslatedLanguagesMap: TranslatedLanguagesMapHolder = Object.freeze({
  language: Object.freeze(rows),
});

/** The row of a display language; absent for any other text. */
export function languageNameRow(displayCode: string): LanguageNameRow | undefined {
  return isDisplayLanguageCode(displayCode) ? TranslatedLanguagesMap.language[displayCode] : undefined;
}

/** The stored name of `code` in `displayCode` ("" for an empty cell); absent when either is unknown. */
export function languageNameIn(displayCode: string, code: string): string | undefined {
  const row = languageNameRow(displayCode);
  return row !== undefined && isLanguageCode(code) ? row[code] : undefined;
}

/** An insertion-ordered set that refuses changes after it is built. */
class ConstantSet extends Set<string> {
  constructor(values: Iterable<string>) {
    super();
    for (const value of values) super.add(value);
    Object.freeze(this);
  }

  override add(_value: string): this {
    throw new TypeError("a language group is constant");
  }

  override delete(_value: string): boolean {
    throw new TypeError("a language group is constant");
  }

  override clear(): void {
    throw new TypeError("a language group is constant");
  }
}

const group = (positions: readonly number[]): ReadonlySet<string> => new ConstantSet(codesAt(positions));

// Nothing is skipped today; the sets stay so a language can be withdrawn from one side of a feature.
export const voiceSkipSourceLang = group([]);
export const voiceSkipTargetLang = group([]);
export const textSkipSourceLang = group([]);
export const textSkipTargetLang = group([]);
export const converseSkipSourceLang = group([]);
export const converseSkipTargetLang = group([]);

export const voiceBetaSourceLang = group(betaPositions);
export const voiceBetaTargetLang = group(betaPositions);
export const textBetaSourceLang = group(betaPositions);
export const textBetaTargetLang = group(betaPositions);
export const converseBetaSourceLang = group(betaPositions);
export const converseBetaTargetLang = group(betaPositions);

export const voiceForeignSourceLang = group(foreignPositions);
export const voiceForeignTargetLang = group(foreignPositions);
export const textForeignSourceLang = group(foreignPositions);
export const textForeignTargetLang = group(foreignPositions);
export const converseForeignSourceLang = group(foreignPositions);
export const converseForeignTargetLang = group(foreignPositions);
