/*
 * State of the text translation screen.
 *
 * What the screen reads (all observable; an `observer` view redraws on change):
 *   selectedSourceLangCode, selectedTargetLangCode          chosen codes, "" = none
 *   languages.sourceLists / .targetLists                     picker sections (the button label test)
 *   sourceLangTextController.text / .cursor                  source field (mirror both into the input)
 *   targetLangTextController.text                            result field
 *   targetOutputText                                         what the result's copy action copies
 *   sourceTextCharCount                                      counter; translate disabled above 500
 *   isTranslateCompleted, isLoading, expandFeedbackIcon      result actions, overlay, feedback chip
 *   transliterationWordHints, hintsScrollController          suggestion strip
 *   isKeyboardVisible                                        dim layer and strip
 *
 * What the screen calls:
 *   restoreLanguages()                        once, when the screen is created
 *   setKeyboardVisible(visible)               when the keyboard (or, on desktop, the focus) changes
 *   onSourceTextChanged(text, cursor)         every edit by the user
 *   onSourceCursorChanged(cursor)             every selection change without an edit
 *   replaceTransliterationHint(hint)          tap on a suggestion
 *   onTranslateTap()                          translate button (after removing the focus)
 *   swapSourceAndTargetLanguage()             swap icon
 *   languagePicker.pick(isSource, unfocus)    a language button; the result comes to on...LanguagePicked(code)
 *   feedbackArguments()                       the feedback route's arguments (deep copies)
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import type { LanguageModelController } from "../../../common/controller/language_model_controller";
import {
  feedbackArgumentsOf,
  type FeedbackArguments,
  type FeedbackRecord,
  type FeedbackRecordHolder,
} from "../../../common/controller/feedback_record";
import {
  registeredCloudClient,
  registeredResultScreen,
  type ResultScreenDependencies,
} from "../../../common/controller/result_screen";
import { TakenAtInit } from "../../../common/controller/taken_at_init";
import { ScrollOffsetController } from "../../../common/controller/scroll_offset_controller";
import { ScreenFeedback } from "../../../common/controller/screen_feedback";
import { TextFieldController } from "../../../common/controller/text_field_controller";
import { canTranslateCount } from "../../../common/widgets/text_limits";
import { textLanguageGroups } from "../../../common/translation/language_lists";
import {
  LanguagePairSelection,
  textScreenLanguageKeys,
} from "../../../common/translation/language_pair_selection";
import type { CloudTranslationClient } from "../../../common/translation/translation_legs";
import type { ComputeClient } from "../../../services/compute_endpoint";
import { routeTranslation, type TranslationOutcome } from "../../../common/translation/translation_router";
import { LanguagePicker } from "../../../common/translation/language_picker";
import { SourceTextField } from "../../../common/translation/source_text_field";
import type { Lifecycle } from "../../../framework/registry";
import { withDefaults, type Defaults } from "../../../framework/with_defaults";
import { t } from "../../../i18n/locale_settings";
import type { StorageBox } from "../../../platform/storage/types";
import { APIConstants } from "../../../utils/constants/api_constants";

/** What the controller uses; tests pass fakes, the rest is looked up when used. */
export interface TextTranslateDependencies extends ResultScreenDependencies {
  readonly cloudClient: CloudTranslationClient;
}

const registeredDependencies: Defaults<TextTranslateDependencies> = {
  ...registeredResultScreen,
  cloudClient: registeredCloudClient,
};

export class TextTranslateController implements Lifecycle, FeedbackRecordHolder {
  readonly sourceLangTextController: TextFieldController;
  readonly targetLangTextController = new TextFieldController();
  readonly hintsScrollController = new ScrollOffsetController();

  isTranslateCompleted = false;
  isLoading = false;
  isKeyboardVisible = false;
  targetOutputText = "";

  /** The last pipeline request body and answer, for the feedback screen. */
  requestPayload: FeedbackRecord = {};
  requestResponse: FeedbackRecord = {};

  readonly #dependencies: TextTranslateDependencies;
  readonly #taken = new TakenAtInit<TextTranslateDependencies>("TextTranslateController");
  /** The pair and the picker sections of each side (the button labels read them). */
  readonly languages: LanguagePairSelection;
  /** Opens the picker for either side and applies its result. */
  readonly languagePicker: LanguagePicker;
  readonly #source: SourceTextField;
  readonly #feedback = new ScreenFeedback((text) => this.#dependencies.showMessage(text));

  constructor(dependencies: Partial<TextTranslateDependencies> = {}) {
    this.#dependencies = withDefaults(dependencies, registeredDependencies);
    this.languages = new LanguagePairSelection({
      pairs: () => this.#holder().translationLanguageMap,
      groups: textLanguageGroups,
      keys: textScreenLanguageKeys,
      box: () => this.#box(),
      languageName: (code) => APIConstants.getLanguageNameFromCode(code),
    });
    this.languagePicker = new LanguagePicker({
      languages: this.languages,
      withForeign: false,
      showMessage: (text) => this.#message(text),
      onSourcePicked: (code) => this.onSourceLanguagePicked(code),
      onTargetPicked: (code) => this.onTargetLanguagePicked(code),
    });
    this.#source = new SourceTextField({
      compute: () => this.#compute(),
      box: () => this.#box(),
      configuration: () => this.#holder().transliterationConfigResponse,
      sourceLanguage: () => this.selectedSourceLangCode,
      onEdit: () => this.#onSourceEdited(),
    });
    this.sourceLangTextController = this.#source.field;
    makeObservable(this, {
      isTranslateCompleted: observable,
      isLoading: observable,
      isKeyboardVisible: observable,
      targetOutputText: observable,
      setKeyboardVisible: action,
      resetAllValues: action,
      onSourceTextChanged: action,
      onSourceCursorChanged: action,
      replaceTransliterationHint: action,
      onSourceLanguagePicked: action,
      swapSourceAndTargetLanguage: action,
    });
  }

  // ---- lifecycle

  onInit(): void {
    this.#taken.take(this.#dependencies);
    this.#source.open();
  }

  onClose(): void {
    this.#feedback.close();
    this.#source.close();
    this.targetLangTextController.dispose();
    this.hintsScrollController.dispose();
  }

  get expandFeedbackIcon(): boolean {
    return this.#feedback.expandFeedbackIcon;
  }

  /** Clears the fields, the result and the suggestions; keeps the codes, lists and loading state. */
  resetAllValues(): void {
    this.#source.clear();
    this.targetLangTextController.clear();
    this.isTranslateCompleted = false;
    this.targetOutputText = "";
    this.requestPayload = {};
    this.requestResponse = {};
  }

  // ---- languages

  get selectedSourceLangCode(): string {
    return this.languages.selectedSourceLangCode;
  }

  get selectedTargetLangCode(): string {
    return this.languages.selectedTargetLangCode;
  }

  /** The screen's start: the stored pair, then both sides' lists. */
  restoreLanguages(): void {
    this.languages.restore();
  }

  swapSourceAndTargetLanguage(): void {
    const outcome = this.languages.swapSourceAndTargetLanguage();
    if (outcome.kind === "swapped") this.resetAllValues();
    else this.#message(outcome.message);
  }

  onSourceLanguagePicked(code: string): void {
    this.languages.chooseSourceLanguage(code);
    this.resetAllValues();
  }

  /** Stores the target, then translates again when there is text and a connection. */
  async onTargetLanguagePicked(code: string): Promise<void> {
    this.languages.chooseTargetLanguage(code);
    if (this.sourceLangTextController.text.length === 0) return;
    if (!(await this.#dependencies.isNetworkConnected())) return;
    void this.getComputeResponseASRTrans();
  }

  // ---- translation

  /** The translate button: connection, text and languages checked, then the request started. */
  async onTranslateTap(): Promise<void> {
    if (!canTranslateCount(this.sourceTextCharCount)) return;
    const connected = this.#dependencies.isNetworkConnected();
    if (!(typeof connected === "boolean" ? connected : await connected)) {
      this.#message(t().errorNoInternetTitle);
      return;
    }
    if (this.sourceLangTextController.text.length === 0) {
      this.#message(t().kErrorNoSourceText);
      return;
    }
    if (!this.languages.isSourceAndTargetLangSelected()) {
      this.#message(t().kErrorSelectSourceAndTargetScreen);
      return;
    }
    void this.getComputeResponseASRTrans();
  }

  /** Translates the source field's text; every path ends the loading state. */
  async getComputeResponseASRTrans(): Promise<void> {
    let outcome: TranslationOutcome = { kind: "failed" };
    try {
      const configuration = this.#holder()._translationConfigResponse;
      // The request leaves first; the overlay is drawn while it travels, never in front of it.
      const answer = routeTranslation(
        {
          source: this.selectedSourceLangCode,
          target: this.selectedTargetLangCode,
          text: this.sourceLangTextController.text,
          fromSourceConfiguration: configuration,
          fromEnglishConfiguration: configuration,
        },
        {
          compute: this.#compute(),
          cloud: this.#cloud(),
          box: this.#box(),
          onPipelineAnswer: (payload, response) => {
            this.requestPayload = payload;
            if (response !== undefined) this.requestResponse = { ...response.toJson() };
          },
        },
      );
      runInAction(() => (this.isLoading = true));
      outcome = await answer;
    } catch (error) {
      console.debug("translation could not start", error);
    } finally {
      this.#publish(outcome);
    }
  }

  /** Deep copies, so the feedback screen cannot change this controller's records. */
  feedbackArguments(): FeedbackArguments {
    return feedbackArgumentsOf(this);
  }

  // ---- source field and transliteration

  get sourceTextCharCount(): number {
    return this.#source.sourceTextCharCount;
  }

  get transliterationWordHints(): readonly string[] {
    return this.#source.hints;
  }

  setKeyboardVisible(visible: boolean): void {
    if (this.isKeyboardVisible !== visible) this.isKeyboardVisible = visible;
  }

  /** An edit by the user: the field takes the text, the result goes, suggestions are asked for. */
  onSourceTextChanged(text: string, cursor: number): void {
    this.#source.edit(text, cursor);
  }

  onSourceCursorChanged(cursor: number): void {
    this.#source.moveCursor(cursor);
  }

  replaceTransliterationHint(hint: string): void {
    this.#source.acceptHint(hint);
  }

  // ---- inner

  #onSourceEdited(): void {
    this.isTranslateCompleted = false;
    this.targetLangTextController.clear();
  }

  #publish(outcome: TranslationOutcome): void {
    runInAction(() => {
      this.isLoading = false;
      if (outcome.kind === "failed") {
        this.#message(t().somethingWentWrong);
        return;
      }
      this.targetOutputText = outcome.text;
      if (outcome.text === "") {
        this.#message(t().responseNotReceived);
        return;
      }
      this.targetLangTextController.setValue(outcome.text);
      this.isTranslateCompleted = true;
      this.#feedback.collapseFeedbackLater();
    });
  }

  #message(text: string): void {
    this.#feedback.message(text);
  }

  #compute(): ComputeClient {
    return this.#taken.value.computeClient;
  }

  #cloud(): CloudTranslationClient {
    return this.#taken.value.cloudClient;
  }

  #holder(): LanguageModelController {
    return this.#taken.value.languageModels;
  }

  #box(): StorageBox {
    return this.#taken.value.box;
  }
}
