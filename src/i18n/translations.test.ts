/*
 * Compares the objects that AppLocale builds with the text table and the locales' own text lists:
 * key counts, getters, lookup with its fallback to English, and the order of the locales. Most
 * expectations are read from the table or from a locale's list, so they follow a change of
 * wording. The literal strings hold some wordings fixed, and the counts must be changed by hand
 * when a key or a translation is added.
 */
import { describe, expect, it } from "vitest";
import { AppLocale, appLocaleValues } from "./app_locale";
import { otherLocaleCodes, type OtherLocaleCode } from "./locale_codes";
import { keysTranslatedBy, textKeyTable, textKeys, type TextKey } from "./text_keys";
import { Translations } from "./translations";
import { expectServedText, keysEnglishEverywhere } from "../testing/locale_texts";
import { hiTexts } from "./texts/strings_hi";
import { brxTexts } from "./texts/strings_brx";

/**
 * Reads the table directly and not through a built object, so an expected value does not depend on
 * the lookup under test.
 */
const english = (key: keyof typeof textKeyTable) => textKeyTable[key].en;

describe("English base texts", () => {
  it("has 108 keys, 89 with a getter, and the getters give the table's text", () => {
    expect(textKeys).toHaveLength(108);
    const withGetter = textKeys.filter((k) => textKeyTable[k].accessor);
    expect(withGetter).toHaveLength(89);
    // The cast lets a key without a getter be read as a property, which the class type would
    // refuse.
    const en = AppLocale.en.build() as unknown as Record<string, unknown>;
    for (const key of textKeys) {
      // The 19 keys without a getter (108 less 89) must read as undefined here; their text is
      // reached through lookup alone. The second argument of expect names the key in a failure.
      expect(en[key], key).toBe(textKeyTable[key].accessor ? textKeyTable[key].en : undefined);
    }
  });

  it.each([
    ["letsTranslate", "Let\u2019s translate"],
    ["translationNotPossible", "translation not possible at the moment"],
    ["kHomeLoadingAnimationText", "Hold on, we are setting up things for you..."],
    ["connecting", "Connecting..."],
    ["appName", "Lenvora"],
    ["tavrinTitle", "Tavrin"],
  ] as const)("%s is exactly %j", (key, text) => {
    // Goes through lookup because appName has no getter.
    expect(AppLocale.en.build().lookup(key)).toBe(text);
  });

  it("only letsTranslate holds a character outside ASCII", () => {
    // The range runs from the blank to the tilde, so a tab or line break in an English text would
    // be reported too.
    const nonAscii = textKeys.filter((k) => /[^\x20-\x7e]/.test(textKeyTable[k].en));
    expect(nonAscii).toEqual(["letsTranslate"]);
  });
});

describe("key sets of the locales", () => {
  const counts: Record<OtherLocaleCode, number> = Object.fromEntries(
    otherLocaleCodes.map((c) => [c, 76]),
  ) as Record<OtherLocaleCode, number>;
  // Replaces the common count of 76 for seven locales. brx translates 99 of 108 keys: the nine
  // left are the eight that stay English everywhere and the one that brx alone leaves English.
  Object.assign(counts, { brx: 99, gu: 77, mai: 77, mr: 77, sd: 77, ks: 73, bho: 65 });

  it.each(otherLocaleCodes)("%s translates the expected number of keys", (code) => {
    expect(keysTranslatedBy(code)).toHaveLength(counts[code]);
  });

  it("eight keys stay English everywhere", () => {
    const untranslated = textKeys.filter((k) =>
      otherLocaleCodes.every((c) => !keysTranslatedBy(c).includes(k)),
    );
    // toEqual compares order as well, so keysEnglishEverywhere must list its keys in the order of
    // textKeys.
    expect(untranslated).toEqual(keysEnglishEverywhere);
  });
});

describe("key lookup", () => {
  // Built while the tests are being collected, because the rows of the table below already hold
  // these objects; a beforeAll hook would run too late.
  const hi = AppLocale.hi.build();
  const brx = AppLocale.brx.build();

  it.each([
    ["a key hi translates", hi, "next", hiTexts.next],
    ["a lookup-only key hi translates", hi, "appName", hiTexts.appName],
    ["a key no locale translates", hi, "foreignLanguages", english("foreignLanguages")],
    ["a key brx alone leaves English", brx, "lenvoraChatBot", english("lenvoraChatBot")],
    ["a key brx alone translates", brx, "feedback", brxTexts.feedback],
    ["a key hi leaves English", hi, "feedback", english("feedback")],
  ] as const)("%s", (_case, texts, key, expected) => {
    expect(texts.lookup(key)).toBe(expected);
  });

  it("a getter gives the locale's text where it has one, else English", () => {
    expect(hi.next).toBe(hiTexts.next);
    expect(hi.feedback).toBe(english("feedback"));
  });

  // Keys match by exact case, and names inherited from Object.prototype must not count. A plain
  // property read would return a function for "constructor" or "toString", and "lookup" is a
  // member of the texts object itself.
  const notKeys = [
    "",
    "AppName",
    "NEXT",
    "constructor",
    "toString",
    "__proto__",
    "hasOwnProperty",
    "valueOf",
    "lookup",
  ];
  it.each(notKeys)("%j is not a key in any locale", (key) => {
    for (const locale of appLocaleValues) expect(locale.build().lookup(key), String(locale)).toBeUndefined();
  });

  it("each object carries its own locale first and English behind it", () => {
    // toBe checks identity: the locale must be the very member of AppLocale, not an equal copy.
    expect(hi.$meta.locale).toBe(AppLocale.hi);
    expect(hi.$englishMeta.locale).toBe(AppLocale.en);
    const en = AppLocale.en.build();
    expect(en).toBeInstanceOf(Translations);
    expect(en.$meta.locale).toBe(AppLocale.en);
  });
});

describe("mended wording", () => {
  // Texts whose wording was mended; a key's blank at the start or end stays.
  const mended: readonly (readonly [OtherLocaleCode, TextKey, string])[] = [
    ["bn", "kTranslateSourceTitle", "কোন ভাষা থেকে"],
    ["bn", "kTranslateTargetTitle", "কোন ভাষায়"],
    ["ur", "kTranslateSourceTitle", "کس زبان سے"],
    ["ur", "kTranslateTargetTitle", "کس زبان میں"],
    ["as", "kTranslateSourceTitle", "কোন ভাষাৰ পৰা"],
    ["as", "kTranslateTargetTitle", "কোন ভাষালৈ"],
    ["bho", "kTranslateSourceTitle", "कवना भाषा से"],
    ["bho", "kTranslateTargetTitle", "कवना भाषा में"],
    ["mr", "languageTranslation", "भाषेचे भाषांतर"],
    ["ml", "speechRecognition", "സംഭാഷണം തിരിച്ചറിയല്\u200d"],
    ["ml", "browseInputText", "യുആര്\u200dഎല്\u200d ഇവിടെ എഴുതുക അല്ലെങ്കില്\u200d ഒട്ടിക്കുക"],
    ["ml", "errorInRecording", "വോയ്സ് റെക്കോര്\u200dഡിംഗ് പിശക്"],
    ["bn", "speechRecognition", "কথা শনাক্তকরণ"],
    ["bn", "kErrorNoSourceText", "অনুগ্রহ করে প্রথমে কিছু লিখুন"],
    ["bn", "s2sStreaming", "কথা থেকে কথায় স্ট্রিমিং"],
    ["as", "s2sStreaming", "কথনৰ পৰা কথনলৈ ষ্ট্ৰীমিং"],
    ["sd", "browseInputText", "हिते यूआरएल लिखियो या पेस्ट करियो"],
    ["sd", "realTimeResponseInfo", "हिन खे चालू करण सां, ट्रांसक्रिप्शन ऐं तर्जुमे जो जवाबु रियल टाइम में मिली सघे थो।"],
    ["te", "realTimeResponse", "నిజ సమయ ప్రతిస్పందన"],
    ["ur", "advanceSettings", " ایڈوانسڈ سیٹنگز"],
    ["pa", "cannotPlayAudioAtTheMoment", "ਇਸ ਵੇਲੇ ਆਡੀਓ ਨਹੀਂ ਚੱਲ ਸਕਦਾ "],
    ["mni", "youCanAlwaysChange", "ꯅꯍꯥꯛꯅ ꯃꯁꯤ ꯁꯦꯇꯤꯡꯁꯗꯒꯤ ꯃꯇꯝ ꯄꯨꯝꯅꯃꯛꯇ ꯍꯣꯡꯗꯣꯛꯄ ꯌꯥꯏ꯫"],
    ["mni", "appInterfaceWillChangeInSelected", "ꯑꯦꯞꯀꯤ ꯏꯟꯇꯔꯐꯦꯁ ꯈꯟꯈꯤꯕ ꯑꯦꯞꯀꯤ ꯂꯣꯟꯗ ꯍꯣꯡꯒꯅꯤ꯫"],
  ];

  it.each(mended)("%s %s is served code point for code point", (code, key, text) => {
    const texts = AppLocale[code].build();
    expectServedText(texts, key, text);
    expect([...(texts.lookup(key) ?? "")]).toEqual([...text]);
  });
});

describe("AppLocale", () => {
  it("has the 24 members in order with their codes and text form", () => {
    expect(appLocaleValues.map((l) => l.languageCode).join(" ")).toBe(
      "en as bho bn brx doi gom gu hi kn ks mai ml mni mr ne or pa sa sat sd ta te ur",
    );
    // The index is the position in the list above, from 0 for en to 23 for ur, so inserting a
    // locale shifts the ones after it.
    expect(appLocaleValues.map((l) => l.index)).toEqual([...Array(24).keys()]);
    expect(String(AppLocale.or)).toBe("AppLocale.or");
    expect(AppLocale.as.scriptCode).toBeUndefined();
    expect(AppLocale.as.countryCode).toBeUndefined();
  });
});
