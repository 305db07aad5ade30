/*
 * Holds the sa, sat, sd, ta and te text tables to the expectations listed in `cases`. Each row
 * carries the locale's script, its key count and complete lists of its irregularities, and one
 * parameterised suite compares them with the raw table and with the object built from AppLocale. A
 * second suite checks marks that belong to one language and would not fit the common rows. A
 * deliberate change to a text may therefore need a change to its row as well.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../app_locale";
import { textKeyTable, textKeys, type TextKey } from "../text_keys";
import {
  expectInScript,
  expectOwnKeys,
  expectServedText,
  keysWhere,
  type LocaleTexts,
} from "../../testing/locale_texts";
import { scripts } from "./script_check";
import { saTexts } from "./strings_sa";
import { satTexts } from "./strings_sat";
import { sdTexts } from "./strings_sd";
import { taTexts } from "./strings_ta";
import { teTexts } from "./strings_te";

interface LocaleCase {
  readonly code: "sa" | "sat" | "sd" | "ta" | "te";
  readonly texts: LocaleTexts;
  readonly count: number;
  readonly script: RegExp;
  /** Characters outside the script that a text carries on purpose (Latin S2S, URL). */
  readonly foreign: Partial<Record<TextKey, string[]>>;
  /** Texts fixed word for word by the product owner. */
  readonly quoted: Partial<Record<TextKey, string>>;
  /**
   * A text counts here however many spaces it ends with, and a key left out fails just like one
   * wrongly listed.
   */
  readonly endsWithSpace: TextKey[];
  /**
   * Compared unsorted, unlike the two space lists around it, so several keys would have to stand
   * in the order keysWhere returns them.
   */
  readonly startsWithSpace: TextKey[];
  /**
   * Two spaces in a row anywhere in the text, so a key can be both here and in endsWithSpace, as
   * sat's tapAndHoldForRecording is.
   */
  readonly doubledSpace: TextKey[];
  /** Groups of keys that show one and the same text. */
  readonly sameText: TextKey[][];
  readonly withJoiner: TextKey[];
  /** Keys whose English "..." the locale writes otherwise. */
  readonly noEllipsis: TextKey[];
}

/**
 * The foreign lists give characters one by one and repeat duplicates: "S2S" yields two S because
 * the digit is neutral, "URL" yields three letters.
 */
const cases: LocaleCase[] = [
  {
    code: "sa",
    texts: saTexts,
    count: 76,
    script: scripts.devanagari,
    foreign: {},
    quoted: {
      selectAppLanguage: "अप्लिकेशन्-भाषां चिनोतु",
      continueText: "प्रवर्तताम्",
      somethingWentWrong: "किमपि अयुक्तम् सञ्जातम्",
    },
    endsWithSpace: ["tapAndHoldForRecording"],
    startsWithSpace: [],
    doubledSpace: [],
    sameText: [["kChat", "converse"]],
    withJoiner: [],
    noEllipsis: [],
  },
  {
    code: "sat",
    texts: satTexts,
    count: 76,
    script: scripts.olChiki,
    foreign: { browseInputText: ["U", "R", "L"] },
    quoted: {
      selectAppLanguage: "ᱮᱯ ᱯᱟᱹᱨᱥᱤ ᱵᱟᱪᱷᱟᱣ ᱢᱮ",
      continueText: "ᱞᱮᱛᱟᱲ",
      somethingWentWrong: "ᱠᱤᱪᱷᱩ ᱜᱟᱹᱞᱛᱤ ᱦᱩᱭᱩᱜ ᱠᱟᱱᱟ ",
    },
    endsWithSpace: [
      "somethingWentWrong",
      "tapAndHoldForRecording",
      "cannotPlayAudioAtTheMoment",
      "translationNotPossible",
      "tavrinTitle",
      "ocrHeadText",
    ],
    startsWithSpace: [],
    doubledSpace: ["youWillHearTheTranslationText", "tapAndHoldForRecording"],
    sameText: [["kTranslation", "kTranslate"]],
    withJoiner: [],
    noEllipsis: ["connecting"],
  },
  {
    code: "sd",
    texts: sdTexts,
    count: 77,
    script: scripts.devanagari,
    foreign: {},
    quoted: {
      selectAppLanguage: "ऐप जी ॿोली चूंडियो",
      continueText: "जारी रहो",
      somethingWentWrong: "कुझु ग़लतु थियो",
    },
    endsWithSpace: [
      "translateSentencesFromOneIndianLanguageToAnother",
      "errorNoTextInClipboard",
      "tapAndHoldForRecording",
    ],
    startsWithSpace: [],
    doubledSpace: [],
    sameText: [],
    withJoiner: [],
    noEllipsis: [],
  },
  {
    code: "ta",
    texts: taTexts,
    count: 76,
    script: scripts.tamil,
    foreign: { s2sStreaming: ["S", "S"] },
    quoted: {
      selectAppLanguage: "செயலி மொழியை தேர்ந்தெடுங்கள்",
      continueText: "தொடர்க",
      somethingWentWrong: "ஏதோ பிழை ஏற்பட்டுவிட்டது",
    },
    endsWithSpace: ["voiceAssistant", "featureAvailableSoonInfo"],
    startsWithSpace: [],
    doubledSpace: [],
    sameText: [
      ["languageTranslation", "kTranslation", "kTranslate"],
      ["selectVoiceAssistant", "errorSelectVoiceAssistant"],
    ],
    withJoiner: [],
    noEllipsis: [],
  },
  {
    code: "te",
    texts: teTexts,
    count: 76,
    script: scripts.telugu,
    foreign: { s2sStreaming: ["S", "S"] },
    quoted: {
      selectAppLanguage: "ఆప్ యొక్క భాషను ఎంచుకోండి",
      continueText: "కొనసాగండి",
      somethingWentWrong: "ఎదో పొరపాటు జరిగింది",
    },
    endsWithSpace: [
      "appLanguage",
      "kErrorNoSourceText",
      "kErrorSelectSourceAndTargetScreen",
      "kTranslationLoadingAnimationText",
      "translationNotPossible",
    ],
    startsWithSpace: ["textTranslateHintText"],
    doubledSpace: ["translationNotPossible"],
    sameText: [],
    withJoiner: ["tapAndHoldForRecording"],
    noEllipsis: [],
  },
];

describe.each(cases)("$code texts", (c) => {
  const entries = Object.entries(c.texts);
  // Reading `.en` throws for a key absent from the table, so an unknown key can't slip through the
  // loops that call this.
  const english = (key: string): string => textKeyTable[key as TextKey].en;

  it("cover exactly the locale's keys, in table order", () => {
    expectOwnKeys(c.code, c.texts, c.count);
  });

  it("are all filled in and none is left in English", () => {
    for (const [key, text] of entries) {
      expect(text.trim(), key).not.toBe("");
      expect(text, key).not.toBe(english(key));
    }
  });

  it("are written in the locale's script", () => {
    expectInScript(c.texts, c.script, c.foreign);
  });

  it("keep the fixed texts code point for code point", () => {
    for (const [key, quoted] of Object.entries(c.quoted)) {
      // toBe does no Unicode normalisation, so an equivalent spelling in other code points fails.
      expect(c.texts[key], key).toBe(quoted);
    }
  });

  it("keep their stray spaces and joiners exactly where they were shipped", () => {
    // Both sides are sorted because just the membership matters. The expected list is copied
    // first, since sort works in place and the case object is shared by the tests.
    expect(keysWhere(c.texts, (t) => t.endsWith(" ")).sort()).toEqual([...c.endsWithSpace].sort());
    expect(keysWhere(c.texts, (t) => t.startsWith(" "))).toEqual(c.startsWithSpace);
    expect(keysWhere(c.texts, (t) => t.includes("  ")).sort()).toEqual([...c.doubledSpace].sort());
    expect(keysWhere(c.texts, (t) => /[\u200c\u200d]/u.test(t))).toEqual(c.withJoiner);
  });

  it("share a text only where one text serves several keys", () => {
    const grouped = new Set(c.sameText.flat());
    for (const group of c.sameText) {
      expect(new Set(group.map((key) => c.texts[key])).size, group.join()).toBe(1);
    }
    // Keys outside the groups must differ from one another. For ta the groups hold 3 + 2 keys, so
    // the other 71 of its 76 need 71 distinct texts.
    const loose = entries.filter(([key]) => !grouped.has(key as TextKey)).map(([, text]) => text);
    expect(new Set(loose).size).toBe(loose.length);
  });

  it("keep three full stops where English has them, never the ellipsis character", () => {
    for (const [key, text] of entries) {
      expect(text, key).not.toContain("…");
      // sat's connecting is exempt from the full stops, yet still barred from the ellipsis
      // character by the line above.
      if (english(key).includes("...") && !c.noEllipsis.includes(key as TextKey)) {
        expect(text, key).toContain("...");
      }
    }
  });

  it("write the chat bot with the same product name as the app name", () => {
    // The added space makes the name a whole word. A missing chat bot text gives undefined, which
    // isn't true, and a missing appName demands a leading "? " instead.
    expect(c.texts.lenvoraChatBot?.startsWith(`${c.texts.appName ?? "?"} `)).toBe(true);
  });

  it("answer the same by getter and by key, and fall back to English elsewhere", () => {
    const obj = AppLocale[c.code].build();
    // One pass covers both sources: for sa, 76 keys expect the locale's own text and the remaining
    // 32 the English.
    for (const key of textKeys) expectServedText(obj, key, c.texts[key] ?? english(key));
  });

  it("know no key that differs from one of theirs in letter case alone", () => {
    const obj = AppLocale[c.code].build();
    for (const key of ["AppName", "SomethingWentWrong", "KTranslate", "tavrintitle", ""]) {
      expect(obj.lookup(key), key).toBeUndefined();
    }
  });
});

describe("locale-specific marks", () => {
  it("Sindhi writes the Tavrin chat bot with the app title's name; the other four leave it English", () => {
    expect(sdTexts.tavrinChatBot.startsWith(`${sdTexts.tavrinTitle} `)).toBe(true);
    for (const code of ["sa", "sat", "ta", "te"] as const) {
      expect(AppLocale[code].build().lookup("tavrinChatBot"), code).toBe("Tavrin Chat bot");
    }
  });

  it("Sindhi uses its implosive letters and keeps the virama of kTranslation that kTranslate lacks", () => {
    // Joined, because each letter has to occur somewhere in the table, not in every text.
    const all = Object.values(sdTexts).join("");
    for (const implosive of ["\u097b", "\u097e", "\u097f"]) expect(all).toContain(implosive);
    expect(sdTexts.kTranslation).toContain("\u0941\u094d");
    expect(sdTexts.kTranslate).not.toContain("\u0941\u094d");
    // Taking out the virama turns kTranslation into the first word of kTranslate, so that mark is
    // the one difference between the two words.
    expect(sdTexts.kTranslation.replace("\u0941\u094d", "\u0941")).toBe(sdTexts.kTranslate.split(" ")[0]);
  });

  it("Santali ends connecting with three GAAHLAA TTUDDAAG marks and keeps full stops inside words", () => {
    // These marks take the place of the English full stops, hence the noEllipsis entry for this
    // key.
    expect(satTexts.connecting.endsWith("\u1c79\u1c79\u1c79")).toBe(true);
    for (const key of ["converseHintText", "textTranslateHintText", "browseInputText"] as const) {
      // Demands a character that is neither space nor stop on both sides, so a stop at a
      // sentence's end or within "..." doesn't count.
      expect(satTexts[key], key).toMatch(/[^\s.]\.[^\s.]/u);
    }
  });

  it("Tamil joins the letters for URL to their case ending with an equals sign", () => {
    expect(taTexts.browseInputText).toMatch(/^\S+=\S+ /u);
  });

  it("Telugu gives English for the keys it leaves untranslated", () => {
    const te = AppLocale.te.build();
    // A translated key is read from the same object first, which shows that the English below
    // comes from a fallback key by key and not from the wrong locale.
    expect(te.somethingWentWrong).toBe("ఎదో పొరపాటు జరిగింది");
    expect([te.errorNoInternetTitle, te.feedback, te.submit]).toEqual([
      "No Internet Connection",
      "Feedback",
      "Submit",
    ]);
  });
});
