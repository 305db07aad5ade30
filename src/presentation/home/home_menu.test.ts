/*
 * Checks the plain functions behind the home menu without rendering anything: the lookup from tile
 * position to route, the tiles built from the current texts, and the column count on both sides of
 * its threshold.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../i18n/app_locale";
import { LocaleSettings, t } from "../../i18n/locale_settings";
import { buildHomeMenu, menuColumnCount, routeOfMenuIndex } from "./home_menu";

// The locale sits in one shared instance, so the switch to Hindi below would otherwise carry over
// into later tests.
afterEach(() => LocaleSettings.instance.setLocale(AppLocale.en));

describe("home menu", () => {
  it.each([
    [0, "/text_translation_route"],
    [1, "/conversation_route"],
    [2, "/voice_text_translation_route"],
    [3, "/ocr_translation_route"],
    [4, "/link_route"],
    [5, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])("tile %d opens %s", (index, route) => {
    expect(routeOfMenuIndex(index)).toBe(route);
  });

  it("titles follow the interface language, pictures stay", () => {
    const english = buildHomeMenu(t());
    expect(english.map((e) => e.title)).toEqual(["Text", "Converse", "Voice", "Scene (Word)", "Browse"]);
    LocaleSettings.instance.setLocale(AppLocale.hi);
    const hindi = buildHomeMenu(t());
    expect(hindi.map((e) => e.title)).toEqual([t().text, t().converse, t().voice, t().ocr, t().browse]);
    // The comparison with t() above would also hold if the locale had never changed; this one
    // proves that it did.
    expect(hindi.map((e) => e.title)).not.toEqual(english.map((e) => e.title));
    expect(hindi.map((e) => e.imagePath)).toEqual(english.map((e) => e.imagePath));
  });

  it.each([
    [360, 2],
    [600, 2],
    [720, 3],
  ])("a shortest side of %d px gives %d columns", (side, columns) => {
    expect(menuColumnCount(side)).toBe(columns);
  });
});
