import { createContext, useContext } from "react";
import type { AppLocale } from "./app_locale";
import type { Translations } from "./translations";

/** What the provider hands to the views below it. */
export interface TranslationData {
  readonly locale: AppLocale;
  readonly translations: Translations;
  /** The browser-side locale tag: the language code alone. */
  readonly languageTag: string;
}

export const TranslationContext = createContext<TranslationData | null>(null);

export function useTranslationData(): TranslationData {
  const data = useContext(TranslationContext);
  if (data === null) throw new Error("interface texts read outside TranslationProvider");
  return data;
}
