import { useTranslationData } from "./translation_context";
import type { Translations } from "./translations";

/** The texts of the nearest provider; the calling view redraws when the locale changes. */
export function useTranslations(): Translations {
  return useTranslationData().translations;
}
