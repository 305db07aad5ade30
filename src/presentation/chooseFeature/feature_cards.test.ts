/*
 * Pins the order of the feature indexes and which titles are translated.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../../i18n/app_locale";
import { LocaleSettings } from "../../i18n/locale_settings";
import { featureCards } from "./feature_cards";

/**
 * Asks for one locale's texts directly, so the device's empty preference list has no influence.
 */
const texts = (code: "en" | "hi") =>
  new LocaleSettings({ preferred: () => [], onChange: () => () => undefined }).textsOf(AppLocale[code]);

describe("feature cards", () => {
  it("open the model screen with 0, 1, 2, 4, 3, 5 down the list", () => {
    expect(featureCards(texts("en")).map((c) => c.argument)).toEqual([0, 1, 2, 4, 3, 5]);
  });

  it("follow the interface language except the sixth title", () => {
    const english = featureCards(texts("en"));
    const hindi = featureCards(texts("hi"));
    expect(english.map((c) => c.title)).toEqual([
      "Text",
      "Converse",
      "Voice",
      "Scene (Word)",
      "Transliteration",
      "Text to Speech",
    ]);
    // The sixth title is a literal and stays English in Hindi, while the first one, checked next,
    // must change with the language.
    expect(hindi[5]?.title).toBe("Text to Speech");
    expect(hindi[0]?.title).not.toBe("Text");
  });
});
