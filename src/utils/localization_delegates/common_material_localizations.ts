import type { AppLocale } from "../../i18n/app_locale";

/**
 * Labels of the frame's own controls (back arrows, search fields, pagers), read by screen readers.
 * The interface texts have no keys for them, so every interface locale gets these English ones.
 */
export class CommonMaterialLocalizations {
  static readonly instance = new CommonMaterialLocalizations();

  readonly backButtonTooltip = "Back";
  readonly closeButtonLabel = "Close";
  readonly searchFieldLabel = "Search";
  readonly okButtonLabel = "OK";
  readonly cancelButtonLabel = "Cancel";
  readonly nextPageTooltip = "Next page";
  readonly previousPageTooltip = "Previous page";

  pageIndicatorLabel(index: number, count: number): string {
    return `Page ${index + 1} of ${count}`;
  }

  private constructor() {}
}

export interface LocalizationDelegate<T> {
  supports(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<T>;
  shouldReload(): boolean;
}

export const CommonMaterialLocalizationDelegate: LocalizationDelegate<CommonMaterialLocalizations> =
  Object.freeze({
    supports: () => true,
    load: () => Promise.resolve(CommonMaterialLocalizations.instance),
    shouldReload: () => false,
  });

/**
 * The tag for dates and numbers in a locale: its own code where the browser carries formatting data
 * for it, else English (the browser has none for several of the 24, e.g. Santali or Dogri).
 */
export function formattingLocaleOf(
  locale: AppLocale,
  intl: Pick<typeof Intl, "DateTimeFormat"> = Intl,
): string {
  try {
    return intl.DateTimeFormat.supportedLocalesOf([locale.languageCode]).length > 0
      ? locale.languageCode
      : "en";
  } catch {
    return "en";
  }
}
