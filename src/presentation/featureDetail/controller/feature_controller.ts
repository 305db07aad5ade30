/*
 * State of the default-model choice for one feature.
 *
 * What the screen reads (observable): featureTask (title, whether a target is chosen),
 * selectedSourceLangCode, selectedTargetLangCode, the four picker lists, modelList,
 * selectedModelName, isModelSelected.
 * What the screen calls: restoreLanguages() once at start; onSourceTap(), onTargetTap(),
 * swapSourceAndTargetLanguage(); updateIndexSelection(name) on a card; updateModelList() on
 * "Set as Default".
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { LanguagePairMap } from "../../../common/controller/language_model_controller";
import { LanguageModelController } from "../../../common/controller/language_model_controller";
import { textLanguageGroups } from "../../../common/translation/language_lists";
import {
  LanguagePairSelection,
  textScreenLanguageKeys,
  type LanguagePickerArguments,
} from "../../../common/translation/language_pair_selection";
import { navigator as appNavigator } from "../../../framework/navigation";
import { find, type Lifecycle } from "../../../framework/registry";
import { withDefaults, type Defaults } from "../../../framework/with_defaults";
import { pickLanguage } from "../../../common/translation/language_picker";
import { t } from "../../../i18n/locale_settings";
import { appBox } from "../../../platform/storage/app_box";
import type { StorageBox } from "../../../platform/storage/types";
import { RouteNames } from "../../../framework/route_names";
import { ModelListKeys } from "../../../utils/constants/box_keys";
import { APIConstants } from "../../../utils/constants/api_constants";
import { showDefaultSnackbar } from "../../../utils/snackbar";
import { featureTaskOf, markDefault, modelsFor, type FeatureTask, type ModelEntry } from "./feature_models";

/** The navigation the screen uses: the picker's result, and the stack cleared for success. */
export interface FeatureNavigation {
  open(name: string, args?: unknown): Promise<unknown>;
  clearAndOpen(name: string): Promise<unknown>;
}

/** How the controller finds what it uses; tests pass fakes. */
export interface FeatureDependencies {
  /** The route argument: the feature index. */
  readonly featureIndex: unknown;
  readonly languageModels: Pick<LanguageModelController, "translationLanguageMap">;
  readonly box: StorageBox;
  readonly nav: FeatureNavigation;
  readonly showMessage: (text: string) => void;
}

const registeredDependencies: Defaults<Omit<FeatureDependencies, "featureIndex">> = {
  languageModels: () => find(LanguageModelController),
  box: appBox,
  nav: () => appNavigator,
  showMessage: () => showDefaultSnackbar,
};

export class FeatureController implements Lifecycle {
  readonly featureIndex: unknown;
  readonly featureTask: FeatureTask;

  /** The listed entries are the box's own objects: kept by reference, never copied. */
  modelList: readonly ModelEntry[] = [];
  selectedModelName = "";
  isModelSelected = false;

  private _languageModelController: Pick<LanguageModelController, "translationLanguageMap"> | undefined;
  private _hiveDBInstance: StorageBox | undefined;

  readonly #dependencies: Omit<FeatureDependencies, "featureIndex">;
  readonly #languages: LanguagePairSelection;

  constructor(dependencies: Partial<FeatureDependencies> = {}) {
    const { featureIndex, ...rest } = dependencies;
    this.#dependencies = withDefaults(rest, registeredDependencies);
    this.featureIndex = featureIndex;
    this.featureTask = featureTaskOf(featureIndex);
    // Every feature takes its languages from the translation-only configuration.
    this.#languages = new LanguagePairSelection({
      pairs: () => this.#pairs(),
      groups: textLanguageGroups,
      keys: textScreenLanguageKeys,
      box: () => this.#box(),
      languageName: (code) => APIConstants.getLanguageNameFromCode(code),
    });
    makeObservable(this, {
      modelList: observableRef,
      selectedModelName: observable,
      isModelSelected: observable,
      getModelListing: action,
      updateIndexSelection: action,
      updateModelList: action,
      restoreLanguages: action,
    });
  }

  onInit(): void {
    this._languageModelController = this.#dependencies.languageModels;
    this._hiveDBInstance = this.#dependencies.box;
    void this.getModelListing();
  }

  onClose(): void {}

  // ---- languages

  get selectedSourceLangCode(): string {
    return this.#languages.selectedSourceLangCode;
  }

  get selectedTargetLangCode(): string {
    return this.#languages.selectedTargetLangCode;
  }

  get sourceLanguageListRegular(): readonly string[] {
    return this.#languages.sourceLists.regular;
  }

  get sourceLanguageListBeta(): readonly string[] {
    return this.#languages.sourceLists.beta;
  }

  get targetLanguageListRegular(): readonly string[] {
    return this.#languages.targetLists.regular;
  }

  get targetLanguageListBeta(): readonly string[] {
    return this.#languages.targetLists.beta;
  }

  getSourceTargetLangFromDB(): void {
    this.#languages.getSourceTargetLangFromDB();
  }

  setSourceLanguageList(): void {
    this.#languages.setSourceLanguageList();
  }

  setTargetLanguageList(): void {
    this.#languages.setTargetLanguageList();
  }

  /** The screen's start: the stored pair, then both sides' lists. */
  restoreLanguages(): void {
    this.#languages.restore();
  }

  isSourceAndTargetLangSelected(): boolean {
    return this.#languages.isSourceAndTargetLangSelected();
  }

  /** Refusals are shown; the models are listed again in every case. */
  swapSourceAndTargetLanguage(): void {
    const outcome = this.#languages.swapSourceAndTargetLanguage();
    if (outcome.kind !== "swapped") this.#dependencies.showMessage(outcome.message);
    void this.getModelListing();
  }

  /** The source button: the picker (no foreign languages here), then a new listing on a choice. */
  async onSourceTap(): Promise<void> {
    const picked = await this.#pick(this.#languages.pickerArguments(true, false));
    if (picked === undefined) return;
    this.#languages.chooseSourceLanguage(picked);
    await this.getModelListing();
  }

  /** The target button, for the features of a language pair. */
  async onTargetTap(): Promise<void> {
    if (this.selectedSourceLangCode === "") {
      this.#dependencies.showMessage(t().errorSelectSourceLangFirst);
      return;
    }
    this.setTargetLanguageList();
    const picked = await this.#pick(this.#languages.pickerArguments(false, false));
    if (picked === undefined) return;
    this.#languages.chooseTargetLanguage(picked);
    await this.getModelListing();
  }

  // ---- models

  /** Lists the stored models of the feature's task for the chosen language (or pair). */
  getModelListing(): Promise<void> {
    this.selectedModelName = "";
    this.isModelSelected = false;
    this.getSourceTargetLangFromDB();
    const list = ModelListKeys[this.featureTask.listKey].read(this.#box());
    this.modelList = modelsFor(
      list,
      this.featureTask,
      this.selectedSourceLangCode,
      this.selectedTargetLangCode,
    );
    return Promise.resolve();
  }

  updateIndexSelection(name: string): void {
    this.selectedModelName = name;
    this.isModelSelected = true;
  }

  /**
   * Marks the tapped model as the listing's default on the box's own entries, without writing the
   * list back: the choice holds for this run, and the stored flags return at the next start.
   */
  updateModelList(): Promise<boolean> {
    markDefault(this.modelList, this.selectedModelName);
    this.modelList = [...this.modelList];
    void this.#dependencies.nav.clearAndOpen(RouteNames.successRoute);
    return Promise.resolve(true);
  }

  // ---- inner

  #pick(args: LanguagePickerArguments): Promise<string | undefined> {
    return pickLanguage(args, this.#dependencies.nav);
  }

  #pairs(): LanguagePairMap {
    return (this._languageModelController ?? this.#dependencies.languageModels).translationLanguageMap;
  }

  #box(): StorageBox {
    return this._hiveDBInstance ?? this.#dependencies.box;
  }
}
