/*
 * Checks the Kannada, Maithili, Malayalam and Meetei Mayek texts against the shared key table,
 * whose English serves the keys a locale lacks. Most suites run once per row of one locale table:
 * first the key sets, then script and punctuation, and last the built texts objects. In between,
 * fixed samples and lists of irregular spellings pin the stored strings exactly, so tidying a
 * blank, joiner or odd spelling in a strings file fails here and the matching expectation has to
 * change with it.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../app_locale";
import { textKeyTable, textKeys, type TextKey } from "../text_keys";
import {
  expectOwnKeys,
  expectServedText,
  keysLeftToEnglish,
  type LocaleTexts,
} from "../../testing/locale_texts";
import { foreignCharacters, scripts } from "./script_check";
import { knTexts } from "./strings_kn";
import { maiTexts } from "./strings_mai";
import { mlTexts } from "./strings_ml";
import { mniTexts } from "./strings_mni";

type Code = "kn" | "mai" | "ml" | "mni";

/**
 * One row per locale; `count` is the number of keys the locale translates itself. `script` and
 * `block` check the same texts in two ways, by pattern and by code point range.
 */
interface LocaleCase {
  readonly code: Code;
  readonly texts: LocaleTexts;
  readonly count: number;
  readonly script: RegExp;
  /** The Unicode block of the locale's script; the texts stay inside it. */
  readonly block: readonly [number, number];
  /** Characters outside the block that the locale's texts may hold. */
  readonly extra: RegExp;
}

/**
 * Digits and letters are left out on purpose, so the block test reports them, as it does the "2"
 * in Kannada's s2sStreaming.
 */
const asciiPunctuationOrSpace = /^[ !-/:-@[-`{-~]$/u;

const locales: readonly LocaleCase[] = [
  {
    code: "kn",
    texts: knTexts,
    count: 76,
    script: scripts.kannada,
    block: [0x0c80, 0x0cff],
    extra: /^[\u200c]$/u,
  },
  {
    code: "mai",
    texts: maiTexts,
    count: 77,
    script: scripts.devanagari,
    block: [0x0900, 0x097f],
    extra: /^$/u,
  },
  {
    code: "ml",
    texts: mlTexts,
    count: 76,
    script: scripts.malayalam,
    block: [0x0d00, 0x0d7f],
    extra: /^[\u200c\u200d]$/u,
  },
  {
    code: "mni",
    texts: mniTexts,
    count: 76,
    script: scripts.meeteiMayek,
    block: [0xabc0, 0xabff],
    extra: /^$/u,
  },
];

function textsOf(code: Code): LocaleTexts {
  const found = locales.find((l) => l.code === code);
  if (!found) throw new Error(`no texts for ${code}`);
  return found.texts;
}

/**
 * Throws on a missing key, so a misspelt key in a test fails by name rather than as an undefined
 * value further on.
 */
function text(code: Code, key: string): string {
  const value = textsOf(code)[key];
  if (value === undefined) throw new Error(`${code} has no text for ${key}`);
  return value;
}

describe("key sets", () => {
  it.each(locales)("$code translates exactly its $count keys, in table order", ({ code, texts, count }) => {
    expectOwnKeys(code, texts, count);
  });

  it.each(locales)(
    "$code leaves the shared 31 keys to English, and has 63 getter keys",
    ({ code, texts }) => {
      const own = new Set(Object.keys(texts));
      // tavrinChatBot falls back in all but mai.
      expect(keysLeftToEnglish.filter((k) => own.has(k))).toEqual([]);
      expect(own.has("tavrinChatBot")).toBe(code === "mai");
      // Own and missing keys add up to the same table for each locale: 77 + 31 for mai and 76 + 32
      // for the others, both 108. The one key of difference is tavrinChatBot.
      expect(textKeys.filter((k) => !own.has(k))).toHaveLength(code === "mai" ? 31 : 32);
      expect([...own].filter((k) => textKeyTable[k as TextKey].accessor)).toHaveLength(63);
    },
  );
});

describe("text content", () => {
  it.each(locales)("$code has no empty or blank-only text", ({ texts }) => {
    // `\s` does not match the zero-width joiners, so they are stripped by name; a text made only
    // of them would look empty on screen.
    const blank = Object.entries(texts).filter(([, v]) => v.replace(/[\s\u200c\u200d]/gu, "") === "");
    expect(blank).toEqual([]);
  });

  // Latin letters are allowed only where the locale's own text spells the stream name that way.
  const scriptExceptions: Readonly<Record<Code, Readonly<Record<string, readonly string[]>>>> = {
    kn: { s2sStreaming: ["S", "S"] },
    mai: {},
    ml: {},
    mni: {},
  };

  it.each(locales)("$code texts are written in the locale's script", ({ code, texts, script }) => {
    const foreign = Object.entries(texts)
      .map(([key, v]) => [key, foreignCharacters(v, script)] as const)
      .filter(([, chars]) => chars.length > 0);
    // Compares the whole map, so an exception that is no longer needed fails just as a new foreign
    // letter does. Repeats count: both S's of the Kannada text are listed.
    expect(Object.fromEntries(foreign)).toEqual(scriptExceptions[code]);
  });

  it.each(locales)("$code texts stay inside the script's block", ({ code, texts, block, extra }) => {
    const [low, high] = block;
    const outside = Object.entries(texts).flatMap(([key, v]) =>
      [...v]
        .filter((ch) => {
          const cp = ch.codePointAt(0) ?? 0;
          // A character passes by any one of the three tests. An `extra` of `/^$/u` matches no
          // character at all, so mai and mni may not hold even a joiner.
          return !(cp >= low && cp <= high) && !asciiPunctuationOrSpace.test(ch) && !extra.test(ch);
        })
        .map((ch) => `${key}:${ch}`),
    );
    expect(outside).toEqual(code === "kn" ? ["s2sStreaming:S", "s2sStreaming:2", "s2sStreaming:S"] : []);
  });

  it("mni uses no ASCII punctuation but space, comma, full stop, slash and colon", () => {
    // The ranges step around the five permitted characters and take in the digits as well; Latin
    // letters are left to the script tests.
    const odd = Object.entries(mniTexts).filter(([, v]) => /[!-+\-0-9;-@[-`{-~]/u.test(v));
    expect(odd).toEqual([]);
  });

  it.each(locales)("$code keeps three full stops where English has them", ({ texts }) => {
    for (const [key, v] of Object.entries(texts)) {
      expect(v, key).not.toContain("\u2026");
      const en = textKeyTable[key as TextKey].en;
      // One direction only: a text may end in three full stops where the English does not. The
      // single ellipsis character is refused everywhere.
      if (en.endsWith("...")) expect(v.endsWith("..."), key).toBe(true);
    }
  });
});

describe("quoted texts", () => {
  const quoted: readonly (readonly [Code, TextKey, string])[] = [
    ["kn", "selectAppLanguage", "ಆಪ್\u200cನ ಭಾಷೆಯನ್ನು ಆಯ್ಕೆ ಮಾಡಿ"],
    ["kn", "continueText", "ಮುಂದುವರೆಯಿರಿ"],
    ["kn", "somethingWentWrong", "ಏನೋ ಸಮಸ್ಯೆ ಆಗಿದೆ"],
    ["mai", "selectAppLanguage", "ऐप्लिकेशनक भाषा चुनु"],
    ["mai", "continueText", "चालू राखू"],
    ["mai", "somethingWentWrong", "किछु दिक्कत भऽ गेल"],
    ["ml", "selectAppLanguage", "ആപ്ലികേഷന്\u200dറെ ഭാഷ തിരഞ്ഞെടുക്കുക."],
    ["ml", "continueText", "തുടരുക"],
    ["ml", "somethingWentWrong", "എന്തോ തെറ്റിപ്പോയി"],
    ["mni", "selectAppLanguage", "ꯑꯦꯞꯀꯤ ꯂꯣꯟ ꯈꯟꯕꯤꯌꯨ"],
    ["mni", "continueText", "ꯃꯈꯥ ꯆꯠꯊꯧ"],
    ["mni", "somethingWentWrong", "ꯀꯔꯤꯒꯨꯝꯕ ꯑꯁꯣꯏꯕ ꯑꯃ ꯂꯩꯔꯦ"],
  ];

  it.each(quoted)("%s %s is stored code point for code point", (code, key, expected) => {
    // Spreading splits the strings into code points, so a lost or added joiner, invisible in the
    // text, shows up as an element of its own in a failure.
    expect([...text(code, key)]).toEqual([...expected]);
  });
});

describe("irregular texts are kept as they are", () => {
  const virama = { kn: "\u0ccd", ml: "\u0d4d" } as const;

  it("kn: ZWNJ follows a virama in 25 texts, and opens appInterfaceWillChange", () => {
    const withJoiner = Object.keys(knTexts).filter((k) => text("kn", k).includes(`${virama.kn}\u200c`));
    expect(withJoiner).toHaveLength(25);
    // Once each virama and joiner pair is removed, any joiner left is a stray one. Equal first and
    // last indexes mean there is just one, and 0 means it leads the remaining text.
    const stray = Object.entries(knTexts)
      .map(([k, v]) => [k, v.replaceAll(`${virama.kn}\u200c`, "")] as const)
      .filter(([, v]) => v.includes("\u200c"))
      .map(([k, v]) => [k, v.indexOf("\u200c"), v.lastIndexOf("\u200c")]);
    expect(stray).toEqual([["appInterfaceWillChange", 0, 0]]);
  });

  it("kn: the doubled vowel sign, the trailing blank and the shared chat text", () => {
    // The empty fallback makes the next check fail if the text ever shrinks to a single word.
    const secondWord = text("kn", "errorMicPermission").split(" ")[1] ?? "";
    expect(secondWord).toContain("\u0cc1\u0cc1");
    expect(text("kn", "transLiterationWillInitiateWord").endsWith(" ")).toBe(true);
    expect(knTexts.kChat).toBe(knTexts.converse);
  });

  it("ml: chillus by virama and ZWJ in 45 texts, atomic chillus in six", () => {
    const joined = Object.keys(mlTexts).filter((k) => text("ml", k).includes(`${virama.ml}\u200d`));
    expect(joined).toHaveLength(45);
    // U+0D7A to U+0D7F are the chillu letters encoded as single characters; the joined form spells
    // the same kind of letter as consonant, virama and ZWJ.
    const atomic = (v: string): string[] => [...v].filter((ch) => /[\u0d7a-\u0d7f]/u.test(ch));
    const atomicOnly = ["tapAndHoldForRecording", "cannotPlayAudioAtTheMoment", "translationNotPossible"];
    const oneAtomicN = ["selectVoiceAssistant", "kErrorNoSourceText", "errorSelectVoiceAssistant"];
    for (const key of atomicOnly) {
      expect(atomic(text("ml", key)).length, key).toBeGreaterThan(0);
      expect(text("ml", key), key).not.toContain("\u200d");
    }
    for (const key of oneAtomicN) {
      expect(atomic(text("ml", key)), key).toEqual(["\u0d7b"]);
      // These three texts mix both encodings, so they count among the 45 joined ones and among the
      // six atomic ones.
      expect(joined, key).toContain(key);
    }
    const withAtomic = Object.keys(mlTexts).filter((k) => atomic(text("ml", k)).length > 0);
    expect(withAtomic.sort()).toEqual([...atomicOnly, ...oneAtomicN].sort());
    expect(Object.keys(mlTexts).filter((k) => text("ml", k).includes("\u200c"))).toEqual(["searchLanguage"]);
    expect(mlTexts.searchLanguage).toContain(`${virama.ml}\u200c`);
  });

  it("ml: the run-together hint has no blank", () => {
    expect(mlTexts.converseHintText).not.toMatch(/\s/u);
  });

  // Each row holds the locale, the keys whose text ends in a blank, and the keys with two blanks
  // in a row. Keys must be listed in the order of the strings object, because the arrays are
  // compared in order.
  const edgeBlanks: readonly (readonly [Code, readonly string[], readonly string[]])[] = [
    ["kn", ["transLiterationWillInitiateWord"], []],
    [
      "mai",
      ["femaleVoiceAssistantNotAvailable", "maleVoiceAssistantNotAvailable", "tapAndHoldForRecording"],
      ["realTimeResponseInfo"],
    ],
    [
      "ml",
      [
        "translateSentencesFromOneIndianLanguageToAnother",
        "kTranslateSourceTitle",
        "errorSelectVoiceAssistant",
      ],
      ["youCanAlwaysChange", "translateYourVoiceInOneIndianLanguage", "youWillHearTheTranslationText"],
    ],
    ["mni", ["youWillHearTheTranslationText"], []],
  ];

  it.each(edgeBlanks)(
    "%s: trailing and doubled blanks stand exactly where they belong",
    (code, trailing, doubled) => {
      const texts = Object.entries(textsOf(code));
      expect(texts.filter(([, v]) => v.endsWith(" ")).map(([k]) => k)).toEqual(trailing);
      expect(texts.filter(([, v]) => v.startsWith(" ")).map(([k]) => k)).toEqual([]);
      expect(texts.filter(([, v]) => v.includes("  ")).map(([k]) => k)).toEqual(doubled);
    },
  );

  it("mni ends its sentences with the Meetei Mayek full stop, never an ASCII one", () => {
    const entries = Object.entries(mniTexts);
    // The character before the last full stop must not be a full stop itself, so a closing "..."
    // is not reported while a single "." is, even with blanks after it.
    expect(entries.filter(([, v]) => /[^.]\.\s*$/u.test(v)).map(([k]) => k)).toEqual([]);
    // The trim matters for youWillHearTheTranslationText, which has a blank after its full stop.
    expect(entries.filter(([, v]) => v.trimEnd().endsWith("\uabeb")).map(([k]) => k)).toEqual([
      "youCanAlwaysChange",
      "youWillHearTheTranslationText",
      "appInterfaceWillChangeInSelected",
      "realTimeResponseInfo",
    ]);
  });

  it("mai: translate and translation share one text", () => {
    expect(maiTexts.kTranslate).toBe(maiTexts.kTranslation);
  });

  it("mni: the odd spellings and punctuation", () => {
    // Splits on blanks and the ASCII marks these texts may use, but not on U+ABEB, which stays
    // attached to its word or stands as one.
    const wordsOf = (v: string): string[] => v.split(/[ ,./:]+/u).filter((w) => w !== "");
    // Lenvora is spelt one way in the app name and another in the chat-bot text.
    expect(mniTexts.lenvoraChatBot.startsWith(mniTexts.appName)).toBe(false);
    // Only the typing hint starts a word with the final-consonant NA.
    const finalNaWords = Object.entries(mniTexts).filter(([, v]) =>
      wordsOf(v).some((w) => w.startsWith("\uabdf")),
    );
    expect(finalNaWords.map(([k]) => k)).toEqual(["kTranslationHintText"]);
    const browseWords = wordsOf(mniTexts.browseInputText);
    // Two vowel signs in a row on the last word; the word before it has the vowel-killing sign
    // U+ABED followed directly by a final consonant.
    expect(browseWords.at(-1)).toContain("\uabe7\uabe8");
    expect(browseWords.at(-2)).toMatch(/\uabed[\uabdb-\uabe2]/u);
    for (const key of ["kListeningHintText", "transLiteration"] as const) {
      expect(mniTexts[key].split(" / "), key).toHaveLength(2);
    }
    const listening = wordsOf(mniTexts.kListeningHintText);
    expect(listening.at(-1)).toBe(listening[0]);
    // A comma with no blank after it, and below, a blank before the closing full stop: both are
    // part of the stored text.
    expect(mniTexts.realTimeResponseInfo).toMatch(/,[^ ]/u);
    expect(mniTexts.realTimeResponseInfo.endsWith(" \uabeb")).toBe(true);
    expect(mniTexts.youWillHearTheTranslationText).toContain("\uabeb");
    expect(mniTexts.kTranslation).toBe(mniTexts.languageTranslation);
  });
});

describe("texts objects", () => {
  const lookupKeys = textKeys.filter((k) => !textKeyTable[k].accessor);

  it.each(locales)(
    "$code: getter, lookup and stored text agree; other keys give English",
    ({ code, texts }) => {
      const obj = AppLocale[code].build();
      expect(obj.$meta.locale).toBe(AppLocale[code]);
      for (const key of textKeys) {
        // The object serves English for a key the locale lacks, whereas `$meta.lookup` must give
        // undefined for it, so a fallback leaking into the locale's own lookup is caught.
        expectServedText(obj, key, texts[key] ?? textKeyTable[key].en);
        // The locale's own lookup answers only for its own keys.
        expect(obj.$meta.lookup(key), key).toBe(texts[key]);
      }
      // With the 63 getter keys these make up each locale's count: 63 + 14 = 77 for mai, 63 + 13 =
      // 76 for the others.
      expect(lookupKeys.filter((k) => k in texts)).toHaveLength(code === "mai" ? 14 : 13);
    },
  );

  it.each(locales)("$code: case-altered and empty keys find nothing", ({ code }) => {
    const obj = AppLocale[code].build();
    for (const key of ["ContinueText", "AppName", "", "continuetext"]) {
      // Keys match by exact case, and an unknown key gives undefined from both lookups, with no
      // English in its place.
      expect(obj.lookup(key), key).toBeUndefined();
      expect(obj.$meta.lookup(key), key).toBeUndefined();
    }
  });

  it("feedback and tavrinChatBot fall back to English where the locale lacks them", () => {
    const kn = AppLocale.kn.build();
    expect(kn.feedback).toBe("Feedback");
    expect(kn.lookup("feedback")).toBe("Feedback");
    expect(kn.continueText).toBe("ಮುಂದುವರೆಯಿರಿ");
    // Only mai has its own text for this key, so its lookup must not reach the English that the
    // other three give.
    expect(AppLocale.mai.build().lookup("tavrinChatBot")).toBe(maiTexts.tavrinChatBot);
    for (const code of ["kn", "ml", "mni"] as const) {
      expect(AppLocale[code].build().lookup("tavrinChatBot"), code).toBe("Tavrin Chat bot");
    }
  });
});
