/*
 * Covers the reading direction of a locale, the shared English frame labels and the choice of
 * formatting locale.
 */
import { describe, expect, it } from "vitest";
import { AppLocale, appLocaleValues } from "../../i18n/app_locale";
import {
  CommonMaterialLocalizationDelegate,
  CommonMaterialLocalizations,
  formattingLocaleOf,
} from "./common_material_localizations";
import { textDirection } from "../../i18n/translation_provider";

describe("localization delegates", () => {
  it.each([
    ["ur", "rtl"],
    ["ks", "rtl"],
    ["sd", "ltr"],
    ["hi", "ltr"],
    ["en", "ltr"],
  ] as const)("%s reads %s", (code, direction) => {
    expect(textDirection(AppLocale[code])).toBe(direction);
  });

  it("gives the English frame labels for every locale", async () => {
    expect(appLocaleValues).toHaveLength(24);
    for (const locale of appLocaleValues) {
      const labels = await CommonMaterialLocalizationDelegate.load(locale);
      // Compares identity, not content: the delegate hands out the one shared instance whatever
      // the locale.
      expect(labels).toBe(CommonMaterialLocalizations.instance);
      expect(labels.backButtonTooltip).toBe("Back");
    }
  });

  it("formats in a locale only where the browser carries data for it", () => {
    // Reports data for `hi` alone, so the result does not hang on the locale data of the runtime;
    // `sat` filters down to an empty list and falls back to `en`.
    const fakeIntl = {
      DateTimeFormat: { supportedLocalesOf: (tags: string[]) => tags.filter((t) => t === "hi") },
    } as unknown as Pick<typeof Intl, "DateTimeFormat">;
    expect(formattingLocaleOf(AppLocale.hi, fakeIntl)).toBe("hi");
    expect(formattingLocaleOf(AppLocale.sat, fakeIntl)).toBe("en");
  });
});
