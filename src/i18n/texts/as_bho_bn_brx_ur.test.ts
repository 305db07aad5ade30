/*
 * Checks the Assamese, Bhojpuri, Bengali, Bodo and Urdu texts against hand-written expectations.
 * Each entry of the case table drives one suite, which builds the locale's texts object once and
 * compares it with the raw string table, the list of keys left to English and a few literal texts.
 * Later blocks pin what differs between these locales: product names, blanks at the edges, text
 * direction and letter forms. The built object is shared by the tests of its suite, so none of
 * them may change it.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../app_locale";
import { textKeys, textKeyTable, type TextKey } from "../text_keys";
import {
  expectInScript,
  expectOwnKeys,
  expectServedText,
  keysEnglishEverywhere,
  keysLeftToEnglish,
  type LocaleTexts,
} from "../../testing/locale_texts";
import { scripts } from "./script_check";
import { asTexts } from "./strings_as";
import { bhoTexts } from "./strings_bho";
import { bnTexts } from "./strings_bn";
import { brxTexts } from "./strings_brx";
import { urTexts } from "./strings_ur";

type Code = "as" | "bho" | "bn" | "brx" | "ur";

// Keys that stay English in as, bn and ur; bho and brx differ as listed below.
const notInAsBnUr: readonly TextKey[] = ["tavrinChatBot", ...keysLeftToEnglish];

interface LocaleCase {
  readonly code: Code;
  readonly texts: LocaleTexts;
  /**
   * Number of own texts. It moves together with `english`: a key that gains a translation raises
   * this by one and leaves that list.
   */
  readonly count: number;
  readonly script: RegExp;
  readonly english: readonly TextKey[];
  /** Texts as they must reach the screen, own texts and English fallbacks alike. */
  readonly quoted: Readonly<Partial<Record<TextKey, string>>>;
}

const sharedQuotes = { kAboutUs: "About Us" } as const;

/**
 * The quoted literals don't come from the string tables, so they still catch a wrong edit there,
 * which a comparison of served text with its own table would let through. Bhojpuri quotes "Scene
 * (Word)" for `ocr` because that key is in its English list.
 */
const cases: readonly LocaleCase[] = [
  {
    code: "as",
    texts: asTexts,
    count: 76,
    script: scripts.bengali,
    english: notInAsBnUr,
    quoted: {
      ...sharedQuotes,
      selectAppLanguage: "এপ-ৰ ভাষা বাছনি কৰক",
      continueText: "অব্যাহত ৰাখক",
      somethingWentWrong: "কিবা ভুল হৈ গ'ল",
      ocr: "ছবি (শব্দ)",
    },
  },
  {
    code: "bho",
    texts: bhoTexts,
    count: 65,
    script: scripts.devanagari,
    english: [
      ...notInAsBnUr,
      "ocr",
      "browse",
      "text",
      "converse",
      "voice",
      "converseHintText",
      "textTranslateHintText",
      "realTimeResponse",
      "realTimeResponseInfo",
      "ocrHeadText",
      "browseInputText",
    ],
    quoted: {
      ...sharedQuotes,
      selectAppLanguage: "एप्प के भाषा चुनी",
      continueText: "चालू रखीं",
      somethingWentWrong: "कोनो दिक्कत हो गइल",
      kPaste: "पेस्ट",
      ocr: "Scene (Word)",
    },
  },
  {
    code: "bn",
    texts: bnTexts,
    count: 76,
    script: scripts.bengali,
    english: notInAsBnUr,
    quoted: {
      ...sharedQuotes,
      selectAppLanguage: "অ্যাপের ভাষা নির্বাচন করুন",
      continueText: "এগোতে থাকুন",
      somethingWentWrong: "কিছু ভুলভ্রান্তি ঘটেছে",
    },
  },
  {
    code: "brx",
    texts: brxTexts,
    count: 99,
    script: scripts.devanagari,
    english: ["lenvoraChatBot", ...keysEnglishEverywhere],
    quoted: {
      ...sharedQuotes,
      selectAppLanguage: "एपनि रावखौ सायख'",
      continueText: "थांबाय था",
      somethingWentWrong: "माबा मोनसे गोरोन्थि जादों",
      feedback: "दैफिन",
      kPaste: "सिथाब",
      foreignLanguages: "International Languages",
      lenvoraChatBot: "Lenvora Chat bot",
    },
  },
  {
    code: "ur",
    texts: urTexts,
    count: 76,
    script: scripts.arabic,
    english: notInAsBnUr,
    quoted: {
      ...sharedQuotes,
      selectAppLanguage: "ایپ کی زبان منتخب کریں",
      continueText: "جاری رکھیں",
      somethingWentWrong: "کچھ غلط ہو گیا",
      converseHintText: "گفتگو شروع کرنے کے لیے مائیک دبائیں",
      feedback: "Feedback",
    },
  },
];

// The only characters outside the locale's script: the locale data's Latin "s" in two bho texts.
const scriptExceptions: Readonly<Partial<Record<Code, Partial<Record<TextKey, readonly string[]>>>>> = {
  bho: { youCanAlwaysChange: ["s"], skip: ["s"] },
};

// Blanks that belong to the texts and must survive every layer.
const blanks: readonly [Code, TextKey, "start" | "end"][] = [
  ["bn", "translateYourVoiceInOneIndianLanguage", "end"],
  ["bn", "kSettings", "end"],
  ["bn", "kErrorSelectSourceAndTargetScreen", "start"],
  ["bn", "featureAvailableSoonInfo", "end"],
  ["brx", "tapAndHoldForRecording", "end"],
  ["brx", "betaLanguagesBrief", "start"],
  ["ur", "translateYourVoiceInOneIndianLanguage", "end"],
  ["ur", "female", "end"],
  ["ur", "advanceSettings", "start"],
];

describe.each(cases)("$code texts", ({ code, texts, count, script, english, quoted }) => {
  const own = Object.entries(texts);
  const obj = AppLocale[code].build();

  it("cover exactly the locale's key set, in table order", () => {
    expectOwnKeys(code, texts, count);
    // Own keys and `english` must split the key table without gap or overlap. Both sides are
    // sorted because the lists are grouped by reason, not by table order; `english` is copied
    // first, since sorting in place would reorder an array that three cases share.
    expect(textKeys.filter((k) => !Object.hasOwn(texts, k)).sort()).toEqual([...english].sort());
  });

  it("are never empty and stay in the locale's script", () => {
    for (const [key, text] of own) expect(text.trim(), key).not.toBe("");
    expectInScript(texts, script, scriptExceptions[code]);
  });

  it("give the quoted texts exactly, through lookup and getter", () => {
    for (const [key, text] of Object.entries(quoted) as [TextKey, string][]) expectServedText(obj, key, text);
  });

  it("give the same own text through getter and lookup", () => {
    for (const [key, text] of own as [TextKey, string][]) expectServedText(obj, key, text);
  });

  it("fall back to English for every other key", () => {
    for (const key of english) expectServedText(obj, key, textKeyTable[key].en);
  });

  it("match keys exactly, letter case included", () => {
    for (const [key] of own) {
      // "appName" becomes "AppName", which must give undefined and not the English text. This
      // relies on keys starting with a small letter; one with a capital would come out unchanged
      // and be found.
      expect(obj.lookup(key[0]!.toUpperCase() + key.slice(1)), key).toBeUndefined();
    }
    expect(obj.lookup("")).toBeUndefined();
  });

  it("keep three full stops where English has them", () => {
    for (const [key, text] of own as [TextKey, string][]) {
      // The character before the stops must not be a stop, so four in a row fail, as does a blank
      // after them.
      if (textKeyTable[key].en.endsWith("...")) expect(text, key).toMatch(/[^.]\.\.\.$/u);
      expect(text, key).not.toContain("…");
    }
  });
});

describe("names in the texts", () => {
  // Bodo is left out because its `lenvoraChatBot` is served in English.
  it.each([
    ["as", asTexts],
    ["bho", bhoTexts],
    ["bn", bnTexts],
    ["ur", urTexts],
  ] as const)("%s writes the product name alone and before its chat bot words", (_code, texts) => {
    // The blank after the name makes it match as a whole word, not as the start of a longer one.
    expect(texts.lenvoraChatBot.startsWith(`${texts.appName} `)).toBe(true);
    expect(texts.tavrinTitle).not.toBe(texts.appName);
  });

  it("brx writes the brand name for the app and before its chat bot words", () => {
    expect(brxTexts.appName).toBe(brxTexts.tavrinTitle);
    expect(brxTexts.tavrinChatBot.startsWith(`${brxTexts.tavrinTitle} `)).toBe(true);
  });
});

describe("locale data kept unchanged", () => {
  it.each(blanks)("%s %s keeps its blank at the %s", (code, key, end) => {
    const text = AppLocale[code].build().lookup(key);
    // Exactly one blank passes: a second one would stand where `\S` needs a visible character.
    expect(text).toMatch(end === "start" ? /^ \S/u : /\S $/u);
  });

  it("ur gives an English fallback isolated in its own direction, its own texts as they are", () => {
    const ur = AppLocale.ur.build();
    // U+2068 and U+2069 isolate the English words, so their left-to-right order can't disturb the
    // right-to-left text around them. Hindi, written left to right, gets the same fallback bare.
    expect(ur.lookup("kAboutUs")).toBe("\u2068About Us\u2069");
    expect(ur.lookup("selectAppLanguage")).toBe(urTexts["selectAppLanguage"]);
    expect(AppLocale.hi.build().lookup("kAboutUs")).toBe("About Us");
  });

  it("ur uses the Urdu letter forms, not the Arabic yeh, kaf and heh", () => {
    for (const [key, text] of Object.entries(urTexts)) {
      // These three letters look much like their Urdu counterparts but are different code points,
      // so a mix would break comparison and search without being easy to see.
      expect(text, key).not.toMatch(/[\u064a\u0643\u0647]/u);
    }
  });
});
