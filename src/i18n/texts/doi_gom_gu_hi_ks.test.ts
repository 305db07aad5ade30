/*
 * Holds the Dogri, Konkani, Gujarati, Hindi and Kashmiri texts to an exact description of their
 * content. One suite per locale checks key coverage, script, served texts and fallbacks, and
 * compares the blanks and joiners found with tables that list where they belong. The remaining
 * blocks look across keys, at texts that are shared, at product names and at irregular spellings
 * that must stay as they are. Most of these tables are exhaustive, so changing a string can
 * require a matching change in them, even when only a blank moves.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../app_locale";
import { textKeys, textKeyTable, type TextKey } from "../text_keys";
import {
  expectInScript,
  expectOwnKeys,
  expectServedText,
  keysLeftToEnglish,
  keysWhere,
  type LocaleTexts,
} from "../../testing/locale_texts";
import { scripts } from "./script_check";
import { doiTexts } from "./strings_doi";
import { gomTexts } from "./strings_gom";
import { guTexts } from "./strings_gu";
import { hiTexts } from "./strings_hi";
import { ksTexts } from "./strings_ks";

type Code = "doi" | "gom" | "gu" | "hi" | "ks";

interface LocaleCase {
  readonly code: Code;
  readonly texts: LocaleTexts;
  readonly count: number;
  /**
   * How many of the own keys also have a getter on the built object; the rest are reached through
   * lookup alone. Kashmiri has 60 where the others have 63, because three of the four further keys
   * it leaves to English are getter keys.
   */
  readonly getters: number;
  readonly script: RegExp;
  readonly english: readonly TextKey[];
  /** Texts as they must reach the screen, own texts and English fallbacks alike. */
  readonly quoted: Readonly<Partial<Record<TextKey, string>>>;
}

/**
 * Both keys are served in English in all five locales, so each case spreads them into its quoted
 * texts.
 */
const fallbacks = { feedback: "Feedback", kAboutUs: "About Us" } as const;

/**
 * Quoted texts are compared character by character, blanks included: the Gujarati
 * `somethingWentWrong` ends in a blank on purpose, and `layouts` lists it under `trailing`.
 * Gujarati and Kashmiri don't list `tavrinChatBot` as English because they have their own text for
 * it.
 */
const cases: readonly LocaleCase[] = [
  {
    code: "doi",
    texts: doiTexts,
    count: 76,
    getters: 63,
    script: scripts.devanagari,
    english: [...keysLeftToEnglish, "tavrinChatBot"],
    quoted: {
      ...fallbacks,
      selectAppLanguage: "ऐप भाशा चुनो",
      continueText: "जारी रक्खो",
      somethingWentWrong: "किश गड़बड़ होई ऐ",
      tavrinChatBot: "Tavrin Chat bot",
    },
  },
  {
    code: "gom",
    texts: gomTexts,
    count: 76,
    getters: 63,
    script: scripts.devanagari,
    english: [...keysLeftToEnglish, "tavrinChatBot"],
    quoted: {
      ...fallbacks,
      selectAppLanguage: "एपाची भास वेंचात",
      continueText: "फुडें व्हरात",
      somethingWentWrong: "कितें तरी चुकलें",
      tavrinChatBot: "Tavrin Chat bot",
    },
  },
  {
    code: "gu",
    texts: guTexts,
    count: 77,
    getters: 63,
    script: scripts.gujarati,
    english: keysLeftToEnglish,
    quoted: {
      ...fallbacks,
      selectAppLanguage: "એપ્લીકેશનની ભાષા પસંદ કરો",
      continueText: "શરુ રાખો",
      somethingWentWrong: "કશીક ભૂલ થઇ છે ",
    },
  },
  {
    code: "hi",
    texts: hiTexts,
    count: 76,
    getters: 63,
    script: scripts.devanagari,
    english: [...keysLeftToEnglish, "tavrinChatBot"],
    quoted: {
      ...fallbacks,
      selectAppLanguage: "ऐप्लिकेशन की भाषा चुनें",
      continueText: "जारी रखें",
      somethingWentWrong: "कुछ गड़बड़ हो गया",
      foreignLanguages: "International Languages",
      tavrinChatBot: "Tavrin Chat bot",
    },
  },
  {
    code: "ks",
    texts: ksTexts,
    count: 73,
    getters: 60,
    script: scripts.arabic,
    english: [
      ...keysLeftToEnglish,
      "transLiteration",
      "transLiterationWillInitiateWord",
      "s2sStreaming",
      "connecting",
    ],
    quoted: {
      ...fallbacks,
      selectAppLanguage: "ایپ ہٕنٛز زَبان چُنِیو",
      continueText: "برٛوٚنٛہہ پٔکیٛو",
      somethingWentWrong: "کیٛاتھام گوٚو غلط",
      s2sStreaming: "S2S Streaming",
      connecting: "Connecting...",
      transLiteration: "Transliteration",
      transLiterationWillInitiateWord: "Transliteration will initiate word suggestions while you type",
    },
  },
];

// Characters outside the script that the locale data itself carries.
const scriptExceptions: Readonly<Partial<Record<Code, Partial<Record<TextKey, readonly string[]>>>>> = {
  doi: { connecting: ["’"] },
  gu: { browseInputText: ["u", "r", "l"] },
};

/**
 * The three lists are independent, and a key belongs in each one that applies. Kashmiri
 * `speechToSpeechTranslation` is both leading and trailing, and its `kErrorNoSourceText` both
 * trailing and doubled.
 */
interface Layout {
  readonly leading: readonly TextKey[];
  readonly trailing: readonly TextKey[];
  readonly doubled: readonly TextKey[];
}

// Where the locale data has blanks at an edge or two in a row; no other text has any.
const layouts: Readonly<Record<Code, Layout>> = {
  doi: {
    leading: ["cannotPlayAudioAtTheMoment", "translationNotPossible"],
    trailing: ["connecting", "tavrinTitle"],
    doubled: [],
  },
  gom: {
    leading: [],
    trailing: ["youWillHearTheTranslationText", "letsTranslate", "kErrorSelectSourceAndTargetScreen"],
    doubled: [],
  },
  gu: {
    leading: [],
    trailing: [
      "tavrinChatBot",
      "somethingWentWrong",
      "tapAndHoldForRecording",
      "cannotPlayAudioAtTheMoment",
      "translationNotPossible",
      "ocrHeadText",
    ],
    doubled: ["realTimeResponseInfo"],
  },
  hi: { leading: [], trailing: [], doubled: [] },
  ks: {
    leading: ["speechToSpeechTranslation", "noTextForShare"],
    trailing: [
      "speechToSpeechTranslation",
      "translateYourVoiceInOneIndianLanguage",
      "translateSentencesFromOneIndianLanguageToAnother",
      "selectVoiceAssistant",
      "youWillHearTheTranslationText",
      "appTheme",
      "appInterfaceWillChange",
      "appInterfaceWillChangeInSelected",
      "kTranslation",
      "kTranslateSourceTitle",
      "kTranslateTargetTitle",
      "kTranslationHintText",
      "kErrorNoSourceText",
      "noVoiceAssistantAvailable",
      "errorPleaseSelectLanguage",
      "errorSelectVoiceAssistant",
      "noTextForShare",
      "femaleVoiceAssistantNotAvailable",
      "tapAndHoldForRecording",
      "responseNotReceived",
    ],
    doubled: [
      "youCanAlwaysChange",
      "translateSentencesFromOneIndianLanguageToAnother",
      "kPaste",
      "kErrorNoSourceText",
    ],
  },
};

// Combining marks that the locale data doubles, and the only texts where each is doubled.
const doubledMarks: readonly [Code, string, string, readonly TextKey[]][] = [
  ["gom", "anusvara", "\u0902", ["appInterfaceWillChangeInSelected", "kErrorSelectSourceAndTargetScreen"]],
  ["ks", "kasra", "\u0650", ["speechRecognition", "youWillHearTheTranslationText"]],
  ["ks", "fatha", "\u064e", ["appLanguage"]],
  ["ks", "damma", "\u064f", ["kErrorSelectSourceAndTargetScreen"]],
];

// The only keys of one locale that share a text.
const sharedTexts: readonly [Code, readonly (readonly TextKey[])[]][] = [
  ["doi", []],
  ["gom", [["selectVoiceAssistant", "errorSelectVoiceAssistant"]]],
  ["gu", [["kChat", "converse"]]],
  ["hi", [["kTranslation", "kTranslate"]]],
];

/**
 * Gives the tables below, which name a locale only by its code, a way to its texts. The `Record`
 * type makes the compiler ask for an entry whenever `Code` grows.
 */
const textsOf: Readonly<Record<Code, LocaleTexts>> = {
  doi: doiTexts,
  gom: gomTexts,
  gu: guTexts,
  hi: hiTexts,
  ks: ksTexts,
};

/**
 * Sorting lets the expected lists be written in any order, provided the caller sorts them with the
 * same default order.
 */
function sortedKeysWhere(texts: LocaleTexts, test: (text: string) => boolean): string[] {
  return keysWhere(texts, test).sort();
}

describe.each(cases)("$code texts", ({ code, texts, count, getters, script, english, quoted }) => {
  const own = Object.entries(texts) as [TextKey, string][];
  const obj = AppLocale[code].build();

  it("cover exactly the locale's key set, in table order", () => {
    expectOwnKeys(code, texts, count);
    // Counts own keys whose table entry has an accessor, which catches a getter key swapped for a
    // lookup-only one while the total stays the same.
    expect(own.filter(([key]) => textKeyTable[key].accessor)).toHaveLength(getters);
    // The keys without an own text must be exactly the `english` list. A key that has both, or
    // neither, shows up as a difference, and so does one listed twice.
    expect(textKeys.filter((k) => !Object.hasOwn(texts, k)).sort()).toEqual([...english].sort());
  });

  it("are never empty, never the English text, and stay in the locale's script", () => {
    for (const [key, text] of own) {
      expect(text.trim(), key).not.toBe("");
      // An entry that merely repeats the English would count as translated. Such a key belongs in
      // `english`, where the fallback serves the same words.
      expect(text, key).not.toBe(textKeyTable[key].en);
    }
    // Only Dogri and Gujarati have exceptions; for the other locales this passes undefined.
    expectInScript(texts, script, scriptExceptions[code]);
  });

  it("give the quoted texts exactly, through lookup and getter", () => {
    for (const [key, text] of Object.entries(quoted) as [TextKey, string][]) expectServedText(obj, key, text);
  });

  it("give the same own text through getter and lookup", () => {
    for (const [key, text] of own) expectServedText(obj, key, text);
  });

  it("fall back to English for every other key", () => {
    for (const key of english) expectServedText(obj, key, textKeyTable[key].en);
  });

  it("match keys exactly: letter case and surrounding blanks count", () => {
    for (const [key] of own) {
      // For "appName" the variants are "AppName", " appName" and "appName ". All must give
      // undefined, so lookup may neither trim nor fold case, nor answer an unknown key in English.
      for (const variant of [key[0]!.toUpperCase() + key.slice(1), ` ${key}`, `${key} `]) {
        expect(obj.lookup(variant), variant).toBeUndefined();
      }
    }
    expect(obj.lookup("")).toBeUndefined();
  });

  it("keep their blanks where the locale data has them, and nowhere else", () => {
    const { leading, trailing, doubled } = layouts[code];
    // Comparing whole lists works both ways: a blank that disappears fails, and so does a new one
    // that no list names.
    expect(sortedKeysWhere(texts, (t) => t.startsWith(" "))).toEqual([...leading].sort());
    expect(sortedKeysWhere(texts, (t) => t.endsWith(" "))).toEqual([...trailing].sort());
    expect(sortedKeysWhere(texts, (t) => t.includes("  "))).toEqual([...doubled].sort());
    // The checks above read the raw table; this one goes through the built object, so trimming on
    // the way to the caller would show.
    for (const key of [...leading, ...trailing]) {
      expect(obj.lookup(key), key).toBe(texts[key]);
    }
  });

  it("keep three full stops, never the ellipsis character", () => {
    for (const [key, text] of own) {
      expect(text, key).not.toContain("…");
      // Dogri `connecting` is exempt because its stops are set apart by blanks and followed by
      // one; its exact ending has a test of its own further down.
      if (textKeyTable[key].en.endsWith("...") && !(code === "doi" && key === "connecting")) {
        expect(text, key).toMatch(/[^.]\.\.\.$/u);
      }
    }
  });

  it("hold a joiner only where the locale data has one", () => {
    // Looks for the zero-width non-joiner and joiner, which can't be seen in an editor. The
    // expected Dogri keys are already in sorted order and must stay so, as this list isn't sorted
    // here.
    const withJoiner = sortedKeysWhere(texts, (t) => /[\u200c\u200d]/u.test(t));
    expect(withJoiner).toEqual(
      code === "doi"
        ? ["kErrorNoSourceText", "kErrorSelectSourceAndTargetScreen", "youWillHearTheTranslationText"]
        : [],
    );
  });
});

describe("texts shared between keys", () => {
  it.each(sharedTexts)("%s shares a text only between the listed keys", (code, groups) => {
    // Groups keys by identical text. A `Map` keeps insertion order, so groups and the keys inside
    // them follow the string table, and `sharedTexts` must list them that way: for Hindi,
    // `kTranslation` before `kTranslate`.
    const byText = new Map<string, string[]>();
    for (const [key, text] of Object.entries(textsOf[code])) {
      byText.set(text, [...(byText.get(text) ?? []), key]);
    }
    const shared = [...byText.values()].filter((keys) => keys.length > 1);
    expect(shared).toEqual(groups);
  });

  it("ks labels browse apart from voice", () => {
    // `sharedTexts` has no Kashmiri entry, so this pair is checked by itself.
    expect(ksTexts.browse).not.toBe(ksTexts.voice);
  });
});

describe("names in the texts", () => {
  it.each([
    ["gom", gomTexts],
    ["gu", guTexts],
    ["hi", hiTexts],
  ] as const)("%s writes the product name alone and before its chat bot words", (_code, texts) => {
    expect(texts.lenvoraChatBot.startsWith(`${texts.appName} `)).toBe(true);
  });

  it.each([
    ["doi", doiTexts],
    ["ks", ksTexts],
  ] as const)("%s spells the product name of its chat bot text differently", (_code, texts) => {
    // The first word is taken as the name as the chat bot text spells it; what remains must be at
    // least one further word.
    const [chatBotName, ...rest] = texts.lenvoraChatBot.split(" ");
    expect(chatBotName).not.toBe(texts.appName);
    expect(rest.length).toBeGreaterThan(0);
  });

  it.each(cases.map((c) => [c.code, textsOf[c.code]] as const))(
    "%s writes the product and the brand names apart",
    (_code, texts) => {
      // Trimmed because a blank at an edge, such as the one that ends the Dogri `tavrinTitle`,
      // would make two equal names look different. If both texts were absent, undefined would
      // equal undefined and the test would fail.
      expect(texts.appName?.trim()).not.toBe(texts.tavrinTitle?.trim());
    },
  );

  it("gu puts the brand name before its chat bot words", () => {
    expect(guTexts.tavrinChatBot.startsWith(`${guTexts.tavrinTitle} `)).toBe(true);
  });

  it("ks writes the brand name of its chat bot text without the kasra of the title", () => {
    // Makes sure there is a kasra to remove; otherwise the comparison below would only show that
    // the two spellings are equal.
    expect(ksTexts.tavrinTitle).toContain("\u0650");
    expect(ksTexts.tavrinChatBot.split(" ")[0]).toBe(ksTexts.tavrinTitle.replaceAll("\u0650", ""));
  });
});

describe("locale data kept unchanged", () => {
  it.each(doubledMarks)("%s doubles the %s only in its listed texts", (code, _name, mark, keys) => {
    // Counts a text only when the mark follows itself directly; the same mark on two separate
    // letters doesn't match.
    expect(sortedKeysWhere(textsOf[code], (t) => t.includes(mark + mark))).toEqual([...keys].sort());
  });

  it("doi puts each ZWNJ right after a virama", () => {
    for (const key of [
      "youWillHearTheTranslationText",
      "kErrorNoSourceText",
      "kErrorSelectSourceAndTargetScreen",
    ] as const) {
      const text = doiTexts[key];
      const at = [...text.matchAll(/\u200c/gu)].map((m) => m.index);
      // Without this, a text that had lost its joiners would pass, since the loop below would have
      // nothing to check.
      expect(at.length, key).toBeGreaterThan(0);
      // Both characters take one UTF-16 unit, so the index before the joiner is the whole
      // preceding character. A joiner at the very start would read undefined and fail.
      for (const i of at) expect(text[i - 1], key).toBe("\u094d");
    }
  });

  it("doi keeps its apostrophes inside words and the spaced full stops of connecting", () => {
    // `\p{M}*` allows for vowel signs, which are marks and not letters, between the last letter
    // and the apostrophe. This text has the typographic apostrophe, while
    // `kHomeLoadingAnimationText` below has the ASCII one.
    expect(doiTexts.connecting).toMatch(/\p{L}\p{M}*’\p{L}/u);
    expect(doiTexts.connecting.endsWith(". . . ")).toBe(true);
    expect(doiTexts.kHomeLoadingAnimationText).toMatch(/\p{L}\p{M}*'\p{L}/u);
  });

  it("gu keeps the Latin url of the address hint", () => {
    // The script exception lets the three letters through one by one; this makes sure they stand
    // together as a word.
    expect(guTexts.browseInputText).toContain("url");
  });

  it("hi writes ocr as one word: scene with the nukta in place of the vowel sign R", () => {
    // The expected word is derived from the regular spelling, so the one changed sign is visible
    // here: U+0943 gives way to U+093C and the other characters stay.
    expect(hiTexts.ocr).toBe("दृश्य".replace("\u0943", "\u093c"));
  });

  it("ks spells please differently by one letter in exactly two places", () => {
    // The first word of this text serves as the regular spelling. The variants are the first word
    // of one text and the word after the Arabic comma in another.
    const please = ksTexts.kErrorNoSourceText.split(" ")[0]!;
    const variants = [
      ksTexts.errorSelectVoiceAssistant.split(" ")[0]!,
      ksTexts.kTranslationLoadingAnimationText.split("، ")[1]!.split(" ")[0]!,
    ];
    for (const word of variants) {
      expect(word).toHaveLength(please.length);
      // Equal length and one differing position mean a single letter was replaced, not added or
      // dropped.
      expect([...word].filter((ch, i) => ch !== please[i])).toHaveLength(1);
    }
    // Searches for the regular spelling anywhere in a text. The two variant words don't match it,
    // so their keys stay out of the list.
    const withPlease = sortedKeysWhere(ksTexts, (t) => t.includes(please));
    expect(withPlease).toEqual(
      [
        "errorPleaseSelectLanguage",
        "kErrorNoSourceText",
        "kErrorSelectSourceAndTargetScreen",
        "tapAndHoldForRecording",
      ].sort(),
    );
  });

  it("ks gives converse and voice as two alternatives split by a slash", () => {
    for (const text of [ksTexts.converse, ksTexts.voice]) {
      const parts = text.split("/");
      expect(parts).toHaveLength(2);
      // Splitting "a/" also gives two parts, so each one must hold more than blanks.
      for (const part of parts) expect(part.trim()).not.toBe("");
    }
  });

  it("ks uses the Persian letter forms, not the Arabic yeh, kaf and heh", () => {
    for (const [key, text] of Object.entries(ksTexts)) {
      expect(text, key).not.toMatch(/[\u064a\u0643\u0647]/u);
    }
  });
});
