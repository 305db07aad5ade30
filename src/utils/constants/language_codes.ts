// Kept apart from the catalogue, which loads the generated name tables at start: the generator
// (scripts/gen-language-names.ts) reads this list to rewrite them, even when they are broken.

/** The registry's codes of the languages the app knows, in the order every list keeps. */
export const languagesCodeList = Object.freeze([
  "en",
  "hi",
  "mr",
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
  "ml",
  "raj",
  "brx",
  "mni",
  "ks",
  "gom",
  "sd",
  "sat",
  "ar",
  "zh",
  "fr",
  "ru",
  "es",
] as const);

/** The languages served by the cloud services rather than the pipeline, in their fixed order. */
export const foreignLanguageCodes: readonly string[] = Object.freeze(["ar", "zh", "fr", "ru", "es"]);
