/** Interface locales in their fixed order; "en" is the base and the fallback of every other. */
export const appLocaleCodes = [
  "en",
  "as",
  "bho",
  "bn",
  "brx",
  "doi",
  "gom",
  "gu",
  "hi",
  "kn",
  "ks",
  "mai",
  "ml",
  "mni",
  "mr",
  "ne",
  "or",
  "pa",
  "sa",
  "sat",
  "sd",
  "ta",
  "te",
  "ur",
] as const;

export type AppLocaleCode = (typeof appLocaleCodes)[number];
export type OtherLocaleCode = Exclude<AppLocaleCode, "en">;

export const otherLocaleCodes = appLocaleCodes.filter((c): c is OtherLocaleCode => c !== "en");

/** Locales written in Arabic script, read right to left. */
export const rightToLeftLocaleCodes: ReadonlySet<AppLocaleCode> = new Set(["ur", "ks"]);
