/*
 * Turns each locale code into one member object, which LocaleSettings compares by identity, and
 * builds that member's texts: English from the base class, the others through localeTextsBuilders.
 */
import { localeTextsBuilders } from "./locale_classes";
import { appLocaleCodes, type AppLocaleCode } from "./locale_codes";
import { Translations } from "./translations";

/** One interface locale. Members carry the language code alone: no script, no country. */
export class AppLocaleMember<C extends AppLocaleCode = AppLocaleCode> {
  readonly scriptCode: undefined = undefined;
  readonly countryCode: undefined = undefined;

  constructor(
    readonly name: C,
    readonly languageCode: C,
    readonly index: number,
  ) {}

  /** A new texts object of this locale. */
  build(): Translations {
    // Read at call time, because AppLocale is assigned further down, after this class is defined.
    const english = AppLocale.en;
    return this.name === "en"
      ? new Translations(english)
      : localeTextsBuilders[this.name as Exclude<C, "en">](this, english);
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }
}

type Members = { readonly [C in AppLocaleCode]: AppLocaleMember<C> };

/**
 * The index is the place in appLocaleCodes: 0 for "en", 1 for "as".
 */
export const AppLocale: Members = Object.freeze(
  Object.fromEntries(
    appLocaleCodes.map((code, index) => [code, new AppLocaleMember(code, code, index)]),
  ) as unknown as Members,
);
export type AppLocale = AppLocaleMember;

/** The members in their fixed order. */
export const appLocaleValues: readonly AppLocale[] = appLocaleCodes.map((code) => AppLocale[code]);

export function appLocaleFromCode(code: string): AppLocale | undefined {
  // An own-property test, so a code such as "toString" gives undefined instead of an inherited
  // function.
  return Object.hasOwn(AppLocale, code) ? AppLocale[code as AppLocaleCode] : undefined;
}
