/*
 * State of the two-party conversation. Two people share the phone: the source side's microphone on
 * the left, the target side's on the right. A turn records one side, recognises it in that side's
 * language, places the recognised text in that side's panel and the translation in the other's,
 * and speaks the translation at once in the listener's language.
 *
 * A thin owner of the shared speech modules (capture, speech request, speech output); its own are
 * the side that speaks, where results go, the resend of the last utterance after a language
 * change, and the feedback record.
 *
 * What the screen calls:
 *   restoreLanguages()                            once, when the screen is created
 *   micButtonActions(side, start, unfocus)        a microphone tap of one side
 *   languagePicker.pick(isSource, unfocus)        a language label; the result comes to on...LanguagePicked(code)
 *   speech.playStopTTSOutput(isSource), speech.shareAudioFile(isSource); speech state is read there too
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
import { ScreenFeedback } from "../../../common/controller/screen_feedback";
import { TextFieldController } from "../../../common/controller/text_field_controller";
import type { SpeechOutput, SynthesisOutcome } from "../../../common/speech/speech_output";
import { requestSpeechTranslation, type RecognitionCloudClient } from "../../../common/speech/speech_request";
import { screenCaptureOwner } from "../../../common/speech/screen_capture";
import type { StreamedResult } from "../../../common/speech/streamed_result";
import {
  VoiceCapture,
  type SavedStream,
  type SocketClientPort,
  type StreamedSpeech,
  type VoiceCaptureOwner,
} from "../../../common/speech/voice_capture";
import { converseLanguageGroups } from "../../../common/translation/language_lists";
import { LanguagePicker } from "../../../common/translation/language_picker";
import {
  LanguagePairSelection,
  speechScreenLanguageKeys,
} from "../../../common/translation/language_pair_selection";
import { languageForeignValidation } from "../../../common/translation/translation_router";
import { CurrentlySelectedMic } from "../../../enums/current_mic";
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
export interface ConversationDependencies extends RecordingScreenDependencies {
  readonly cloudClient: RecognitionCloudClient & SpeechCloudClient;
}

const registeredDependencies: Defaults<ConversationDependencies> = {
  ...registeredRecordingScreen,
  cloudClient: registeredCloudClient,
};

export class ConversationController implements Lifecycle, FeedbackRecordHolder {
  readonly sourceLangTextController = new TextFieldController();
  readonly targetLangTextController = new TextFieldController();

  isTranslateCompleted = false;
  isLoading = false;
  /** What the last turn placed in each panel; the panel's copy copies it. */
  sourceOutputText = "";
  targetOutputText = "";
  micButtonStatus: MicButtonStatus = MicButtonStatus.released;
  /** The side tapped last: the speaking side of the current or last turn; never set back to none. */
  currentMic: CurrentlySelectedMic = CurrentlySelectedMic.none;
  /** The whole WAV of the last utterance, sent again when a language changes. */
  lastRecordedAudioBase64: string | undefined;
  /** The speaking and listening language of the current turn. */
  micSourceLangCode = "";
  micTargetLangCode = "";
  /** The speech rate, following the device's link. */
  readonly link = new LinkSamplingRate();

  requestPayload: FeedbackRecord = {};
  requestResponse: FeedbackRecord = {};

  readonly capture: VoiceCapture;
  readonly speech: SpeechOutput;
  /** The pair and the picker sections of each side (the labels read them). */
  readonly languages: LanguagePairSelection;
  /** Opens the picker for either side and applies its result; refused while a microphone is held. */
  readonly languagePicker: LanguagePicker;

  readonly #dependencies: ConversationDependencies;
  readonly #taken = new TakenAtInit<ConversationDependencies>("ConversationController");
  readonly #feedback = new ScreenFeedback((text) => this.#dependencies.showMessage(text));
  /** Moves on with each speech request: the loading state belongs to the latest. */
  #request = 0;
  /** The speaking side of the streamed result on screen. */
  #streamSpeakingIsTarget = false;

  constructor(dependencies: Partial<ConversationDependencies> = {}) {
    const deps = (this.#dependencies = withDefaults(dependencies, registeredDependencies));
    const taken = () => this.#taken.value;
    this.languages = new LanguagePairSelection({
      pairs: () => this.#holder().sourceTargetLanguageMap,
      groups: converseLanguageGroups,
      keys: speechScreenLanguageKeys,
      box: () => this.#box(),
      languageName: (code) => APIConstants.getLanNameInAppLang(code),
    });
    this.languagePicker = new LanguagePicker({
      languages: this.languages,
      withForeign: true,
      showMessage: (text) => this.#message(text),
      canChange: () => this.micButtonStatus !== MicButtonStatus.pressed,
      onSourcePicked: (code) => this.onSourceLanguagePicked(code),
      onTargetPicked: (code) => this.onTargetLanguagePicked(code),
    });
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
        playWhenStored: true,
        onSynthesisSettled: (_isTarget, outcome) => this.#onSynthesisSettled(outcome),
      },
    );
    makeObservable(this, {
      isTranslateCompleted: observable,
      isLoading: observable,
      sourceOutputText: observable,
      targetOutputText: observable,
      micButtonStatus: observableRef,
      currentMic: observableRef,
      setMicButtonStatus: action,
      getLanguageCodeBasedOnMic: action,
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
    this.capture.open();
  }

  get expandFeedbackIcon(): boolean {
    return this.#feedback.expandFeedbackIcon;
  }

  async onClose(): Promise<void> {
    this.#feedback.close();
    this.link.close();
    try {
      await this.capture.close();
    } finally {
      // A capture that failed to close must not leave the player playing.
      this.sourceLangTextController.dispose();
      this.targetLangTextController.dispose();
      await this.speech.close();
    }
  }

  /** Each turn starts with it; keeps the speaking side, the languages and the feedback chip. */
  async resetAllValues(): Promise<void> {
    runInAction(() => {
      this.sourceLangTextController.clear();
      this.targetLangTextController.clear();
      this.isTranslateCompleted = false;
    });
    await this.speech.reset();
    runInAction(() => {
      this.sourceOutputText = "";
      this.targetOutputText = "";
      this.capture.clearStreamedAudio();
      this.lastRecordedAudioBase64 = undefined;
      this.requestPayload = {};
      this.requestResponse = {};
    });
    this.#socket().disconnect();
  }

  setMicButtonStatus(status: MicButtonStatus): void {
    this.micButtonStatus = status;
  }

  // ---- sides

  /** The target side speaks only once its microphone was tapped; before any tap the source does. */
  get speakingIsTarget(): boolean {
    return this.currentMic === CurrentlySelectedMic.target;
  }

  /** Speaking and listening language from the side that speaks. */
  getLanguageCodeBasedOnMic(): void {
    const source = this.selectedSourceLangCode;
    const target = this.selectedTargetLangCode;
    this.micSourceLangCode = this.speakingIsTarget ? target : source;
    this.micTargetLangCode = this.speakingIsTarget ? source : target;
  }

  // ---- the microphones

  get isStreamingPreferred(): boolean {
    return BoxKeys.isStreamingPreferred.read(this.#box());
  }

  /** The stream has no cloud leg: a turn with a foreign language runs in file mode. */
  get turnStreams(): boolean {
    return (
      this.isStreamingPreferred &&
      !languageForeignValidation(this.selectedSourceLangCode, this.selectedTargetLangCode)
    );
  }

  /** Pressed and, for a streamed turn, connected: the listening hint, countdown and wave show. */
  get isCurrentlyRecording(): boolean {
    if (this.micButtonStatus !== MicButtonStatus.pressed) return false;
    return !this.turnStreams || this.#socket().isConnected;
  }

  /** What a side's microphone shows: the capture's state on the speaking side, idle on the other. */
  micStatusOf(side: CurrentlySelectedMic): MicButtonStatus {
    return this.currentMic === side ? this.micButtonStatus : MicButtonStatus.released;
  }

  get recordingElapsed() {
    return this.capture.recordingStopwatch.elapsedStream;
  }

  /**
   * A tap on one side's microphone (`start` false while that microphone shows pressed). A tap
   * while the other side records is ignored; a refused tap moves the speaking side only when no
   * capture is pressed, so a running capture keeps its side and its panels.
   */
  async micButtonActions(
    side: CurrentlySelectedMic,
    start: boolean,
    unfocus: () => void = () => undefined,
  ): Promise<void> {
    const otherPressed = this.currentMic !== side && this.micButtonStatus === MicButtonStatus.pressed;
    if (otherPressed && this.isCurrentlyRecording) return;
    const takeSide = action(() => (this.currentMic = side));
    if (!otherPressed) takeSide();
    await this.capture.micButtonActions(start, {
      isConnected: () => this.#dependencies.isNetworkConnected(),
      languagesChosen: () => this.isSourceAndTargetLangSelected(),
      beforeAction: () => {
        takeSide();
        unfocus();
      },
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

  /**
   * A new source. With no target nothing is reset. When it keeps the target and the last
   * utterance was the target side's, only its listening language changed: it is sent again.
   */
  async onSourceLanguagePicked(code: string): Promise<void> {
    const target = this.selectedTargetLangCode;
    const keepsTarget = this.#holder().sourceTargetLanguageMap.get(code)?.has(target) === true;
    this.languages.chooseSourceLanguage(code);
    if (target === "") return;
    if (keepsTarget && this.speakingIsTarget && (await this.#sendLastUtteranceAgain())) return;
    await this.resetAllValues();
  }

  /** A new target: the last utterance of the source side is sent again, else everything resets. */
  async onTargetLanguagePicked(code: string): Promise<void> {
    this.languages.chooseTargetLanguage(code);
    if (this.currentMic === CurrentlySelectedMic.source && (await this.#sendLastUtteranceAgain())) return;
    await this.resetAllValues();
  }

  // ---- the speech request

  /**
   * Recognises and translates one utterance (a whole WAV, in Base64) from the speaking side into
   * the listening side's language, places both texts and speaks the translation.
   */
  async getComputeResponseASRTrans(audio: string): Promise<void> {
    const request = ++this.#request;
    runInAction(() => (this.isLoading = true));
    this.getLanguageCodeBasedOnMic();
    const speakingIsTarget = this.speakingIsTarget;
    const listening = this.micTargetLangCode;
    const holder = this.#holder();
    let recognised = "";
    const outcome = await requestSpeechTranslation(
      {
        source: this.micSourceLangCode,
        target: listening,
        input: { kind: "recorded", base64Wav: audio },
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
          runInAction(() => {
            this.requestPayload = payload;
            if (response !== undefined) this.requestResponse = { ...response.toJson() };
          });
        },
        // Placed with the translation, so a failed turn leaves the panels as they were.
        onRecognised: (text) => (recognised = text),
      },
    );
    if (this.#closed) return;
    const endLoading = action(() => {
      if (request === this.#request) this.isLoading = false;
    });
    if (outcome.kind === "failed") {
      endLoading();
      this.#message(t().somethingWentWrong);
      return;
    }
    if (outcome.text === "" && !outcome.publishEmpty) {
      endLoading();
      this.#message(t().responseNotReceived);
      return;
    }
    runInAction(() => {
      this.#place(speakingIsTarget, recognised);
      this.#place(!speakingIsTarget, outcome.text);
      this.isTranslateCompleted = true;
    });
    this.speech.useAudioFile(!speakingIsTarget, "");
    this.speech.setSpeaker(true, SpeakerStatus.stopped);
    this.speech.setSpeaker(false, SpeakerStatus.stopped);
    await this.speech.getComputeResTTS(!speakingIsTarget, listening, outcome.text);
    // A synthesis dropped by a newer turn never settles; the overlay must not stay.
    if (!this.#closed) endLoading();
  }

  // ---- streamed turns

  /** A streamed result's texts: the recognition on the speaking side, the translation opposite. */
  #showStreamedResult(result: StreamedResult): void {
    const speakingIsTarget = this.speakingIsTarget;
    this.#streamSpeakingIsTarget = speakingIsTarget;
    runInAction(() => {
      this.#place(speakingIsTarget, result.sourceText);
      if (result.targetText !== undefined) this.#place(!speakingIsTarget, result.targetText);
    });
  }

  /** The final result is shown; its speech, when it came, plays at once on the listening side. */
  #completeStreamedResult(speech: StreamedSpeech): void {
    // The side the texts went to: a tap during the speech's write may have moved the speaking side.
    const listeningIsTarget = !this.#streamSpeakingIsTarget;
    runInAction(() => {
      this.isTranslateCompleted = true;
      this.isLoading = false;
    });
    this.speech.useAudioFile(false, "");
    this.speech.useAudioFile(true, "");
    this.speech.setSpeaker(true, SpeakerStatus.stopped);
    this.speech.setSpeaker(false, SpeakerStatus.stopped);
    if (speech.kind === "stored") {
      this.speech.useAudioFile(listeningIsTarget, speech.path);
      void this.speech.preparePlayerAndWaveforms(speech.path, false, listeningIsTarget);
    } else if (speech.kind === "unreadable") {
      this.#message(t().noVoiceAssistantAvailable);
    }
  }

  /** Deep copies, so the feedback screen cannot change this controller's records. */
  feedbackArguments(): FeedbackArguments {
    return feedbackArgumentsOf(this);
  }

  // ---- inner

  /** Sends the last utterance again without a reset, when it can; false when the caller must reset. */
  async #sendLastUtteranceAgain(): Promise<boolean> {
    const audio = this.lastRecordedAudioBase64;
    if (!this.isSourceAndTargetLangSelected() || audio === undefined || audio === "") return false;
    if (!(await this.#dependencies.isNetworkConnected())) return false;
    if (this.#closed) return true;
    void this.getComputeResponseASRTrans(audio);
    return true;
  }

  #place(isTarget: boolean, text: string): void {
    const field = isTarget ? this.targetLangTextController : this.sourceLangTextController;
    field.setValue(text);
    if (isTarget) this.targetOutputText = text;
    else this.sourceOutputText = text;
  }

  #onSynthesisSettled(outcome: Exclude<SynthesisOutcome, "dropped">): void {
    if (this.#closed) return;
    runInAction(() => (this.isLoading = false));
    if (outcome === "stored") this.#feedback.collapseFeedbackLater();
  }

  #captureRules(): VoiceCaptureOwner {
    return screenCaptureOwner(this, {
      sourceLanguage: () => {
        this.getLanguageCodeBasedOnMic();
        return this.micSourceLangCode;
      },
      targetLanguage: () => {
        this.getLanguageCodeBasedOnMic();
        return this.micTargetLangCode;
      },
      canStream: () => this.turnStreams,
      translateRecording: (base64: string) => {
        this.lastRecordedAudioBase64 = base64;
        return this.getComputeResponseASRTrans(base64);
      },
      // The utterance itself: the speaking side's speaker replays the speaker's own voice.
      setRecordedAudioFilePath: (path: string) => this.speech.useAudioFile(this.speakingIsTarget, path),
      showStreamedResult: (result) => this.#showStreamedResult(result),
      completeStreamedResult: (_result, speech) => this.#completeStreamedResult(speech),
      onStreamSaved: (saved: SavedStream) => {
        this.speech.setSpeaker(!this.speakingIsTarget, SpeakerStatus.stopped);
        runInAction(() => (this.lastRecordedAudioBase64 = saved.fileBase64));
      },
    });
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
