import type { AppLocale } from "./app_locale";
import type { OtherLocaleCode } from "./locale_codes";
import { tableLookup, Translations, type TextLookup, type TranslationMetadata } from "./translations";
import { asTexts } from "./texts/strings_as";
import { bhoTexts } from "./texts/strings_bho";
import { bnTexts } from "./texts/strings_bn";
import { brxTexts } from "./texts/strings_brx";
import { doiTexts } from "./texts/strings_doi";
import { gomTexts } from "./texts/strings_gom";
import { guTexts } from "./texts/strings_gu";
import { hiTexts } from "./texts/strings_hi";
import { knTexts } from "./texts/strings_kn";
import { ksTexts } from "./texts/strings_ks";
import { maiTexts } from "./texts/strings_mai";
import { mlTexts } from "./texts/strings_ml";
import { mniTexts } from "./texts/strings_mni";
import { mrTexts } from "./texts/strings_mr";
import { neTexts } from "./texts/strings_ne";
import { orTexts } from "./texts/strings_or";
import { paTexts } from "./texts/strings_pa";
import { saTexts } from "./texts/strings_sa";
import { satTexts } from "./texts/strings_sat";
import { sdTexts } from "./texts/strings_sd";
import { taTexts } from "./texts/strings_ta";
import { teTexts } from "./texts/strings_te";
import { urTexts } from "./texts/strings_ur";

/** A locale's texts in front of the English ones: its own lookup first, then English. */
abstract class LocaleTranslations extends Translations {
  readonly #own: TranslationMetadata;

  protected constructor(own: AppLocale, english: AppLocale, lookup: TextLookup) {
    super(english);
    this.#own = { locale: own, lookup };
  }

  override get $meta(): TranslationMetadata {
    return this.#own;
  }

  override lookup(key: string): string | undefined {
    return this.#own.lookup(key) ?? super.lookup(key);
  }
}

const asLookup = tableLookup(asTexts);
export class _StringsAs extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, asLookup);
  }
}

const bhoLookup = tableLookup(bhoTexts);
export class _StringsBho extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, bhoLookup);
  }
}

const bnLookup = tableLookup(bnTexts);
export class _StringsBn extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, bnLookup);
  }
}

const brxLookup = tableLookup(brxTexts);
export class _StringsBrx extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, brxLookup);
  }
}

const doiLookup = tableLookup(doiTexts);
export class _StringsDoi extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, doiLookup);
  }
}

const gomLookup = tableLookup(gomTexts);
export class _StringsGom extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, gomLookup);
  }
}

const guLookup = tableLookup(guTexts);
export class _StringsGu extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, guLookup);
  }
}

const hiLookup = tableLookup(hiTexts);
export class _StringsHi extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, hiLookup);
  }
}

const knLookup = tableLookup(knTexts);
export class _StringsKn extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, knLookup);
  }
}

const ksLookup = tableLookup(ksTexts);
export class _StringsKs extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, ksLookup);
  }
}

const maiLookup = tableLookup(maiTexts);
export class _StringsMai extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, maiLookup);
  }
}

const mlLookup = tableLookup(mlTexts);
export class _StringsMl extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, mlLookup);
  }
}

const mniLookup = tableLookup(mniTexts);
export class _StringsMni extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, mniLookup);
  }
}

const mrLookup = tableLookup(mrTexts);
export class _StringsMr extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, mrLookup);
  }
}

const neLookup = tableLookup(neTexts);
export class _StringsNe extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, neLookup);
  }
}

const orLookup = tableLookup(orTexts);
export class _StringsOr extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, orLookup);
  }
}

const paLookup = tableLookup(paTexts);
export class _StringsPa extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, paLookup);
  }
}

const saLookup = tableLookup(saTexts);
export class _StringsSa extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, saLookup);
  }
}

const satLookup = tableLookup(satTexts);
export class _StringsSat extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, satLookup);
  }
}

const sdLookup = tableLookup(sdTexts);
export class _StringsSd extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, sdLookup);
  }
}

const taLookup = tableLookup(taTexts);
export class _StringsTa extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, taLookup);
  }
}

const teLookup = tableLookup(teTexts);
export class _StringsTe extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, teLookup);
  }
}

const urLookup = tableLookup(urTexts);
export class _StringsUr extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, urLookup);
  }
}

export type TextsBuilder = (own: AppLocale, english: AppLocale) => Translations;

export const localeTextsBuilders: Record<OtherLocaleCode, TextsBuilder> = {
  as: (own, english) => new _StringsAs(own, english),
  bho: (own, english) => new _StringsBho(own, english),
  bn: (own, english) => new _StringsBn(own, english),
  brx: (own, english) => new _StringsBrx(own, english),
  doi: (own, english) => new _StringsDoi(own, english),
  gom: (own, english) => new _StringsGom(own, english),
  gu: (own, english) => new _StringsGu(own, english),
  hi: (own, english) => new _StringsHi(own, english),
  kn: (own, english) => new _StringsKn(own, english),
  ks: (own, english) => new _StringsKs(own, english),
  mai: (own, english) => new _StringsMai(own, english),
  ml: (own, english) => new _StringsMl(own, english),
  mni: (own, english) => new _StringsMni(own, english),
  mr: (own, english) => new _StringsMr(own, english),
  ne: (own, english) => new _StringsNe(own, english),
  or: (own, english) => new _StringsOr(own, english),
  pa: (own, english) => new _StringsPa(own, english),
  sa: (own, english) => new _StringsSa(own, english),
  sat: (own, english) => new _StringsSat(own, english),
  sd: (own, english) => new _StringsSd(own, english),
  ta: (own, english) => new _StringsTa(own, english),
  te: (own, english) => new _StringsTe(own, english),
  ur: (own, english) => new _StringsUr(own, english),
};
