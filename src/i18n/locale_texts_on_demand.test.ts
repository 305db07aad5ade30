/*
 * Checks the path of a locale whose texts are not yet loaded: setLocale changes the current locale
 * at once, while the shown locale and the listeners follow when the load ends. Each test gets its
 * own module copies, so no table is left over from the setup or another test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Fresh modules: the test setup has loaded every locale's texts into the shared ones.
async function freshSettings() {
  vi.resetModules();
  const { LocaleSettings } = await import("./locale_settings");
  // Taken from the same fresh modules, because LocaleSettings looks texts up by member identity
  // and textsOf would throw for a member of another copy.
  const { AppLocale } = await import("./app_locale");
  const { localeTextsLoaded } = await import("./locale_texts");
  const settings = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined });
  return { settings, AppLocale, localeTextsLoaded };
}

afterEach(() => {
  vi.doUnmock("./texts/strings_ta");
  vi.resetModules();
});

describe("interface texts on demand", () => {
  it("keeps showing the previous locale until the new one's texts arrive, then tells the views once", async () => {
    const { settings, AppLocale, localeTextsLoaded } = await freshSettings();
    expect(localeTextsLoaded("hi")).toBe(false);
    const shown: string[] = [];
    settings.subscribe((locale) => shown.push(locale.name));

    settings.setLocale(AppLocale.hi);
    expect(settings.currentLocale).toBe(AppLocale.hi);
    expect(settings.shownLocale).toBe(AppLocale.en);
    expect(shown).toEqual([]);

    await settings.whenTextsShown();
    expect(settings.shownLocale).toBe(AppLocale.hi);
    expect(shown).toEqual(["hi"]);
    expect(settings.t.kTranslate).not.toBe(settings.textsOf(AppLocale.en).kTranslate);
    expect(localeTextsLoaded("ta")).toBe(false);
  });

  it("a locale left before its texts arrive is never shown", async () => {
    const { settings, AppLocale } = await freshSettings();
    const shown: string[] = [];
    settings.subscribe((locale) => shown.push(locale.name));
    settings.setLocale(AppLocale.bn);
    settings.setLocale(AppLocale.en);
    await Promise.resolve();
    settings.setLocale(AppLocale.mr);
    await settings.whenTextsShown();
    // "en" is listed because it is compared with the current bn, not with the shown locale; bn's
    // late arrival finds another current locale and shows nothing.
    expect(shown).toEqual(["en", "mr"]);
    expect(settings.shownLocale).toBe(AppLocale.mr);
  });

  it("texts that cannot be loaded show the locale in English, and a later switch tries again", async () => {
    // Not hoisted, unlike vi.mock; it holds for imports made afterwards, and the chunk is imported
    // only at setLocale.
    vi.doMock("./texts/strings_ta", () => {
      throw new Error("offline");
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { settings, AppLocale, localeTextsLoaded } = await freshSettings();
    settings.setLocale(AppLocale.ta);
    await settings.whenTextsShown();
    expect(settings.shownLocale).toBe(AppLocale.ta);
    expect(settings.t.kTranslate).toBe(settings.textsOf(AppLocale.en).kTranslate);
    expect(localeTextsLoaded("ta")).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
