/*
 * Connects a LocaleSettings store to React: a locale change re-renders the provider, which
 * rebuilds the context value and then sets the language and direction of the page's root element.
 */
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import type { AppLocale } from "./app_locale";
import { rightToLeftLocaleCodes } from "./locale_codes";
import { LocaleSettings } from "./locale_settings";
import { TranslationContext, type TranslationData } from "./translation_context";

export function textDirection(locale: AppLocale): "rtl" | "ltr" {
  return rightToLeftLocaleCodes.has(locale.name) ? "rtl" : "ltr";
}

interface Props {
  readonly children: ReactNode;
  readonly settings?: LocaleSettings;
}

/** Hands the current texts to every view below and redraws them all when the locale changes. */
export function TranslationProvider({ children, settings = LocaleSettings.instance }: Props) {
  // React compares snapshots with Object.is, so shownLocale must return the identical object while
  // nothing has changed.
  const locale = useSyncExternalStore(
    (onChange) => settings.subscribe(onChange),
    () => settings.shownLocale,
  );
  // The object stays the same until locale or settings changes, so a parent's re-render alone
  // doesn't redraw the context readers.
  const data = useMemo<TranslationData>(
    () => ({ locale, translations: settings.textsOf(locale), languageTag: locale.languageCode }),
    [locale, settings],
  );
  useEffect(() => {
    if (typeof document === "undefined") return;
    document.documentElement.lang = locale.languageCode;
    document.documentElement.dir = textDirection(locale);
  }, [locale]);
  return <TranslationContext.Provider value={data}>{children}</TranslationContext.Provider>;
}
