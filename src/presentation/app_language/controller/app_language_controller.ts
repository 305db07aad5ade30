import { withDefaults, type Defaults } from "../../../framework/with_defaults";
import { action, makeObservable, observable, observableRef } from "mobx";
import { LanguageMap } from "../../../enums/language_map";
import { navigator as appNavigator, type Navigator } from "../../../framework/navigation";
import { registry, type Lifecycle } from "../../../framework/registry";
import { LocaleSettings, t } from "../../../i18n/locale_settings";
import { appBox } from "../../../platform/storage/app_box";
import type { StorageBox } from "../../../platform/storage/types";
import { RouteNames } from "../../../framework/route_names";
import type { Result } from "../../../services/data_source_manager/api_result";
import { KALVESTAPIClient } from "../../../services/kalvest_api_client";
import { APIConstants, type LanguageCodeEntry } from "../../../utils/constants/api_constants";
import { BoxKeys } from "../../../utils/constants/box_keys";
import { setAppLocale } from "../../../utils/set_app_locale";
import { showDefaultSnackbar } from "../../../utils/snackbar";
import { storeModelLists } from "../../../common/model_lists/model_list_store";
import type { AppModelsAnswer } from "../../../services/kalvest_api_client";

/** The one registry call this screen makes. */
export interface ModelListSource {
  getModelList(): Promise<Result<AppModelsAnswer>>;
}

export interface AppLanguageDeps {
  readonly box: StorageBox;
  readonly client: ModelListSource;
  readonly nav: Pick<Navigator, "open" | "back">;
  readonly settings: LocaleSettings;
  readonly showMessage: (text: string) => void;
}

const registeredDependencies: Defaults<AppLanguageDeps> = {
  box: appBox,
  client: () => registry.find(KALVESTAPIClient),
  nav: () => appNavigator,
  settings: () => LocaleSettings.instance,
  showMessage: () => showDefaultSnackbar,
};

/** How many entries at the end of the language table are foreign languages without interface texts. */
const foreignEntryCount = 5;

/**
 * The interface-language choice. A tap previews the language (the whole interface switches, nothing is
 * stored); Continue stores it; leaving any other way returns the interface to the stored language.
 */
export class AppLanguageController implements Lifecycle {
  selectedLanguageIndex: number | undefined = undefined;
  appLanguageList: readonly LanguageCodeEntry[] = [];
  /** The language the screen works with: the selected one, else the current interface language. */
  languageCode = "";
  searchText = "";

  private _hiveDBInstance: StorageBox | undefined;
  private _kalvestapiClient: ModelListSource | undefined;
  readonly #deps: AppLanguageDeps;

  constructor(given: Partial<AppLanguageDeps> = {}) {
    this.#deps = withDefaults(given, registeredDependencies);
    makeObservable(this, {
      selectedLanguageIndex: observable,
      appLanguageList: observableRef,
      languageCode: observable,
      searchText: observable,
      _setAllLanguageList: action,
      _setCustomAppLanguageList: action,
      setSelectedLanguageIndex: action,
      setSelectedLanguageFromArg: action,
      setSearchText: action,
      preview: action,
      continuePressed: action,
      backPressed: action,
      beforeBack: action,
      restoreStoredLocale: action,
    });
  }

  onInit(): void {
    this._kalvestapiClient = this.#deps.client;
    this._hiveDBInstance = this.#deps.box;
    void this.getModelList();
    this._setAllLanguageList();
  }

  /** Whatever way the screen is left, the interface speaks the stored language again (a no-op after Continue). */
  onClose(): void {
    this.restoreStoredLocale();
  }

  private get box(): StorageBox {
    return (this._hiveDBInstance ??= this.#deps.box);
  }

  private get currentCode(): string {
    return this.#deps.settings.currentLocale.languageCode;
  }

  /** Fetches the per-task model lists until that has succeeded once (shared marker with home). */
  async getModelList(): Promise<void> {
    if (BoxKeys.languageSet.read(this.box)) return;
    const client = (this._kalvestapiClient ??= this.#deps.client);
    let result: Result<AppModelsAnswer>;
    try {
      result = await client.getModelList();
    } catch (error) {
      console.warn("model list request failed", error);
      this.#deps.showMessage(t().somethingWentWrong);
      return;
    }
    const answer = result.when(
      (models) => models,
      () => undefined,
    );
    if (answer === undefined) {
      this.#deps.showMessage(t().somethingWentWrong);
      return;
    }
    try {
      await storeModelLists(this.box, answer);
    } catch (error) {
      console.warn("model list not saved", error);
      this.#deps.showMessage(t().somethingWentWrong);
    }
  }

  /** The 24 interface languages (the table without its foreign tail), the current one selected. */
  _setAllLanguageList(): void {
    const table = APIConstants.LANGUAGE_CODE_MAP.language_code_list;
    this.appLanguageList = table.slice(0, Math.max(table.length - foreignEntryCount, 0));
    this.#selectCurrentLocale();
  }

  _setCustomAppLanguageList(list: readonly LanguageCodeEntry[]): void {
    this.appLanguageList = list;
  }

  setSelectedLanguageIndex(index: number | undefined): void {
    this.selectedLanguageIndex = index;
    if (index === undefined) return;
    const entry = this.appLanguageList[index];
    if (entry !== undefined) this.languageCode = entry.language_code;
  }

  getSelectedLanguageIndex(): number | undefined {
    return this.selectedLanguageIndex;
  }

  saveSelectedLocaleInDB(): void {
    BoxKeys.preferredAppLocale.write(this.box, this.languageCode).catch((error: unknown) => {
      console.warn("interface language not saved", error);
    });
  }

  /** Preselects the card whose native name the route argument gives; anything else keeps the current one. */
  setSelectedLanguageFromArg(args: unknown): void {
    if (typeof args !== "object" || args === null || !("selectedLanguage" in args)) return;
    const wanted = args.selectedLanguage;
    if (typeof wanted !== "string") return;
    const index = this.appLanguageList.findIndex((entry) => entry.native_name === wanted);
    if (index >= 0) this.setSelectedLanguageIndex(index);
  }

  getLangNameInAppLanguage(code: string, langCode: string): string {
    return APIConstants.getLanguageCodeOrName(
      APIConstants.LANGUAGE_CODE_MAP,
      LanguageMap.languageNameInAppLanguage,
      code,
      { langCode },
    );
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.performLanguageSearch(text);
  }

  /**
   * Filters the 24 languages by English name, own name (both ignoring case) or the name in the working
   * language (as typed). Each query searches the full list, so deleting characters brings entries back.
   */
  performLanguageSearch(query: string): void {
    if (query === "") {
      this._setAllLanguageList();
      return;
    }
    const lower = query.toLowerCase();
    this._setAllLanguageList();
    const kept = this.appLanguageList.filter(
      (entry) =>
        entry.english_name.toLowerCase().includes(lower) ||
        entry.native_name.toLowerCase().includes(lower) ||
        this.getLangNameInAppLanguage(entry.language_code, this.languageCode).includes(query),
    );
    this._setCustomAppLanguageList(kept);
    this.setSelectedLanguageIndex(undefined);
    this.#selectCurrentLocale();
  }

  /** A tap on a card: the interface switches at once; nothing is stored. */
  preview(index: number): void {
    this.setSelectedLanguageIndex(index);
    setAppLocale(this.languageCode, this.#deps.settings);
  }

  /** Continue: stores the selection and goes on (first run: onboarding; from settings: back). */
  continuePressed(): void {
    const index = this.selectedLanguageIndex;
    if (this.appLanguageList.length === 0 || index === undefined || index >= this.appLanguageList.length) {
      this.#deps.showMessage(t().errorPleaseSelectLanguage);
      return;
    }
    this.saveSelectedLocaleInDB();
    setAppLocale(this.languageCode, this.#deps.settings);
    // After the switch, refilling selects the language just stored.
    this.setSearchText("");
    if (this.isIntroShown) this.#deps.nav.back();
    else void this.#deps.nav.open(RouteNames.onboardingRoute);
  }

  /**
   * Back from the header: with the search field focused it only clears the search; otherwise the
   * stored language returns and the screen is left (when there is an earlier one).
   */
  backPressed(searchFocused: boolean): void {
    if (searchFocused) {
      this.setSearchText("");
      return;
    }
    this.restoreStoredLocale();
    this.#deps.nav.back();
  }

  /** Back reached this screen: an open search only clears; otherwise the preview is undone before leaving. */
  beforeBack(searchFocused: boolean): void {
    if (searchFocused) this.setSearchText("");
    else this.restoreStoredLocale();
  }

  /** Undoes a preview: the stored language becomes current and its card selected again. */
  restoreStoredLocale(): void {
    setAppLocale(BoxKeys.preferredAppLocale.read(this.box) ?? "", this.#deps.settings);
    if (this.appLanguageList.length === 0) return;
    this.setSelectedLanguageIndex(undefined);
    this.#selectCurrentLocale();
  }

  /** Opened from settings rather than on the first run. */
  get isIntroShown(): boolean {
    return BoxKeys.isIntroShownAlready.read(this.box);
  }

  #selectCurrentLocale(): void {
    const code = this.currentCode;
    const index = this.appLanguageList.findIndex((entry) => entry.language_code === code);
    if (index < 0) return;
    this.selectedLanguageIndex = index;
    this.languageCode = code;
  }
}
