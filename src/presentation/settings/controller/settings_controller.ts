/*
 * Holds the state behind the settings screen. onInit loads the preferences from the storage box
 * into MobX observables, and the change methods write a new value back and then update the
 * matching observable. Those writes are started but not awaited, so the screen follows a tap even
 * when saving fails. Theme changes go through the theme provider and the interface language
 * through another screen; here only the resulting mode and language name are kept for display. The
 * values given to the fields at construction hold only until onInit has read the box.
 */
import { withDefaults, type Defaults } from "../../../framework/with_defaults";
import { action, makeObservable, observable, observableRef } from "mobx";
import { GenderEnum } from "../../../enums/gender_enum";
import { LanguageMap } from "../../../enums/language_map";
import { navigator as appNavigator, type Navigator } from "../../../framework/navigation";
import { registry, type Lifecycle } from "../../../framework/registry";
import { appBox } from "../../../platform/storage/app_box";
import type { BoxKey } from "../../../platform/storage/box_key";
import type { StorageBox } from "../../../platform/storage/types";
import { RouteNames } from "../../../framework/route_names";
import { APIConstants } from "../../../utils/constants/api_constants";
import { BoxKeys } from "../../../utils/constants/box_keys";
import { AppThemeProvider, getUserPreferredThemeMode } from "../../../utils/theme/app_theme_provider";
import { ThemeMode } from "../../../utils/theme/theme_mode";
import {
  RegisteredTransliterationLoader,
  type TransliterationLoader,
} from "../../../common/controller/transliteration_loader";

export interface SettingsDeps {
  readonly box: StorageBox;
  readonly nav: Pick<Navigator, "open">;
  readonly theme: Pick<AppThemeProvider, "setAppTheme">;
  /** Undefined when the home screen's controller is not around (it always is when settings open from home). */
  readonly transliterationLoader: () => TransliterationLoader | undefined;
}

// A damaged or unknown voice reads as the female one.
const defaultGender = GenderEnum.female;
const defaultLocaleCode = "en";

/**
 * Asks whether a loader is registered before calling find, so an absent one comes back as
 * undefined and the caller can simply do nothing.
 */
const homeTransliterationLoader = (): TransliterationLoader | undefined =>
  registry.isRegistered(RegisteredTransliterationLoader)
    ? registry.find(RegisteredTransliterationLoader)
    : undefined;

const registeredDependencies: Defaults<SettingsDeps> = {
  box: appBox,
  nav: () => appNavigator,
  theme: () => AppThemeProvider.instance,
  // There are two layers of function here: the outer one supplies the default, and the function it
  // returns is the dependency itself. That one runs at each switch-on, so a loader registered
  // after this controller was built is still found.
  transliterationLoader: () => homeTransliterationLoader,
};

/**
 * Takes the text first and the error second, so the result can be handed straight to catch. The
 * rejection ends here as a console warning.
 */
const logFailure = (what: string) => (error: unknown) => console.warn(what, error);

/** The user's preferences; every change is written to the box at once. */
export class SettingsController implements Lifecycle {
  transliterationEnabled = true;
  streamingPreferred = true;
  preferredLanguageName = "";
  selectedGender: GenderEnum = GenderEnum.male;
  selectedThemeMode: ThemeMode = ThemeMode.system;
  /** Lives on the screen alone: closed each time it opens. */
  isAdvancedExpanded = false;

  readonly #deps: SettingsDeps;
  readonly #nav: Pick<Navigator, "open">;
  readonly #transliterationLoader: () => TransliterationLoader | undefined;
  private _hiveDBInstance: StorageBox | undefined;

  constructor(given: Partial<SettingsDeps> = {}) {
    const deps = withDefaults(given, registeredDependencies);
    this.#deps = deps;
    this.#nav = deps.nav;
    this.#transliterationLoader = deps.transliterationLoader;
    makeObservable(this, {
      transliterationEnabled: observable,
      streamingPreferred: observable,
      preferredLanguageName: observable,
      selectedGender: observableRef,
      selectedThemeMode: observableRef,
      isAdvancedExpanded: observable,
      onInit: action,
      getPreferredLanguage: action,
      changeVoiceAssistantPref: action,
      changeTransliterationPref: action,
      changeStreamingPref: action,
      setAppTheme: action,
      toggleAdvanced: action,
    });
  }

  private get box(): StorageBox {
    // Read from the dependencies at first use and then kept, so later reads and writes go to the
    // same box.
    this._hiveDBInstance ??= this.#deps.box;
    return this._hiveDBInstance;
  }

  onInit(): void {
    const box = this.box;
    this.transliterationEnabled = BoxKeys.enableTransliteration.read(box);
    this.streamingPreferred = BoxKeys.isStreamingPreferred.read(box);
    this.selectedGender = GenderEnum.byName(BoxKeys.preferredVoiceAssistantGender.read(box)) ?? defaultGender;
    this.selectedThemeMode = getUserPreferredThemeMode(box);
    this.getPreferredLanguage();
  }

  onClose(): void {}

  /** The native name of the stored interface language. */
  getPreferredLanguage(): void {
    const stored = BoxKeys.preferredAppLocale.read(this.box);
    // With no stored locale the lookup uses "en"; a stored code such as "hi" is passed on
    // unchanged.
    const code = stored === undefined || stored === "" ? defaultLocaleCode : stored;
    this.preferredLanguageName = APIConstants.getLanguageCodeOrName(
      APIConstants.LANGUAGE_CODE_MAP,
      LanguageMap.nativeName,
      code,
    );
  }

  changeVoiceAssistantPref(gender: GenderEnum): void {
    // The box receives the enum's name, the text onInit later passes to GenderEnum.byName. A
    // stored name that lookup no longer knows falls back to the default voice.
    this.#store(BoxKeys.preferredVoiceAssistantGender, gender.name);
    this.selectedGender = gender;
  }

  changeTransliterationPref(value: boolean): void {
    this.#store(BoxKeys.enableTransliteration, value);
    this.transliterationEnabled = value;
  }

  changeStreamingPref(value: boolean): void {
    this.#store(BoxKeys.isStreamingPreferred, value);
    this.streamingPreferred = value;
  }

  /** The switch: switching on also fetches the transliteration configuration if home has none yet. */
  onTransliterationSwitched(value: boolean): void {
    // Stored before the loader is looked up, so the choice is kept even when no loader exists or
    // loading fails.
    this.changeTransliterationPref(value);
    if (!value) return;
    const loader = this.#transliterationLoader();
    loader?.setTransliteration().catch(logFailure("transliteration configuration not loaded"));
  }

  /** Applies the mode to the whole app at once; the theme holder stores it. */
  setAppTheme(mode: ThemeMode): void {
    // Called before the field changes, so an exception thrown here leaves the previous mode marked
    // as selected.
    this.#deps.theme.setAppTheme(mode);
    this.selectedThemeMode = mode;
  }

  toggleAdvanced(): void {
    this.isAdvancedExpanded = !this.isAdvancedExpanded;
  }

  /** The interface-language screen changes and stores the locale itself; its name is read again on return. */
  async openAppLanguage(): Promise<void> {
    await this.#nav.open(RouteNames.appLanguageRoute, { selectedLanguage: this.preferredLanguageName });
    // Code after an await runs outside any earlier MobX action, so the name is set through
    // getPreferredLanguage, which is an action itself.
    this.getPreferredLanguage();
  }

  openChooseFeature(): void {
    void this.#nav.open(RouteNames.chooseFeature);
  }

  /**
   * Excluding undefined from the value keeps that meaning free for reads, where it stands for
   * nothing stored. A rejected write is logged with the key's name and the observable is not
   * rolled back, so screen and box can differ until a later write succeeds or onInit reads again.
   */
  #store<T>(key: BoxKey<T>, value: Exclude<T, undefined>): void {
    key.write(this.box, value).catch(logFailure(`${key.name} not saved`));
  }
}
