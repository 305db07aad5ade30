/*
 * Runs applyStartupLocale on an in-memory box with a fake device language, then checks the stored
 * code, the interface language and that the device is no longer followed.
 */
import { describe, expect, it } from "vitest";
import type { DeviceLocaleSource } from "../i18n/device_locale";
import { LocaleSettings } from "../i18n/locale_settings";
import { Box } from "../platform/storage/box";
import { applyStartupLocale } from "./startup_locale";

const device = (tag: string): DeviceLocaleSource => ({
  preferred: () => [tag],
  onChange: () => () => undefined,
});

describe("start-up locale", () => {
  it.each([
    ["a stored code is used", "hi", "fr-FR", "hi", "hi"],
    ["absent on a Hindi device: hi is adopted and stored", undefined, "hi-IN", "hi", "hi"],
    ["absent on a French device: en", undefined, "fr-FR", "en", "en"],
    ["an empty stored code counts as absent", "", "ta-IN", "ta", "ta"],
    ["a stored code outside the 24 stays, the interface is English", "xx", "hi-IN", "xx", "en"],
  ])("%s", (_case, stored, deviceTag, expectedStored, expectedLocale) => {
    const box = Box.inMemory();
    // Not awaited, so the case relies on the box returning a value before its write settles;
    // undefined leaves the key absent, unlike "".
    if (stored !== undefined) void box.write("preferred_app_locale", stored);
    const settings = new LocaleSettings(device(deviceTag));
    applyStartupLocale(box, settings);
    expect(box.read("preferred_app_locale")).toBe(expectedStored);
    expect(settings.currentLocale.languageCode).toBe(expectedLocale);
    // Holds for adopted languages too, because setAppLocale runs after useDeviceLocale.
    expect(settings.followsDevice).toBe(false);
  });
});
