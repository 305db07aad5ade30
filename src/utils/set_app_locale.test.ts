/*
 * Checks how a stored code becomes the interface locale: known codes select their own member,
 * other text gives English, and a choice ends the following of the device. Each test that changes
 * the locale builds its own `LocaleSettings`.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../i18n/app_locale";
import { appLocaleCodes } from "../i18n/locale_codes";
import type { DeviceLocaleSource } from "../i18n/device_locale";
import { LocaleSettings } from "../i18n/locale_settings";
import { appLocaleForCode, setAppLocale } from "./set_app_locale";

const hindiDevice: DeviceLocaleSource = { preferred: () => ["hi-IN"], onChange: () => () => undefined };

describe("setAppLocale", () => {
  it.each(appLocaleCodes)("%s selects the member of that code", (code) => {
    const settings = new LocaleSettings(hindiDevice);
    setAppLocale(code, settings);
    expect(settings.currentLocale).toBe(AppLocale[code]);
    expect(settings.currentLocale.languageCode).toBe(code);
  });

  it("covers all 24 interface locales, each once", () => {
    // The set drops repeats, so a size of 24 also shows that no code but `en` fell back to
    // English.
    expect(new Set(appLocaleCodes.map(appLocaleForCode)).size).toBe(24);
  });

  // `constructor` gives English because the lookup compares table pairs; indexing a plain object
  // would find the inherited key.
  it.each([
    ["upper case", "HI"],
    ["a region part", "hi-IN"],
    ["an underscore region", "ta_IN"],
    ["the empty text", ""],
    ["a blank around it", " hi"],
    ["a catalogue language without interface texts", "si"],
    ["a foreign language", "fr"],
    ["an object key", "constructor"],
  ])("%s gives English", (_case, code) => {
    const settings = new LocaleSettings(hindiDevice);
    // Starts from Tamil, so English can only come from the call under test.
    settings.setLocale(AppLocale.ta);
    setAppLocale(code, settings);
    expect(settings.currentLocale).toBe(AppLocale.en);
  });

  it("stops following the device language", () => {
    const settings = new LocaleSettings(hindiDevice);
    settings.useDeviceLocale();
    expect(settings.followsDevice).toBe(true);
    setAppLocale("gom", settings);
    expect(settings.followsDevice).toBe(false);
    expect(settings.t.$meta.locale).toBe(AppLocale.gom);
  });
});
