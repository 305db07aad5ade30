/*
 * Drives LocaleSettings with a fake device whose preferences change on command, and covers the
 * default locale, the matching of device tags, the sharing of texts objects, notification and
 * following. The listener checks are synchronous, so they rely on the locale texts being loaded
 * beforehand; otherwise a listener would be called only after a load.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLocale } from "./app_locale";
import type { DeviceLocaleSource } from "./device_locale";
import { AppLocaleUtils, LocaleSettings } from "./locale_settings";

/**
 * `preferred` is a variable read through a closure, so change() alters what the source returns
 * before it calls the listeners, which read it again.
 */
function fakeDevice(initial: string[]) {
  let preferred = initial;
  const listeners = new Set<() => void>();
  const source: DeviceLocaleSource = {
    preferred: () => preferred,
    onChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    source,
    change(next: string[]) {
      preferred = next;
      for (const l of listeners) l();
    },
  };
}

describe("LocaleSettings", () => {
  it("reads en before any locale is set", () => {
    const settings = new LocaleSettings(fakeDevice([]).source);
    expect(settings.currentLocale).toBe(AppLocale.en);
    expect(settings.t.$meta.locale).toBe(AppLocale.en);
  });

  it.each([
    ["hi-IN", "hi"],
    ["ta-LK", "ta"],
    ["en-GB", "en"],
    ["fr-FR", "en"],
    ["pt", "en"],
    ["ur-PK", "ur"],
    ["sat-Olck-IN", "sat"],
    ["not a tag", "en"],
  ])("a device locale %s gives %s", (tag, expected) => {
    const settings = new LocaleSettings(fakeDevice([tag]).source);
    // Only the language subtag counts, so "sat-Olck-IN" gives sat; an unsupported language and a
    // malformed tag both end at en.
    expect(settings.useDeviceLocale().languageCode).toBe(expected);
    expect(settings.followsDevice).toBe(true);
  });

  it("hands out one shared texts object per locale", () => {
    const settings = new LocaleSettings(fakeDevice([]).source);
    settings.setLocale(AppLocale.ur);
    const first = settings.t;
    expect(first.$meta.locale).toBe(AppLocale.ur);
    settings.setLocale(AppLocale.en);
    settings.setLocale(AppLocale.ur);
    // The texts objects are built once in the constructor and kept in a map, so returning to a
    // locale gives the same object.
    expect(settings.t).toBe(first);
  });

  it("notifies on a change only, and setLocale stops following the device", () => {
    const device = fakeDevice(["hi-IN"]);
    const settings = new LocaleSettings(device.source);
    const listener = vi.fn();
    settings.subscribe(listener);
    settings.useDeviceLocale();
    device.change(["ta-IN"]);
    expect(settings.currentLocale).toBe(AppLocale.ta);
    // ta is current already, so this call stops the following but notifies nobody.
    settings.setLocale(AppLocale.ta);
    expect(settings.followsDevice).toBe(false);
    device.change(["bn-IN"]);
    expect(settings.currentLocale).toBe(AppLocale.ta);
    expect(listener.mock.calls.map(([l]) => String(l))).toEqual(["AppLocale.hi", "AppLocale.ta"]);
  });

  it("an empty device list while following gives en", () => {
    const device = fakeDevice(["hi"]);
    const settings = new LocaleSettings(device.source);
    settings.useDeviceLocale();
    // The first preferred tag is then undefined, and matchDevice falls back to the base locale.
    device.change([]);
    expect(settings.currentLocale).toBe(AppLocale.en);
  });

  it("lists 24 supported locales, en first and ur last", () => {
    const locales = AppLocaleUtils.supportedLocales;
    expect(locales).toHaveLength(24);
    expect(locales[0]).toBe("en");
    expect(locales.at(-1)).toBe("ur");
  });
});
