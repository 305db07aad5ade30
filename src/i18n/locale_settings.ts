import { AppLocale, appLocaleFromCode, appLocaleValues } from "./app_locale";
import { browserDeviceLocale, languageOf, type DeviceLocaleSource } from "./device_locale";
import { loadLocaleTexts, localeTextsLoaded } from "./locale_texts";
import type { Translations } from "./translations";

/** The locale list and the base locale. */
export class AppLocaleUtils {
  static readonly instance = new AppLocaleUtils();
  readonly baseLocale: AppLocale = AppLocale.en;
  readonly locales: readonly AppLocale[] = appLocaleValues;

  /** The supported locales as language tags, in the fixed order. */
  static get supportedLocales(): readonly string[] {
    return AppLocaleUtils.instance.locales.map((l) => l.languageCode);
  }

  /** Every member carries a language code alone and no two share one, so the language decides. */
  matchDevice(tag: string | undefined): AppLocale {
    const language = tag === undefined ? undefined : languageOf(tag);
    return (language !== undefined && appLocaleFromCode(language)) || this.baseLocale;
  }
}

type Listener = (locale: AppLocale) => void;

/** The one holder of the current interface locale and the 24 texts objects. */
export class LocaleSettings {
  static #instance: LocaleSettings | undefined;

  static get instance(): LocaleSettings {
    return (LocaleSettings.#instance ??= new LocaleSettings(browserDeviceLocale));
  }

  readonly utils = AppLocaleUtils.instance;
  readonly #texts = new Map<AppLocale, Translations>();
  readonly #listeners = new Set<Listener>();
  #current: AppLocale | undefined;
  /** The locale the views show: the current one once its texts have loaded. */
  #shown: AppLocale | undefined;
  #textsReady: Promise<void> = Promise.resolve();
  #followDevice = false;
  #stopFollowing: (() => void) | undefined;

  constructor(private readonly device: DeviceLocaleSource) {
    for (const locale of this.utils.locales) this.#texts.set(locale, locale.build());
  }

  get currentLocale(): AppLocale {
    return this.#current ?? this.utils.baseLocale;
  }

  /** The locale whose texts the views show; it follows the current one as soon as its texts are there. */
  get shownLocale(): AppLocale {
    return this.#shown ?? this.utils.baseLocale;
  }

  /** Settles once the current locale's texts are shown (or could not be loaded). */
  whenTextsShown(): Promise<void> {
    return this.#textsReady;
  }

  get followsDevice(): boolean {
    return this.#followDevice;
  }

  /** The texts of the current locale, for code without a view. */
  get t(): Translations {
    return this.textsOf(this.currentLocale);
  }

  textsOf(locale: AppLocale): Translations {
    const texts = this.#texts.get(locale);
    if (texts === undefined) throw new Error(`no texts for ${String(locale)}`);
    return texts;
  }

  setLocale(locale: AppLocale): AppLocale {
    this.#follow(false);
    return this.#apply(locale);
  }

  useDeviceLocale(): AppLocale {
    const chosen = this.#apply(this.utils.matchDevice(this.device.preferred()[0]));
    this.#follow(true);
    return chosen;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #apply(locale: AppLocale): AppLocale {
    if (locale === this.#current) return locale;
    this.#current = locale;
    if (localeTextsLoaded(locale.name)) {
      this.#show(locale);
      this.#textsReady = Promise.resolve();
    } else {
      // Until they arrive the views keep the texts they show; without them the locale shows English.
      this.#textsReady = loadLocaleTexts(locale.name)
        .catch((error: unknown) => console.warn(`texts of ${locale.name} not loaded`, error))
        .then(() => {
          if (this.#current === locale) this.#show(locale);
        });
    }
    return locale;
  }

  #show(locale: AppLocale): void {
    this.#shown = locale;
    for (const listener of [...this.#listeners]) listener(locale);
  }

  #follow(on: boolean): void {
    this.#followDevice = on;
    if (on && this.#stopFollowing === undefined) {
      this.#stopFollowing = this.device.onChange(() => {
        if (this.#followDevice) this.#apply(this.utils.matchDevice(this.device.preferred()[0]));
      });
    } else if (!on && this.#stopFollowing !== undefined) {
      this.#stopFollowing();
      this.#stopFollowing = undefined;
    }
  }
}

/** The current texts, for controllers and clients; read it when a message is shown. */
export function t(): Translations {
  return LocaleSettings.instance.t;
}
