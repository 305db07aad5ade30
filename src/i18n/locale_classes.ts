/*
 * Gives each locale other than English a Translations subclass that answers from the locale's own
 * table first and from English after that. The tables may arrive later than the objects: each
 * class holds a lookup that asks loadedLocaleTable at every call, so an object built before the
 * load picks the texts up without being rebuilt. AppLocaleMember.build reaches the classes through
 * localeTextsBuilders. AppLocale is imported as a type only, since app_locale imports this module
 * at run time and a value import back would form a cycle.
 */
import type { AppLocale } from "./app_locale";
import { rightToLeftLocaleCodes, type OtherLocaleCode } from "./locale_codes";
import { loadedLocaleTable } from "./locale_texts";
import { Translations, type TextLookup, type TranslationMetadata } from "./translations";

/** Looks in a locale's texts once they have loaded; until then it finds nothing and English shows. */
function loadedLookup(code: OtherLocaleCode): TextLookup {
  return (key) => {
    // Read inside the returned function on purpose: the lookups are created while the module
    // loads, and an undefined table captured then would stay undefined for good.
    const table = loadedLocaleTable(code);
    // The own-property test keeps inherited names out: a key such as "constructor" gives undefined
    // and goes on to English, not a function from Object.prototype.
    return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
  };
}

/** First strong isolate ... pop directional isolate: the text inside takes its own direction. */
const isolated = (text: string): string => `\u2068${text}\u2069`;

/**
 * A locale's texts in front of the English ones: its own lookup first, then English. In a
 * right-to-left locale an English text is isolated, so it reads left to right (its full stop at
 * its end) inside the right-to-left screen.
 */
abstract class LocaleTranslations extends Translations {
  readonly #own: TranslationMetadata;
  readonly #isolateEnglish: boolean;

  protected constructor(own: AppLocale, english: AppLocale, lookup: TextLookup) {
    // The base class is given the English locale, so super.lookup below answers in English; the
    // locale's own side is kept in #own.
    super(english);
    this.#own = { locale: own, lookup };
    // Fixed at construction from the locale's name: true for "ur" and "ks", false for the rest.
    this.#isolateEnglish = rightToLeftLocaleCodes.has(own.name);
  }

  /**
   * Callers that read $meta.locale get the own locale, even while English texts stand in. #own
   * exists only after super() has returned, so a read of $meta during the base constructor would
   * throw.
   */
  override get $meta(): TranslationMetadata {
    return this.#own;
  }

  override lookup(key: string): string | undefined {
    const own = this.#own.lookup(key);
    // Compared with undefined, so an empty own text is kept and does not bring up the English one.
    if (own !== undefined) return own;
    const english = super.lookup(key);
    // A key unknown to both sides stays undefined and is not wrapped. With the English text
    // "Loading", "ur" returns it between U+2068 and U+2069, while "hi" returns it bare.
    return english !== undefined && this.#isolateEnglish ? isolated(english) : english;
  }
}

/**
 * Made once for the module and shared by the instances of the class below; nothing is loaded at
 * this point.
 */
const asLookup = loadedLookup("as");
/**
 * The table is tied to the class, while `own` decides only $meta and the isolation. The two must
 * name the same locale, or the object would report one language and show another; build() keeps
 * this by picking the builder with its own name.
 */
export class _StringsAs extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, asLookup);
  }
}

const bhoLookup = loadedLookup("bho");
export class _StringsBho extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, bhoLookup);
  }
}

const bnLookup = loadedLookup("bn");
export class _StringsBn extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, bnLookup);
  }
}

const brxLookup = loadedLookup("brx");
export class _StringsBrx extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, brxLookup);
  }
}

const doiLookup = loadedLookup("doi");
export class _StringsDoi extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, doiLookup);
  }
}

const gomLookup = loadedLookup("gom");
export class _StringsGom extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, gomLookup);
  }
}

const guLookup = loadedLookup("gu");
export class _StringsGu extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, guLookup);
  }
}

const hiLookup = loadedLookup("hi");
export class _StringsHi extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, hiLookup);
  }
}

const knLookup = loadedLookup("kn");
export class _StringsKn extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, knLookup);
  }
}

const ksLookup = loadedLookup("ks");
/**
 * `own.name` is "ks" here, one of the two right-to-left codes, so texts that fall back to English,
 * such as the one for transLiteration, come out isolated.
 */
export class _StringsKs extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, ksLookup);
  }
}

const maiLookup = loadedLookup("mai");
export class _StringsMai extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, maiLookup);
  }
}

const mlLookup = loadedLookup("ml");
export class _StringsMl extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, mlLookup);
  }
}

const mniLookup = loadedLookup("mni");
export class _StringsMni extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, mniLookup);
  }
}

const mrLookup = loadedLookup("mr");
export class _StringsMr extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, mrLookup);
  }
}

const neLookup = loadedLookup("ne");
export class _StringsNe extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, neLookup);
  }
}

const orLookup = loadedLookup("or");
export class _StringsOr extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, orLookup);
  }
}

const paLookup = loadedLookup("pa");
export class _StringsPa extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, paLookup);
  }
}

const saLookup = loadedLookup("sa");
export class _StringsSa extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, saLookup);
  }
}

const satLookup = loadedLookup("sat");
export class _StringsSat extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, satLookup);
  }
}

const sdLookup = loadedLookup("sd");
export class _StringsSd extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, sdLookup);
  }
}

const taLookup = loadedLookup("ta");
export class _StringsTa extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, taLookup);
  }
}

const teLookup = loadedLookup("te");
export class _StringsTe extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, teLookup);
  }
}

const urLookup = loadedLookup("ur");
export class _StringsUr extends LocaleTranslations {
  constructor(own: AppLocale, english: AppLocale) {
    super(own, english, urLookup);
  }
}

export type TextsBuilder = (own: AppLocale, english: AppLocale) => Translations;

/**
 * One builder for each code except "en", which build() handles itself; the Record type turns a
 * code without an entry into a type error. The entries are functions, so no texts object is made
 * until one is called, and each call makes a new one.
 */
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
