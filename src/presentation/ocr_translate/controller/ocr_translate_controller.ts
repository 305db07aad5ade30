/*
 * State of the image translation screen.
 *
 * What the screen reads (observable; an `observer` view redraws on change):
 *   selectedSourceLangCode, selectedTargetLangCode, languages.*Lists      language bar
 *   sourceLangTextController, targetLangTextController                   the two fields
 *   sourceTextCharCount, isTranslateCompleted                            counter or action row
 *   isOcrLoading, isLoading                                              the overlay and its text
 *   transliterationWordHints, isScrolledTransliterationHints             suggestion strip
 *   imageCropper.image                                                   the cropper, while set
 *
 * What the screen calls:
 *   restoreLanguages()                          once, when the screen is created
 *   onCaptureTap(source)                        camera or gallery; synchronous up to the chooser
 *   onSourceTextChanged(text, cursor), replaceTransliterationHint(hint)
 *   onTranslateTap()                            after removing the focus
 *   languagePicker.pick(isSource, unfocus)      a language button; the result comes to on...LanguagePicked(code)
 *   speech.playStopTTSOutput(isSource), speech.shareAudioFile(isSource); speech state is read there too
 *   swapSourceAndTargetLanguage(), feedbackArguments()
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
  registeredSpeakingScreen,
  type SpeakingScreenDependencies,
} from "../../../common/controller/result_screen";
import { TakenAtInit } from "../../../common/controller/taken_at_init";
import { LinkSamplingRate } from "../../../common/speech/link_sampling_rate";
import { screenSpeechOutput, screenSpeechServices } from "../../../common/speech/screen_speech";
import type { SpeechCloudClient } from "../../../common/speech/synthesis";
import { ScrollOffsetController } from "../../../common/controller/scroll_offset_controller";
import { ScreenFeedback } from "../../../common/controller/screen_feedback";
import { TextFieldController } from "../../../common/controller/text_field_controller";
import { voiceLanguageGroups } from "../../../common/translation/language_lists";
import {
  LanguagePairSelection,
  speechScreenLanguageKeys,
} from "../../../common/translation/language_pair_selection";
import { pipelineTranslationLeg } from "../../../common/translation/translation_legs";
import type { ComputeClient } from "../../../services/compute_endpoint";
import { foreignLanguageCodes } from "../../../utils/constants/language_codes";
import { LanguagePicker } from "../../../common/translation/language_picker";
import { SourceTextField } from "../../../common/translation/source_text_field";
import type { SpeechOutput } from "../../../common/speech/speech_output";
import { SpeakerStatus } from "../../../enums/speaker_status";
import { BoxKeys } from "../../../utils/constants/box_keys";
import { find, type Lifecycle } from "../../../framework/registry";
import { withDefaults, type Defaults } from "../../../framework/with_defaults";
import { t } from "../../../i18n/locale_settings";
import { bytesToBase64 } from "../../../platform/files/base64";
import {
  imageCompressor,
  imagePicker,
  imagePreparer,
  type CropArea,
  type ImageSource,
  type PreparedImage,
} from "../../../platform/image";
import { tunables } from "../../../config/tunables";
import type { StorageBox } from "../../../platform/storage/types";
import { KALVESTClient } from "../../../services/kalvest_client";
import { APIConstants } from "../../../utils/constants/api_constants";
import { ImageCropperHost } from "./image_cropper_host";
import { ocrPayload, ocrServiceId, recognisedText, unsupportedOcrLanguage } from "./ocr_recognition";

export type OcrClient = Pick<KALVESTClient, "ocrPipeline">;

/** How the controller finds what it uses; tests pass fakes. */
export interface OcrTranslateDependencies extends SpeakingScreenDependencies {
  readonly ocrClient: OcrClient;
  /** The cloud voices of the foreign languages. */
  readonly cloudClient: SpeechCloudClient;
  readonly pickImage: (source: ImageSource) => Promise<File | undefined>;
  /** Nothing when the file is no picture that decodes within the pixel cap. */
  readonly prepareImage: (file: File) => Promise<PreparedImage | undefined>;
  /** Undefined: the controller's own cropper screen answers. */
  readonly cropImage: ((image: PreparedImage) => Promise<CropArea | undefined>) | undefined;
  readonly compressImage: (image: PreparedImage, crop: CropArea) => Promise<Uint8Array | undefined>;
}

const registeredDependencies: Defaults<OcrTranslateDependencies> = {
  ...registeredSpeakingScreen,
  ocrClient: () => find(KALVESTClient),
  cloudClient: registeredCloudClient,
  pickImage: () => (source) => imagePicker().pick(source),
  prepareImage: () => (file) => imagePreparer().prepare(file, tunables.imageDecodeMaxPixels),
  cropImage: () => undefined,
  compressImage: () => (image, crop) => imageCompressor().compress(image, crop),
};

export class OcrTranslateController implements Lifecycle, FeedbackRecordHolder {
  readonly sourceLangTextController: TextFieldController;
  readonly targetLangTextController = new TextFieldController();
  readonly transliterationHintsScrollController = new ScrollOffsetController();
  readonly imageCropper = new ImageCropperHost();
  /** Synthesis, the one player and sharing of both sides. */
  readonly speech: SpeechOutput;

  isOcrLoading = false;
  isTranslateCompleted = false;
  isLoading = false;
  isKeyboardVisible = false;
  isScrolledTransliterationHints = false;
  targetOutputText = "";
  /** The speech rate, following the device's link. */
  readonly link = new LinkSamplingRate();

  /** The last translation request and its answer, for the feedback screen; they change together. */
  requestPayload: FeedbackRecord = {};
  requestResponse: FeedbackRecord = {};

  readonly #dependencies: OcrTranslateDependencies;
  readonly #taken = new TakenAtInit<OcrTranslateDependencies>("OcrTranslateController");
  /** The pair and the picker sections of each side (the button labels read them). */
  readonly languages: LanguagePairSelection;
  /** Opens the picker for either side and applies its result. */
  readonly languagePicker: LanguagePicker;
  readonly #source: SourceTextField;
  readonly #feedback = new ScreenFeedback((text) => this.#dependencies.showMessage(text));

  constructor(dependencies: Partial<OcrTranslateDependencies> = {}) {
    const deps = (this.#dependencies = withDefaults(dependencies, registeredDependencies));
    const taken = () => this.#taken.value;
    this.languages = new LanguagePairSelection({
      pairs: () => this.#holder().sourceTargetLanguageMap,
      groups: voiceLanguageGroups,
      keys: speechScreenLanguageKeys,
      box: () => this.#box(),
      languageName: (code) => APIConstants.getLanNameInAppLang(code),
      // Text in images is recognised and translated by the pipeline alone.
      unoffered: new Set(foreignLanguageCodes),
    });
    this.languagePicker = new LanguagePicker({
      languages: this.languages,
      withForeign: false,
      showMessage: (text) => this.#message(text),
      onSourcePicked: (code) => this.onSourceLanguagePicked(code),
      onTargetPicked: (code) => this.onTargetLanguagePicked(code),
    });
    this.speech = screenSpeechOutput(
      this,
      () => this.link.samplingRate,
      screenSpeechServices(taken, deps, (text) => this.#message(text)),
    );
    this.#source = new SourceTextField({
      compute: () => this.#compute(),
      box: () => this.#box(),
      configuration: () => this.#holder().transliterationConfigResponse,
      sourceLanguage: () => this.selectedSourceLangCode,
      onEdit: () => this.#onSourceEdited(),
    });
    this.sourceLangTextController = this.#source.field;
    makeObservable(this, {
      isOcrLoading: observable,
      isTranslateCompleted: observable,
      isLoading: observable,
      isKeyboardVisible: observable,
      isScrolledTransliterationHints: observable,
      targetOutputText: observable,
      setKeyboardVisible: action,
      onHintsScrolled: action,
      onSourceTextChanged: action,
      replaceTransliterationHint: action,
      onSourceLanguagePicked: action,
      swapSourceAndTargetLanguage: action,
    });
  }

  // ---- lifecycle

  onInit(): void {
    const deps = this.#dependencies;
    this.#taken.take(deps);
    this.link.open(deps);
    this.speech.start();
    this.#source.open();
    this.transliterationHintsScrollController.addListener(() => this.onHintsScrolled());
  }

  /** Ends everything the screen started: listeners, timers, the player, a waiting cropper, any stream. */
  onClose(): void {
    this.#feedback.close();
    void this.speech.close();
    this.#source.close();
    this.#taken.ifTaken?.socketClient.disconnect();
    this.link.close();
    this.imageCropper.finish(undefined);
    this.targetLangTextController.dispose();
    this.transliterationHintsScrollController.dispose();
  }

  get expandFeedbackIcon(): boolean {
    return this.#feedback.expandFeedbackIcon;
  }

  /** Clears texts, results, speech and the feedback record; keeps the languages. */
  async resetAllValues(): Promise<void> {
    runInAction(() => {
      this.#source.clear();
      this.targetLangTextController.clear();
      this.isTranslateCompleted = false;
    });
    // Stops the player, disables both speakers and forgets both files; a late synthesis is dropped.
    await this.speech.reset();
    runInAction(() => {
      this.targetOutputText = "";
      this.requestPayload = {};
      this.requestResponse = {};
      this.#taken.ifTaken?.socketClient.disconnect();
    });
  }

  /** The waveform's tall form, unless streaming is preferred. */
  get tallWaveform(): boolean {
    return !BoxKeys.isStreamingPreferred.read(this.#box());
  }

  // ---- languages

  get selectedSourceLangCode(): string {
    return this.languages.selectedSourceLangCode;
  }

  get selectedTargetLangCode(): string {
    return this.languages.selectedTargetLangCode;
  }

  /** The screen's first set-up: the stored pair, then both sides' lists. */
  restoreLanguages(): void {
    this.languages.restore();
  }

  isSourceAndTargetLangSelected(): boolean {
    return this.languages.isSourceAndTargetLangSelected();
  }

  swapSourceAndTargetLanguage(): void {
    const outcome = this.languages.swapSourceAndTargetLanguage();
    if (outcome.kind === "swapped") void this.resetAllValues();
    else this.#message(outcome.message);
  }

  async onSourceLanguagePicked(code: string): Promise<void> {
    this.languages.chooseSourceLanguage(code);
    await this.resetAllValues();
    void this.#dependencies.clearRecordings().catch((error: unknown) => {
      console.debug("old recordings could not be removed", error);
    });
  }

  /** Stores the target, then translates the source text again, keeping its speech. */
  async onTargetLanguagePicked(code: string): Promise<void> {
    this.languages.chooseTargetLanguage(code);
    if (this.sourceLangTextController.text.length === 0) return;
    if (!(await this.#dependencies.isNetworkConnected())) return;
    void this.getComputeResponseASRTrans({ clearSourceTTS: false });
  }

  // ---- capture and recognition

  /**
   * Camera or gallery. Runs synchronously until the chooser is asked for, so the tap still counts
   * as the person's own when the browser opens it.
   */
  onCaptureTap(source: ImageSource): void {
    if (this.selectedSourceLangCode === "") {
      this.#message(t().errorSelectSourceLangFirst);
      return;
    }
    void this.takeProof(source);
  }

  /**
   * Pick, decode, crop, compress, encode, recognise; a cancel or a missing result at any step ends
   * quietly, but a file that is no picture it can decode is said so before any cropper opens.
   */
  async takeProof(source: ImageSource): Promise<void> {
    const picked = this.#dependencies.pickImage(source);
    const file = await picked;
    if (file === undefined || this.#closed) return;
    const image = await this.#dependencies.prepareImage(file);
    if (this.#closed) return;
    if (image === undefined) {
      this.#message(t().ocrSomethingWentWrong);
      return;
    }
    const crop = await this.#crop(image);
    if (crop === undefined || this.#closed) return;
    const jpeg = await this.#dependencies.compressImage(image, crop);
    if (jpeg === undefined || this.#closed) return;
    await this.getAvailableLanguagesInTask(bytesToBase64(jpeg));
  }

  /** Sends the image for recognition and puts the text into the source field. */
  async getAvailableLanguagesInTask(base64Image: string): Promise<void> {
    const source = this.selectedSourceLangCode;
    const serviceId = ocrServiceId(this.#box(), source);
    runInAction(() => (this.isOcrLoading = true));
    if (source === unsupportedOcrLanguage) {
      runInAction(() => (this.isOcrLoading = false));
      this.#message(t().noModelSupport);
      return;
    }
    let text: string | undefined;
    try {
      const result = await this.#ocr().ocrPipeline(ocrPayload(source, serviceId, base64Image));
      text = result.when(recognisedText, () => undefined);
    } catch (error) {
      console.debug("text recognition failed", error);
    }
    if (this.#closed) return;
    runInAction(() => {
      if (text !== undefined) this.#takeRecognisedText(text);
      this.isOcrLoading = false;
    });
    if (text === undefined) this.#message(t().ocrSomethingWentWrong);
    else if (text === "") this.#message(t().noTextOcrWentWrong);
  }

  // ---- translation

  /** The translate button: connection, text and languages checked, then the request started. */
  async onTranslateTap(): Promise<void> {
    if (!(await this.#dependencies.isNetworkConnected())) {
      this.#message(t().errorNoInternetTitle);
      return;
    }
    // Both sides' speech belongs to the text translated before.
    this.speech.useAudioFile(false, "");
    this.speech.useAudioFile(true, "");
    if (this.sourceLangTextController.text.length === 0) {
      this.#message(t().kErrorNoSourceText);
      return;
    }
    if (!this.isSourceAndTargetLangSelected()) {
      this.#message(t().kErrorSelectSourceAndTargetScreen);
      return;
    }
    void this.getComputeResponseASRTrans();
  }

  /** Translates the source field's whole text; every path ends the loading state. */
  async getComputeResponseASRTrans({
    clearSourceTTS = true,
  }: { clearSourceTTS?: boolean } = {}): Promise<void> {
    runInAction(() => (this.isLoading = true));
    let leg: Awaited<ReturnType<typeof pipelineTranslationLeg>> | undefined;
    try {
      const configuration = this.#holder()._taskSequenceResponse;
      if (configuration !== undefined) {
        leg = await pipelineTranslationLeg(
          this.#compute(),
          this.#box(),
          configuration,
          this.selectedSourceLangCode,
          this.selectedTargetLangCode,
          this.sourceLangTextController.text,
        );
      }
    } catch (error) {
      console.debug("translation failed", error);
    }
    if (this.#closed) return;
    runInAction(() => {
      this.isLoading = false;
      const response = leg?.response;
      if (leg === undefined || response === undefined) {
        this.#dropShownTranslation();
        this.#message(t().somethingWentWrong);
        return;
      }
      this.requestPayload = leg.payload;
      this.requestResponse = { ...response.toJson() };
      const text = leg.text ?? "";
      if (text === "") {
        this.#dropShownTranslation();
        this.#message(t().responseNotReceived);
        return;
      }
      this.targetOutputText = text;
      this.targetLangTextController.setValue(text);
      this.isTranslateCompleted = true;
      this.#feedback.collapseFeedbackLater();
      this.speech.onTranslationPublished(clearSourceTTS);
    });
  }

  /** Deep copies, so the feedback screen cannot change this controller's record. */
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

  /** The text the change handler saw last. */
  get previousSourceText(): string {
    return this.#source.suggestions.previousSourceText;
  }

  setKeyboardVisible(visible: boolean): void {
    if (this.isKeyboardVisible !== visible) this.isKeyboardVisible = visible;
  }

  /** Any scroll of the suggestion strip hides its forward arrow for good. */
  onHintsScrolled(): void {
    this.isScrolledTransliterationHints = true;
  }

  /** An edit by the user: the result goes, suggestions are asked for. */
  onSourceTextChanged(text: string, cursor: number): void {
    this.#source.edit(text, cursor);
  }

  replaceTransliterationHint(hint: string): void {
    this.#source.acceptHint(hint);
  }

  // ---- inner

  #crop(image: PreparedImage): Promise<CropArea | undefined> {
    const crop = this.#dependencies.cropImage;
    return crop === undefined ? this.imageCropper.open(image) : crop(image);
  }

  /** Recognised text replaces the source like an edit, and is the new base of the suggestions. */
  #takeRecognisedText(text: string): void {
    this.#source.showAsNewBase(text);
    this.#onSourceEdited();
  }

  #onSourceEdited(): void {
    this.isTranslateCompleted = false;
    this.targetLangTextController.clear();
    this.#silenceTarget();
  }

  /** A translation that did not arrive leaves no earlier one on show. */
  #dropShownTranslation(): void {
    this.targetOutputText = "";
    this.targetLangTextController.clear();
    this.isTranslateCompleted = false;
    this.#silenceTarget();
  }

  /** The target's text is gone: its speaker has nothing to say, and what plays stops. */
  #silenceTarget(): void {
    this.speech.setSpeaker(false, SpeakerStatus.disabled);
    if (this.speech.isPlaying) void this.speech.stopPlayer();
  }

  #message(text: string): void {
    this.#feedback.message(text);
  }

  get #closed(): boolean {
    return this.#feedback.closed;
  }

  #compute(): ComputeClient {
    return this.#taken.value.computeClient;
  }

  #ocr(): OcrClient {
    return this.#taken.value.ocrClient;
  }

  #holder(): LanguageModelController {
    return this.#taken.value.languageModels;
  }

  #box(): StorageBox {
    return this.#taken.value.box;
  }
}
