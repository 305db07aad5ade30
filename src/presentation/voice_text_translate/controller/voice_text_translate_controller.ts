/*
 * State of the voice translation screen. A thin owner of the shared speech modules: the capture
 * (file or stream), the speech request and the speech output; what is its own are the two fields,
 * the language pair, the result flags, the suggestion strip and the feedback record.
 *
 * What the screen calls:
 *   restoreLanguages()                       once, when the screen is created
 *   micButtonActions(press, unfocus)         the microphone button
 *   onTranslateTap()                         translate button (after removing the focus)
 *   onSourceTextChanged(text, cursor), replaceTransliterationHint(hint)
 *   speech.playStopTTSOutput(isSource), speech.shareAudioFile(isSource); speech state is read there too
 *   swapSourceAndTargetLanguage(), languagePicker.pick(isSource, unfocus)
 *   feedbackArguments()
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { LanguageModelController } from "../../../common/controller/language_model_controller";
import {
  feedbackArgumentsOf,
  type FeedbackArguments,
  type FeedbackRecord,
  type FeedbackRecordHolder,
} from "../../../common/controller/feedback_record";
import {
  registeredCloudClient,
  registeredRecordingScreen,
  type RecordingScreenDependencies,
} from "../../../common/controller/result_screen";
import { TakenAtInit } from "../../../common/controller/taken_at_init";
import { LinkSamplingRate } from "../../../common/speech/link_sampling_rate";
import { screenSpeechOutput, screenSpeechServices } from "../../../common/speech/screen_speech";
import type { SpeechCloudClient } from "../../../common/speech/synthesis";
import { ScrollOffsetController } from "../../../common/controller/scroll_offset_controller";
import { ScreenFeedback } from "../../../common/controller/screen_feedback";
import { TextFieldController } from "../../../common/controller/text_field_controller";
import type { SpeechOutput } from "../../../common/speech/speech_output";
import {
  requestSpeechTranslation,
  type RecognitionCloudClient,
  type SpeechOutcome,
} from "../../../common/speech/speech_request";
import { screenCaptureOwner } from "../../../common/speech/screen_capture";
import type { StreamedResult } from "../../../common/speech/streamed_result";
import {
  VoiceCapture,
  type SocketClientPort,
  type StreamedSpeech,
  type VoiceCaptureOwner,
} from "../../../common/speech/voice_capture";
import { voiceLanguageGroups } from "../../../common/translation/language_lists";
import {
  LanguagePairSelection,
  speechScreenLanguageKeys,
} from "../../../common/translation/language_pair_selection";
import { foreignLanguageCodes } from "../../../utils/constants/language_codes";
import { LanguagePicker } from "../../../common/translation/language_picker";
import { SourceTextField } from "../../../common/translation/source_text_field";
import { MicButtonStatus } from "../../../enums/mic_button_status";
import { SpeakerStatus } from "../../../enums/speaker_status";
import type { Lifecycle } from "../../../framework/registry";
import { withDefaults, type Defaults } from "../../../framework/with_defaults";
import { t } from "../../../i18n/locale_settings";
import { isConnectedKind } from "../../../platform/connectivity";
import type { StorageBox } from "../../../platform/storage/types";
import { APIConstants } from "../../../utils/constants/api_constants";
import { BoxKeys } from "../../../utils/constants/box_keys";

/** What the controller uses; tests pass fakes, the rest is looked up when used. */
export interface VoiceTextTranslateDependencies extends RecordingScreenDependencies {
  readonly cloudClient: RecognitionCloudClient & SpeechCloudClient;
}

const registeredDependencies: Defaults<VoiceTextTranslateDependencies> = {
  ...registeredRecordingScreen,
  cloudClient: registeredCloudClient,
};

export class VoiceTextTranslateController implements Lifecycle, FeedbackRecordHolder {
  readonly sourceLangTextController: TextFieldController;
  readonly targetLangTextController = new TextFieldController();
  readonly hintsScrollController = new ScrollOffsetController();

  isTranslateCompleted = false;
  isLoading = false;
  isKeyboardVisible = false;
  isRecordedViaMic = false;
  targetOutputText = "";
  micButtonStatus: MicButtonStatus = MicButtonStatus.released;
  recordedAudioFilePath = "";
  /** The speech rate, following the device's link. */
  readonly link = new LinkSamplingRate();

  /** The last pipeline request body and answer, for the feedback screen. */
  requestPayload: FeedbackRecord = {};
  requestResponse: FeedbackRecord = {};

  readonly capture: VoiceCapture;
  readonly speech: SpeechOutput;

  readonly #dependencies: VoiceTextTranslateDependencies;
  readonly #taken = new TakenAtInit<VoiceTextTranslateDependencies>("VoiceTextTranslateController");
  /** The pair and the picker sections of each side (the button labels read them). */
  readonly languages: LanguagePairSelection;
  /** Opens the picker for either side and applies its result; refused while the microphone is held. */
  readonly languagePicker: LanguagePicker;
  readonly #source: SourceTextField;
  readonly #feedback = new ScreenFeedback((text) => this.#dependencies.showMessage(text));

  constructor(dependencies: Partial<VoiceTextTranslateDependencies> = {}) {
    const deps = (this.#dependencies = withDefaults(dependencies, registeredDependencies));
    const taken = () => this.#taken.value;
    this.languages = new LanguagePairSelection({
      pairs: () => this.#holder().sourceTargetLanguageMap,
      groups: voiceLanguageGroups,
      keys: speechScreenLanguageKeys,
      box: () => this.#box(),
      languageName: (code) => APIConstants.getLanNameInAppLang(code),
      // The voice screen offers no foreign language and never restores one.
      unoffered: new Set(foreignLanguageCodes),
    });
    this.languagePicker = new LanguagePicker({
      languages: this.languages,
      withForeign: false,
      showMessage: (text) => this.#message(text),
      canChange: () => this.micButtonStatus !== MicButtonStatus.pressed,
      onSourcePicked: (code) => this.onSourceLanguagePicked(code),
      onTargetPicked: (code) => this.onTargetLanguagePicked(code),
    });
    this.#source = new SourceTextField({
      compute: () => taken().computeClient,
      box: () => this.#box(),
      configuration: () => this.#holder().transliterationConfigResponse,
      sourceLanguage: () => this.selectedSourceLangCode,
      onEdit: () => this.#onSourceEdited(),
    });
    this.sourceLangTextController = this.#source.field;
    this.capture = new VoiceCapture(this.#captureRules(), {
      socket: () => this.#socket(),
      writeAudio: deps.writeAudio,
      box: () => this.#box(),
      showMessage: (text) => this.#message(text),
      files: () => deps.files,
      ...deps.capture,
    });
    this.speech = screenSpeechOutput(
      this,
      () => this.link.samplingRate,
      screenSpeechServices(taken, deps, (text) => this.#message(text)),
      {
        recording: {
          isRecordedViaMic: () => this.isRecordedViaMic,
          recordedAudioFilePath: () => this.recordedAudioFilePath,
        },
      },
    );
    makeObservable(this, {
      isTranslateCompleted: observable,
      isLoading: observable,
      isKeyboardVisible: observable,
      isRecordedViaMic: observable,
      targetOutputText: observable,
      micButtonStatus: observableRef,
      setKeyboardVisible: action,
      setMicButtonStatus: action,
      onSourceTextChanged: action,
      replaceTransliterationHint: action,
    });
  }

  // ---- lifecycle

  onInit(): void {
    const deps = this.#dependencies;
    this.#taken.take(deps);
    this.speech.start();
    this.link.open(deps, (kind) => {
      if (!isConnectedKind(kind)) void this.capture.connectionLost();
    });
    this.#source.open();
    this.capture.open();
  }

  async onClose(): Promise<void> {
    this.#feedback.close();
    this.link.close();
    try {
      await this.capture.close();
    } finally {
      // A capture that failed to close must not leave the player playing.
      await this.speech.close();
      this.#source.close();
      this.targetLangTextController.dispose();
      this.hintsScrollController.dispose();
    }
  }

  /** Run at every capture's start, by a swap and after a new source. */
  async resetAllValues(): Promise<void> {
    // Everything visible is emptied in one action before the first await, so the old texts vanish
    // at once and not only after the player has been reset.
    runInAction(() => {
      this.#source.clear();
      this.targetLangTextController.clear();
      this.isTranslateCompleted = false;
      this.isRecordedViaMic = false;
      this.recordedAudioFilePath = "";
    });
    await this.speech.reset();
    // A second action is needed because code after an await no longer runs inside the first one.
    // The streamed audio and both feedback records go here, so the next capture starts with empty
    // ones.
    runInAction(() => {
      this.targetOutputText = "";
      this.capture.clearStreamedAudio();
      this.requestPayload = {};
      this.requestResponse = {};
    });
    // Ends a connection left over from an earlier stream; this happens in file mode too.
    this.#socket().disconnect();
  }

  get expandFeedbackIcon(): boolean {
    return this.#feedback.expandFeedbackIcon;
  }

  // ---- sampling rate and the microphone

  setMicButtonStatus(status: MicButtonStatus): void {
    this.micButtonStatus = status;
  }

  get isStreamingPreferred(): boolean {
    // Read from the box each time rather than cached, so a changed preference counts from the next
    // read.
    return BoxKeys.isStreamingPreferred.read(this.#box());
  }

  /** Pressed and, in stream mode, connected: the listening hint, the wave and the countdown show. */
  get isRecordingStarted(): boolean {
    if (this.micButtonStatus !== MicButtonStatus.pressed) return false;
    // In file mode pressed is sufficient. In stream mode a pressed button still gives false until
    // the socket reports its connection.
    return !this.isStreamingPreferred || this.#socket().isConnected;
  }

  get recordingElapsed() {
    return this.capture.recordingStopwatch.elapsedStream;
  }

  /** The microphone button: true for a press, false for a release. */
  micButtonActions(press: boolean, unfocus: () => void = () => undefined): Promise<void> {
    // The conditions are handed over as functions, so the capture decides when to check the
    // network and the languages and when to remove the focus.
    return this.capture.micButtonActions(press, {
      isConnected: () => this.#dependencies.isNetworkConnected(),
      languagesChosen: () => this.isSourceAndTargetLangSelected(),
      beforeAction: unfocus,
    });
  }

  // ---- languages

  get selectedSourceLangCode(): string {
    return this.languages.selectedSourceLangCode;
  }

  get selectedTargetLangCode(): string {
    return this.languages.selectedTargetLangCode;
  }

  restoreLanguages(): void {
    this.languages.restore();
  }

  isSourceAndTargetLangSelected(): boolean {
    return this.languages.isSourceAndTargetLangSelected();
  }

  swapSourceAndTargetLanguage(): void {
    // Ignored without a message while recording, for the same reason that the language picker is
    // refused then.
    if (this.micButtonStatus === MicButtonStatus.pressed) return;
    const outcome = this.languages.swapSourceAndTargetLanguage();
    // Not awaited, as the fields are already empty when the call returns; only the speech reset
    // and the disconnect finish later.
    if (outcome.kind === "swapped") void this.resetAllValues();
    else this.#message(outcome.message);
  }

  /**
   * The folder is cleared after the reset, when recordedAudioFilePath is already empty, so the
   * controller does not keep the path of a deleted recording.
   */
  async onSourceLanguagePicked(code: string): Promise<void> {
    this.languages.chooseSourceLanguage(code);
    await this.resetAllValues();
    await this.#dependencies.clearRecordings();
  }

  /** A new target translates the source text again, keeping the source side's audio. */
  async onTargetLanguagePicked(code: string): Promise<void> {
    this.languages.chooseTargetLanguage(code);
    // Without source text there is nothing to translate. Being offline on the next line also ends
    // quietly, unlike the translate button, because the user asked for a language and not for a
    // translation.
    if (this.sourceLangTextController.text.length === 0) return;
    if (!(await this.#dependencies.isNetworkConnected())) return;
    // The last argument keeps the source side's audio, since the source text has not changed. With
    // no Base64 value the request goes out as typed text, even if that text was once spoken.
    void this.getComputeResponseASRTrans(false, undefined, false);
  }

  // ---- translation

  async onTranslateTap(): Promise<void> {
    if (!(await this.#dependencies.isNetworkConnected())) {
      this.#message(t().errorNoInternetTitle);
      return;
    }
    // Both sides synthesise anew.
    this.speech.useAudioFile(false, "");
    // For useAudioFile the flag true means the target side, the opposite of isSource in
    // playStopTTSOutput and of the flag in setSpeaker. Check the sense before copying such a call.
    this.speech.useAudioFile(true, "");
    if (this.sourceLangTextController.text.length === 0) {
      this.#message(t().kErrorNoSourceText);
      return;
    }
    if (!this.isSourceAndTargetLangSelected()) {
      this.#message(t().kErrorSelectSourceAndTargetScreen);
      return;
    }
    void this.getComputeResponseASRTrans(false);
    // The request has already taken the source text, because the call above runs up to its first
    // await. From here on the source speaker must synthesise that text and not replay an older
    // recording.
    runInAction(() => (this.isRecordedViaMic = false));
  }

  /** Recorded speech (`base64Value`) or the source field's text; every path ends the loading state. */
  async getComputeResponseASRTrans(
    isRecorded: boolean,
    base64Value?: string,
    clearSourceTTS = true,
  ): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const holder = this.#holder();
    const outcome = await requestSpeechTranslation(
      {
        source: this.selectedSourceLangCode,
        target: this.selectedTargetLangCode,
        input:
          isRecorded && base64Value !== undefined
            ? { kind: "recorded", base64Wav: base64Value }
            : { kind: "typed", text: this.sourceLangTextController.text },
        samplingRate: this.link.samplingRate,
        speechConfiguration: holder._taskSequenceResponse,
        translationConfiguration: holder._translationConfigResponse,
      },
      {
        compute: this.#taken.value.computeClient,
        cloud: this.#taken.value.cloudClient,
        box: this.#box(),
        onPipelineAnswer: (payload, response) => {
          if (this.#closed) return;
          this.requestPayload = payload;
          if (response !== undefined) this.requestResponse = { ...response.toJson() };
        },
        onRecognised: (text) => {
          if (!this.#closed) this.#showSource(text);
        },
      },
    );
    if (!this.#closed) this.#publish(outcome, clearSourceTTS);
  }

  /** Deep copies, so the feedback screen cannot change this controller's records. */
  feedbackArguments(): FeedbackArguments {
    return feedbackArgumentsOf(this);
  }

  // ---- streamed results

  /** A streamed result's texts: the recognition in the source field, the translation in the result. */
  #showStreamedResult(result: StreamedResult): void {
    runInAction(() => {
      this.#showSource(result.sourceText);
      if (result.targetText !== undefined) {
        this.targetLangTextController.setValue(result.targetText);
        this.targetOutputText = result.targetText;
      }
    });
  }

  /** The final result is shown; its speech, when it came, is the target speaker's (else fetched when tapped). */
  #completeStreamedResult(speech: StreamedSpeech): void {
    runInAction(() => {
      this.isTranslateCompleted = true;
      this.isLoading = false;
    });
    this.#feedback.collapseFeedbackLater();
    this.speech.onTranslationPublished();
    if (speech.kind === "stored") this.speech.useAudioFile(true, speech.path);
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

  /** An edit by the user: playback stops, the result side goes silent, suggestions are asked for. */
  onSourceTextChanged(text: string, cursor: number): void {
    // The field module reports the edit back through its onEdit callback, and #onSourceEdited then
    // clears the result side within this same action.
    this.#source.edit(text, cursor);
  }

  replaceTransliterationHint(hint: string): void {
    this.#source.acceptHint(hint);
  }

  // ---- inner

  #captureRules(): VoiceCaptureOwner {
    return screenCaptureOwner(this, {
      sourceLanguage: () => this.selectedSourceLangCode,
      targetLanguage: () => this.selectedTargetLangCode,
      translateRecording: (base64: string) => this.getComputeResponseASRTrans(true, base64),
      setRecordedAudioFilePath: (path: string) => {
        this.recordedAudioFilePath = path;
      },
      setRecordedViaMic: () => runInAction(() => (this.isRecordedViaMic = true)),
      showStreamedResult: (result) => this.#showStreamedResult(result),
      completeStreamedResult: (_result, speech) => this.#completeStreamedResult(speech),
      onStreamSaved: () => this.speech.setSpeaker(true, SpeakerStatus.stopped),
    });
  }

  /**
   * Changes observables without runInAction, so it has to be called from within an action, as
   * onSourceTextChanged is.
   */
  #onSourceEdited(): void {
    if (this.speech.isPlaying) void this.speech.stopPlayer();
    // The target speaker is disabled because its audio belongs to the text before the edit. The
    // source speaker's state is not changed here.
    if (this.speech.targetSpeakerStatus !== SpeakerStatus.disabled)
      this.speech.setSpeaker(false, SpeakerStatus.disabled);
    this.isTranslateCompleted = false;
    this.targetLangTextController.clear();
  }

  /**
   * Text set by a result goes through show, while typing goes through edit.
   */
  #showSource(text: string): void {
    this.#source.show(text);
  }

  /**
   * There are three endings: a failure, an empty text that may not be published, and a result.
   * Loading ends in all of them, but only the third fills the field and completes the translation.
   */
  #publish(outcome: SpeechOutcome, clearSourceTTS: boolean): void {
    runInAction(() => {
      this.isLoading = false;
      if (outcome.kind === "failed") {
        this.#message(t().somethingWentWrong);
        return;
      }
      // Set before the check for empty text, so an unpublished empty answer still leaves the
      // target speaker nothing old to say, while the field keeps its former text.
      this.targetOutputText = outcome.text;
      if (outcome.text === "" && !outcome.publishEmpty) {
        this.#message(t().responseNotReceived);
        return;
      }
      this.targetLangTextController.setValue(outcome.text);
      this.isTranslateCompleted = true;
    });
    // The returns above leave only the runInAction callback, so the same conditions are tested
    // again to keep a failed or unpublished result from reaching the feedback icon and the
    // speakers.
    if (outcome.kind === "failed" || (outcome.text === "" && !outcome.publishEmpty)) return;
    this.#feedback.collapseFeedbackLater();
    this.speech.onTranslationPublished(clearSourceTTS);
  }

  #message(text: string): void {
    this.#feedback.message(text);
  }

  get #closed(): boolean {
    return this.#feedback.closed;
  }

  #socket(): SocketClientPort {
    return this.#taken.value.socketClient;
  }

  #holder(): LanguageModelController {
    return this.#taken.value.languageModels;
  }

  #box(): StorageBox {
    return this.#taken.value.box;
  }
}
