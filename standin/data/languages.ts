import { own } from "../json";

/** The languages this stand-in serves, in catalogue order (not sorted, so clients must sort themselves). */

// prettier-ignore
export const indianAndEnglish = [
  "en", "hi", "mr", "bn", "pa", "gu", "or", "ta", "te", "kn", "ur", "doi", "ne",
  "si", "sa", "as", "mai", "bho", "ml", "raj", "brx", "mni", "ks", "gom", "sd", "sat",
] as const;

/** Languages without a voice here: speech configurations never offer them as targets. */
export const withoutVoice: ReadonlySet<string> = new Set(["si", "raj"]);

// prettier-ignore
const scripts: Record<string, string> = {
  en: "Latn", hi: "Deva", mr: "Deva", bn: "Beng", pa: "Guru", gu: "Gujr", or: "Orya", ta: "Taml",
  te: "Telu", kn: "Knda", ur: "Arab", doi: "Deva", ne: "Deva", si: "Sinh", sa: "Deva", as: "Beng",
  mai: "Deva", bho: "Deva", ml: "Mlym", raj: "Deva", brx: "Deva", mni: "Mtei", ks: "Arab", gom: "Deva",
  sd: "Arab", sat: "Olck",
};

export function scriptOf(code: string): string {
  return own(scripts, code) ?? "Latn";
}
