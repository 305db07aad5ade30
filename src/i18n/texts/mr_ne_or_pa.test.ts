/*
 * Holds the mr, ne, or and pa text tables to hand-kept expectations: key sets, script, exact
 * wording, and the blanks and invisible code points inside them. A parameterised suite runs the
 * same checks for each row of `locales`, on the raw table and on the object built from the
 * matching AppLocale. The suites after it pin what is peculiar to one table. Many expected values
 * are irregular, so a tidied text fails here just like a broken one.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../app_locale";
import { textKeyTable, textKeys, type TextKey } from "../text_keys";
import {
  expectInScript,
  expectOwnKeys,
  expectServedText,
  getterText,
  type LocaleTexts,
} from "../../testing/locale_texts";
import { scripts } from "./script_check";
import { mrTexts } from "./strings_mr";
import { neTexts } from "./strings_ne";
import { orTexts } from "./strings_or";
import { paTexts } from "./strings_pa";

type Code = "mr" | "ne" | "or" | "pa";

const ZWJ = "\u200d";
const ZWNJ = "\u200c";

/**
 * A digit is neutral in script_check, so "S2S" leaves just its two letters and the foreign list
 * reads ["S", "S"].
 */
const locales: readonly {
  code: Code;
  texts: LocaleTexts;
  script: RegExp;
  count: number;
  // Characters outside the script that a text is meant to hold, by key.
  foreign: Partial<Record<TextKey, string[]>>;
}[] = [
  { code: "mr", texts: mrTexts, script: scripts.devanagari, count: 77, foreign: {} },
  {
    code: "ne",
    texts: neTexts,
    script: scripts.devanagari,
    count: 76,
    foreign: { s2sStreaming: ["S", "S"] },
  },
  { code: "or", texts: orTexts, script: scripts.oriya, count: 76, foreign: { s2sStreaming: ["S", "S"] } },
  { code: "pa", texts: paTexts, script: scripts.gurmukhi, count: 76, foreign: { s2sStreaming: ["S", "S"] } },
];

/**
 * End blanks belong to the expected value, as in pa's continueText. The sha in pa's
 * selectAppLanguage is spelled as two escapes because the single letter U+0A36 looks the same but
 * is a different string.
 */
const quoted: Record<Code, Partial<Record<TextKey, string>>> = {
  mr: {
    selectAppLanguage: `अ${ZWJ}ॅप्लिकेशनची भाषा निवडा.`,
    continueText: "सुरू ठेवा",
    somethingWentWrong: "काहीतरी गडबड झाली ",
  },
  ne: {
    selectAppLanguage: "एपको भाषा चुन्नुहोस्",
    continueText: "जारी राख्नुहोस्",
    somethingWentWrong: "केहि गलत भयो",
  },
  or: {
    selectAppLanguage: `ଆପ୍ଲିକେଶନ୍${ZWNJ}ର ଭାଷା ବାଛନ୍ତୁ`,
    continueText: "ଜାରି ରଖନ୍ତୁ",
    somethingWentWrong: "କିଛି ଗୋଟେ ଅସୁବିଧା ହୋଇଗଲା",
  },
  pa: {
    selectAppLanguage: "ਐਪ ਦੀ ਭਾ\u0a38\u0a3cਾ ਚੁਣੋ ",
    continueText: "ਜਾਰੀ ਰੱਖੋ ",
    somethingWentWrong: "ਕੁਝ ਗਲਤ ਹੋ ਗਿਆ",
  },
};

// Blanks at the ends of texts, as the locale data has them: key -> [leading, trailing].
const blanks: Record<Exclude<Code, "pa">, Partial<Record<TextKey, [number, number]>>> = {
  mr: {
    appInterfaceWillChangeInSelected: [1, 0],
    connecting: [0, 1],
    somethingWentWrong: [0, 1],
    cannotPlayAudioAtTheMoment: [0, 1],
    responseNotReceived: [0, 1],
    translationNotPossible: [0, 1],
    tavrinTitle: [0, 1],
    tapAndHoldForRecording: [0, 2],
  },
  ne: { errorSelectVoiceAssistant: [1, 0] },
  or: {
    automaticallyRecognizeAndConvert: [0, 1],
    youWillHearTheTranslationText: [0, 1],
    s2sStreaming: [0, 1],
    tapAndHoldForRecording: [0, 1],
    cannotPlayAudioAtTheMoment: [0, 1],
    appInterfaceWillChange: [0, 2],
  },
};

/**
 * The difference in length counts whatever whitespace trimStart removes: two blanks before a word
 * give 2.
 */
const leadingBlanks = (s: string) => s.length - s.trimStart().length;
const trailingBlanks = (s: string) => s.length - s.trimEnd().length;
/**
 * Splitting yields one piece more than there are matches: "aXbX" split at "X" gives 3 pieces, so
 * the result is 2. `part` must not be empty, since that would split between characters.
 */
const count = (s: string, part: string) => s.split(part).length - 1;

// The row's `count` is renamed so that the helper of that name stays reachable.
describe.each(locales)("$code texts", ({ code, texts, script, count: keyCount, foreign }) => {
  const entries = Object.entries(texts);

  it("has exactly the locale's keys, in key order", () => {
    expectOwnKeys(code, texts, keyCount);
  });

  it("has no empty text and no text equal to its English text", () => {
    for (const [key, text] of entries) {
      expect(text.trim(), key).not.toBe("");
      expect(text, key).not.toBe(textKeyTable[key as TextKey].en);
    }
  });

  it("keeps three full stops where English has them", () => {
    for (const [key, text] of entries) {
      // Comparing the two answers works both ways: stops missing from the locale's text fail, and
      // so do stops added where English has none.
      expect(text.includes("..."), key).toBe(textKeyTable[key as TextKey].en.includes("..."));
      // Needed separately: where English has no stops, a single ellipsis character would pass the
      // comparison above as false against false.
      expect(text, key).not.toContain("\u2026");
    }
  });

  it("writes every text in the locale's script", () => {
    expectInScript(texts, script, foreign);
  });

  it("keeps the quoted texts exactly", () => {
    for (const [key, text] of Object.entries(quoted[code])) {
      expect(texts[key], key).toBe(text);
    }
  });

  it("gives each text to one key only, apart from pa's translation pair", () => {
    // Maps each text to the first key that holds it. A later key with the same text is recorded as
    // a pair with that first key, so three keys sharing one text would give two pairs.
    const seen = new Map<string, string>();
    const shared: string[][] = [];
    for (const [key, text] of entries) {
      const first = seen.get(text);
      if (first === undefined) seen.set(text, key);
      else shared.push([first, key]);
    }
    expect(shared).toEqual(code === "pa" ? [["kTranslation", "kTranslate"]] : []);
  });

  it("answers the same text through the getter and the key lookup", () => {
    const obj = AppLocale[code].build();
    expect(obj.$meta.locale).toBe(AppLocale[code]);
    for (const [key, text] of entries) expectServedText(obj, key as TextKey, text);
  });

  it("falls back to English for every key outside its set", () => {
    const obj = AppLocale[code].build();
    const outside = textKeys.filter((k) => !Object.hasOwn(texts, k));
    // Of the 108 keys, mr leaves 31 to English and the other three locales 32 each.
    expect(outside).toHaveLength(108 - keyCount);
    for (const key of outside) expectServedText(obj, key, textKeyTable[key].en);
    expect(getterText(obj, "feedback")).toBe("Feedback");
    expect(getterText(obj, "errorNoInternetTitle")).toBe("No Internet Connection");
    expect(obj.lookup("tavrinChatBot")).toBe(code === "mr" ? mrTexts.tavrinChatBot : "Tavrin Chat bot");
  });

  it("finds nothing for a key that is only close to a stored one", () => {
    const obj = AppLocale[code].build();
    for (const key of [
      "SomethingWentWrong",
      "somethingwentwrong",
      " somethingWentWrong",
      "somethingWentWrong ",
      "",
    ]) {
      // The stringified key puts quotes in the message, without which a leading or trailing blank
      // would be hard to spot. Undefined also shows that the English fallback applies to known
      // keys only.
      expect(obj.lookup(key), JSON.stringify(key)).toBeUndefined();
    }
  });
});

describe("blanks at the ends of texts", () => {
  it.each(["mr", "ne", "or"] as const)("%s has them exactly where its data does", (code) => {
    const texts: LocaleTexts = { mr: mrTexts, ne: neTexts, or: orTexts }[code];
    // Keeps just the texts with a blank at either end. The comparison then catches a lost blank as
    // a missing entry and a new one as an extra entry, while key order doesn't matter to toEqual.
    const found = Object.fromEntries(
      Object.entries(texts)
        .map(([key, text]) => [key, [leadingBlanks(text), trailingBlanks(text)]] as const)
        .filter(([, [lead, trail]]) => lead + trail > 0),
    );
    expect(found).toEqual(blanks[code]);
  });

  it("pa: 44 texts end with blanks, one begins with one", () => {
    const trailing = Object.entries(paTexts).filter(([, text]) => trailingBlanks(text) > 0);
    expect(trailing).toHaveLength(44);
    expect(trailingBlanks(paTexts.translateYourVoiceInOneIndianLanguage)).toBe(2);
    expect(trailingBlanks(paTexts.kTranslationHintText)).toBe(2);
    expect(trailingBlanks(paTexts.translateSentencesFromOneIndianLanguageToAnother)).toBe(3);
    // With the 2, 2 and 3 above, this leaves the other 41 of the 44 with exactly one blank.
    expect(trailing.filter(([, text]) => trailingBlanks(text) > 1)).toHaveLength(3);
    const leading = Object.entries(paTexts).filter(([, text]) => leadingBlanks(text) > 0);
    expect(leading.map(([key]) => key)).toEqual(["maleVoiceAssistantNotAvailable"]);
  });
});

describe("characters that a display or a normaliser could lose", () => {
  it("mr writes every अॅ with the joiner and keeps its lengths", () => {
    for (const [key, text] of Object.entries(mrTexts)) {
      // The searched pair has no joiner between its characters, so a correctly joined text doesn't
      // contain it.
      expect(text.includes("अॅ"), key).toBe(false);
    }
    // Keeps the loop from passing merely because no text has the sequence.
    expect(Object.values(mrTexts).filter((t) => t.includes(`अ${ZWJ}ॅ`)).length).toBeGreaterThan(3);
    // Length counts UTF-16 units, invisible ones included: losing the joiner would give 24.
    expect(mrTexts.selectAppLanguage).toHaveLength(25);
    expect(mrTexts.selectAppLanguage[1]).toBe(ZWJ);
    expect(mrTexts.somethingWentWrong).toHaveLength(18);
  });

  it("or keeps its non-joiners after viramas", () => {
    expect(orTexts.selectAppLanguage).toHaveLength(25);
    expect(count(orTexts.selectAppLanguage, ZWNJ)).toBe(1);
    // This doubled non-joiner is why the pattern below also accepts one non-joiner before another.
    expect(orTexts.appInterfaceWillChangeInSelected).toContain(`\u0b4d${ZWNJ}${ZWNJ}`);
    for (const [key, text] of Object.entries(orTexts)) {
      // A non-joiner only ever follows a virama (or its twin).
      expect(/(?<![\u0b4d\u200c])\u200c/u.test(text), key).toBe(false);
    }
    expect(Object.values(orTexts).filter((t) => t.includes(ZWNJ)).length).toBeGreaterThan(10);
    expect(orTexts.kTranslation).toContain("\u0b41\u0b41");
  });

  it("ne keeps its Latin prefix, its doubled candrabindu and its apostrophe", () => {
    expect(neTexts.s2sStreaming.startsWith("S2S ")).toBe(true);
    expect(count(neTexts.automaticallyRecognizeAndConvert.split(" ")[0] ?? "", "\u0901")).toBe(2);
    // Marks are allowed before the apostrophe because a Devanagari syllable can end in a vowel
    // sign.
    expect(neTexts.kHomeLoadingAnimationText).toMatch(/[\p{L}\p{M}]'\p{L}/u);
  });

  it("pa writes sha as one letter in three texts and as sa with nukta elsewhere", () => {
    // NFC never recomposes U+0A36: it turns the letter into U+0A38 U+0A3C. These three texts would
    // therefore change under normalisation, while the others must be stable under it.
    const single = ["ocr", "textTranslateHintText", "converseHintText"];
    for (const [key, text] of Object.entries(paTexts)) {
      if (single.includes(key)) {
        expect(text, key).toContain("\u0a36");
        expect(text, key).not.toContain("\u0a38\u0a3c");
      } else {
        // Normalisation would turn a stray single sha (or za) into the decomposed pair.
        expect(text.normalize("NFC"), key).toBe(text);
      }
    }
    expect(paTexts.selectAppLanguage).toContain("\u0a38\u0a3c");
  });

  it("pa keeps its vertical line, its dandas and the sign in its word for URL", () => {
    expect(paTexts.realTimeResponseInfo.endsWith(" |")).toBe(true);
    expect(paTexts.realTimeResponseInfo).toContain("  ");
    const withDanda = Object.keys(paTexts).filter((k) =>
      paTexts[k as keyof typeof paTexts].includes("\u0964"),
    );
    expect(withDanda).toHaveLength(4);
    expect(withDanda).not.toContain("realTimeResponseInfo");
    expect(paTexts.browseInputText).toContain("\u0a10\u0a01");
  });

  it("mr, ne and or texts are unchanged by normalisation", () => {
    // pa is left out because its three texts with the single sha change under NFC.
    for (const texts of [mrTexts, neTexts, orTexts]) {
      for (const [key, text] of Object.entries(texts)) expect(text.normalize("NFC"), key).toBe(text);
    }
  });
});
