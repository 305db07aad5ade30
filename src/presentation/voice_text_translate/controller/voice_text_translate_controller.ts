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
 *   playStopTTSOutput(isSource), shareAudioFile(isSource)
 *   swapSourceAndTargetLanguage(), languagePicker.pick(isSource, unfocus)
 *   feedbackArguments()
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LanguageModelController } from "../../../common/controller/language_model_controller";
import { ScrollOffsetController } from "../../../common/controller/scroll_offset_controller";
import { ScreenFeedback } from "../../../common/controller/screen_feedback";
import { TextFieldController } from "../../../common/controller/text_field_controller";
import type { FeedbackRecord, FeedbackRecordHolder } from "../../../common/speech/feedback_record";
import { SpeechOutput, type SpeechOutputDependencies } from "../../../common/speech/speech_output";
import {
  requestSpeechTranslation,
  type RecognitionCloudClient,
  type SpeechOutcome,
} from "../../../common/speech/speech_request";
import {
  streamedAudio,
  streamedEntries,
  streamedInputData,
  streamedText,
} from "../../../common/speech/streamed_result";
import {
  isFinalStreamResponse,
  VoiceCapture,
  type SavedStream,
  type SocketClientPort,
  type VoiceCaptureDependencies,
} from "../../../common/speech/voice_capture";
import { voiceLanguageGroups } from "../../../common/translation/language_lists";
import {
  LanguagePairSelection,
  speechScreenLanguageKeys,
} from "../../../common/translation/language_pair_selection";
import type { ComputeClient } from "../../../services/compute_endpoint";
import { foreignLanguageCodes } from "../../../utils/constants/language_codes";
import { LanguagePicker } from "../../../common/translation/language_picker";
import { SourceTextField } from "../../../common/translation/source_text_field";
import { MicButtonStatus } from "../../../enums/mic_button_status";
import { SpeakerStatus } from "../../../enums/speaker_status";
import { find } from "../../../framework/registry";
import { withDefaults, type Defaults } from "../../../framework/with_defaults";
import { t } from "../../../i18n/locale_settings";
import { isJsonRecord, type JsonValue } from "../../../models/json_shape";
import { isCellularKind, isConnectedKind, type ConnectionKind } from "../../../platform/connectivity";
import { appBox } from "../../../platform/storage/app_box";
import type { StorageBox } from "../../../platform/storage/types";
import { GoogleClient } from "../../../services/google_client";
import { KALVESTAPIClient } from "../../../services/kalvest_api_client";
import { SocketIOClient } from "../../../services/socket_io_client";
import { clearOldRecordings, createTTSAudioFIle } from "../../../utils/audio_files";
import { APIConstants } from "../../../utils/constants/api_constants";
import { BoxKeys } from "../../../utils/constants/box_keys";
import { currentConnectionKind, isNetworkConnected, onConnectivityChanged } from "../../../utils/network";
import { showDefaultSnackbar } from "../../../utils/snackbar";

export interface FeedbackArguments {
  readonly requestPayload: FeedbackRecord;
  readonly requestResponse: FeedbackRecord;
}

/** How the controller finds what it uses; tests pass fakes. */
export interface VoiceTextTranslateDependencies {
  readonly computeClient: () => ComputeClient;
  readonly cloudClient: () => RecognitionCloudClient;
  readonly languageModels: () => LanguageModelController;
  readonly socketClient: () => SocketClientPort;
  readonly box: () => StorageBox;
  readonly isNetworkConnected: () => Promise<boolean>;
  readonly connectionKind: () => Promise<ConnectionKind>;
  readonly onConnectionKindChange: (listener: (kind: ConnectionKind) => void) => () => void;
  readonly showMessage: (text: string) => void;
  readonly writeAudio: (base64: string) => Promise<string>;
  readonly clearRecordings: () => Promise<void>;
  /** For the shared modules; what is not given is their own default. */
  readonly capture: Partial<VoiceCaptureDependencies>;
  readonly speech: Partial<SpeechOutputDependencies>;
}

const registeredDependencies: Defaults<VoiceTextTranslateDependencies> = {
  computeClient: () => () => find(KALVESTAPIClient),
  cloudClient: () => () => find(GoogleClient),
  languageModels: () => () => find(LanguageModelController),
  socketClient: () => () => find(SocketIOClient),
  box: () => appBox,
  isNetworkConnected: () => isNetworkConnected,
  connectionKind: () => currentConnectionKind,
  onConnectionKindChange: () => onConnectivityChanged,
  showMessage: () => showDefaultSnackbar,
  writeAudio: () => createTTSAudioFIle,
  clearRecordings: () => () => clearOldRecordings(),
  capture: () => ({}),
  speech: () => ({}),
};

export class VoiceTextTranslateController implements FeedbackRecordHolder {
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
  samplingRate = 16000;

  /** The last pipeline request body and answer, for the feedback screen. */
  requestPayload: FeedbackRecord = {};
  requestResponse: FeedbackRecord = {};

  readonly capture: VoiceCapture;
  readonly speech: SpeechOutput;

  private _languageModelController: LanguageModelController | undefined;
  private _socketIOClient: SocketClientPort | undefined;
  private _hiveDBInstance: StorageBox | undefined;

  readonly #dependencies: VoiceTextTranslateDependencies;
  /** The pair and the picker sections of each side (the button labels read them). */
  readonly languages: LanguagePairSelection;
  /** Opens the picker for either side and applies its result; refused while the microphone is held. */
  readonly languagePicker: LanguagePicker;
  readonly #source: SourceTextField;
  readonly #feedback = new ScreenFeedback((text) => this.#dependencies.showMessage(text));
  #stopListening: (() => void) | undefined;

  constructor(dependencies: Partial<VoiceTextTranslateDependencies> = {}) {
    const deps = (this.#dependencies = withDefaults(dependencies, registeredDependencies));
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
      compute: () => deps.computeClient(),
      box: () => this.#box(),
      configuration: () => this.#holder().transliterationConfigResponse,
      sourceLanguage: () => this.selectedSourceLangCode,
      onEdit: () => this.#onSourceEdited(),
    });
    this.sourceLangTextController = this.#source.field;
    this.capture = new VoiceCapture(this.#captureOwner(), {
      socket: () => this.#socket(),
      box: () => this.#box(),
      showMessage: (text) => this.#message(text),
      ...deps.capture,
    });
    this.speech = new SpeechOutput(
      {
        source: {
          language: () => this.selectedSourceLangCode,
          speakText: () => this.sourceLangTextController.text,
          shareText: () => this.sourceLangTextController.text,
        },
        target: {
          language: () => this.selectedTargetLangCode,
          speakText: () => this.targetOutputText,
          shareText: () => this.targetLangTextController.text,
        },
        isTranslateCompleted: () => this.isTranslateCompleted,
        samplingRate: () => this.samplingRate,
        recording: {
          isRecordedViaMic: () => this.isRecordedViaMic,
          recordedAudioFilePath: () => this.recordedAudioFilePath,
        },
        feedback: this,
      },
      {
        computeClient: deps.computeClient,
        box: () => this.#box(),
        configuration: () => this.#holder()._taskSequenceResponse,
        isNetworkConnected: deps.isNetworkConnected,
        showMessage: (text) => this.#message(text),
        ...deps.speech,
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
      updateSamplingRate: action,
    });
  }

  // ---- lifecycle

  onInit(): void {
    const deps = this.#dependencies;
    this._languageModelController = deps.languageModels();
    this._socketIOClient = deps.socketClient();
    this._hiveDBInstance = deps.box();
    this.speech.start();
    void deps.connectionKind().then((kind) => {
      if (!this.#closed) this.updateSamplingRate(kind);
    });
    this.#stopListening = deps.onConnectionKindChange((kind) => {
      this.updateSamplingRate(kind);
      if (!isConnectedKind(kind)) void this.capture.connectionLost();
    });
    this.#source.open();
    this.capture.open();
  }

  async onClose(): Promise<void> {
    this.#feedback.close();
    this.#stopListening?.();
    await this.capture.close();
    await this.speech.close();
    this.#source.close();
    this.targetLangTextController.dispose();
    this.hintsScrollController.dispose();
  }

  /** Run at every capture's start, by a swap and after a new source. */
  async resetAllValues(): Promise<void> {
    runInAction(() => {
      this.#source.clear();
      this.targetLangTextController.clear();
      this.isTranslateCompleted = false;
      this.isRecordedViaMic = false;
      this.recordedAudioFilePath = "";
    });
    await this.speech.reset();
    runInAction(() => {
      this.targetOutputText = "";
      this.capture.clearStreamedAudio();
      this.requestPayload = {};
      this.requestResponse = {};
    });
    this.#socket().disconnect();
  }

  get expandFeedbackIcon(): boolean {
    return this.#feedback.expandFeedbackIcon;
  }

  // ---- sampling rate and the microphone

  updateSamplingRate(kind: ConnectionKind): void {
    this.samplingRate = isCellularKind(kind) ? 8000 : 16000;
  }

  setMicButtonStatus(status: MicButtonStatus): void {
    this.micButtonStatus = status;
  }

  get isStreamingPreferred(): boolean {
    return BoxKeys.isStreamingPreferred.read(this.#box());
  }

  /** Pressed and, in stream mode, connected: the listening hint, the wave and the countdown show. */
  get isRecordingStarted(): boolean {
    if (this.micButtonStatus !== MicButtonStatus.pressed) return false;
    return !this.isStreamingPreferred || this.#socket().isConnected;
  }

  get recordingElapsed() {
    return this.capture.recordingStopwatch.elapsedStream;
  }

  /** The microphone button: true for a press, false for a release. */
  micButtonActions(press: boolean, unfocus: () => void = () => undefined): Promise<void> {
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
    if (this.micButtonStatus === MicButtonStatus.pressed) return;
    const outcome = this.languages.swapSourceAndTargetLanguage();
    if (outcome.kind === "swapped") void this.resetAllValues();
    else this.#message(outcome.message);
  }

  async onSourceLanguagePicked(code: string): Promise<void> {
    this.languages.chooseSourceLanguage(code);
    await this.resetAllValues();
    await this.#dependencies.clearRecordings();
  }

  /** A new target translates the source text again, keeping the source side's audio. */
  async onTargetLanguagePicked(code: string): Promise<void> {
    this.languages.chooseTargetLanguage(code);
    if (this.sourceLangTextController.text.length === 0) return;
    if (!(await this.#dependencies.isNetworkConnected())) return;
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
        samplingRate: this.samplingRate,
        speechConfiguration: holder._taskSequenceResponse,
        translationConfiguration: holder._translationConfigResponse,
      },
      {
        compute: this.#dependencies.computeClient(),
        cloud: this.#dependencies.cloudClient(),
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
    const copy = (record: FeedbackRecord): FeedbackRecord =>
      JSON.parse(JSON.stringify(record)) as FeedbackRecord;
    return { requestPayload: copy(this.requestPayload), requestResponse: copy(this.requestResponse) };
  }

  // ---- streamed results

  /** One "response" of the stream: entries by position (recognition, translation, synthesis). */
  async displaySocketIOResponse(response: readonly unknown[]): Promise<void> {
    if (!isJsonRecord(response[0])) return;
    const entries = streamedEntries(response);
    runInAction(() => {
      this.#showSource(streamedText(entries, 0, "source"));
      if (entries.length > 1) {
        const target = streamedText(entries, 1, "target");
        this.targetLangTextController.setValue(target);
        this.targetOutputText = target;
      }
    });
    if (!isFinalStreamResponse(response)) return;
    runInAction(() => {
      this.isTranslateCompleted = true;
      this.isLoading = false;
    });
    this.#feedback.collapseFeedbackLater();
    this.speech.onTranslationPublished();
    const audio = streamedAudio(entries);
    if (audio !== "") {
      try {
        const path = await this.#dependencies.writeAudio(audio);
        if (!this.#closed) this.speech.useAudioFile(true, path);
      } catch (error) {
        // Not Base64: the speaker fetches the speech when tapped.
        console.debug("streamed speech could not be stored", error);
      }
    }
    if (this.#closed) return;
    this.setMicButtonStatus(MicButtonStatus.released);
    this.#socket().disconnect();
  }

  // ---- speech output

  get sourceSpeakerStatus(): SpeakerStatus {
    return this.speech.sourceSpeakerStatus;
  }

  get targetSpeakerStatus(): SpeakerStatus {
    return this.speech.targetSpeakerStatus;
  }

  get isSourceShareLoading(): boolean {
    return this.speech.isSourceShareLoading;
  }

  get isTargetShareLoading(): boolean {
    return this.speech.isTargetShareLoading;
  }

  playStopTTSOutput(isSource: boolean): Promise<void> {
    return this.speech.playStopTTSOutput(isSource);
  }

  shareAudioFile(isSource: boolean): Promise<void> {
    return this.speech.shareAudioFile(isSource);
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
    this.#source.edit(text, cursor);
  }

  replaceTransliterationHint(hint: string): void {
    this.#source.acceptHint(hint);
  }

  // ---- inner

  #captureOwner() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the owner view reads live fields
    const controller = this;
    return {
      get micButtonStatus() {
        return controller.micButtonStatus;
      },
      setMicButtonStatus: (status: MicButtonStatus) => this.setMicButtonStatus(status),
      resetAllValues: () => this.resetAllValues(),
      sourceLanguage: () => this.selectedSourceLangCode,
      targetLanguage: () => this.selectedTargetLangCode,
      samplingRate: () => this.samplingRate,
      translateRecording: (base64: string) => this.getComputeResponseASRTrans(true, base64),
      setRecordedAudioFilePath: (path: string) => {
        this.recordedAudioFilePath = path;
      },
      setRecordedViaMic: () => runInAction(() => (this.isRecordedViaMic = true)),
      setStreamTasks: (tasks: JsonValue[]) => {
        this.requestPayload = { pipelineTasks: tasks };
      },
      displaySocketIOResponse: (response: readonly unknown[]) => this.displaySocketIOResponse(response),
      onStreamSaved: (saved: SavedStream) => {
        this.speech.setSpeaker(true, SpeakerStatus.stopped);
        this.requestPayload = {
          ...this.requestPayload,
          inputData: streamedInputData(saved.fileBase64),
        };
        this.requestResponse = isJsonRecord(saved.response) ? saved.response : {};
      },
    };
  }

  #onSourceEdited(): void {
    if (this.speech.isPlaying) void this.speech.stopPlayer();
    if (this.speech.targetSpeakerStatus !== SpeakerStatus.disabled)
      this.speech.setSpeaker(false, SpeakerStatus.disabled);
    this.isTranslateCompleted = false;
    this.targetLangTextController.clear();
  }

  #showSource(text: string): void {
    this.#source.show(text);
  }

  #publish(outcome: SpeechOutcome, clearSourceTTS: boolean): void {
    runInAction(() => {
      this.isLoading = false;
      if (outcome.kind === "failed") {
        this.#message(t().somethingWentWrong);
        return;
      }
      this.targetOutputText = outcome.text;
      if (outcome.text === "" && !outcome.publishEmpty) {
        this.#message(t().responseNotReceived);
        return;
      }
      this.targetLangTextController.setValue(outcome.text);
      this.isTranslateCompleted = true;
    });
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
    return (this._socketIOClient ??= this.#dependencies.socketClient());
  }

  #holder(): LanguageModelController {
    return this.#initialised(this._languageModelController);
  }

  #box(): StorageBox {
    return this.#initialised(this._hiveDBInstance);
  }

  #initialised<T>(value: T | undefined): T {
    if (value === undefined) throw new Error("VoiceTextTranslateController used before onInit");
    return value;
  }
}
