/*
 * Speech output of a translating screen: synthesis of each side's text, the one player with its
 * waveform, and sharing of a side's audio file.
 *
 * How an owner (a screen's controller) uses it:
 *   - Create one in the controller, passing a `SpeechOutputOwner`: per side the language, the text
 *     the speaker says and the text a share synthesises; whether a translation is shown; the
 *     capture's rate; for the voice screen the recording that the source side replays; the holder
 *     of the feedback record (the controller itself, with its requestPayload and requestResponse).
 *     The conversation passes `playWhenStored` (every synthesis plays at once) and
 *     `onSynthesisSettled` (ends its loading state, starts its feedback-chip timer). Beside it the
 *     owner hands its own services (clients, box, configuration, connectivity test, messages).
 *   - `start()` in the controller's init, `close()` in its close: after it, late answers are dropped.
 *   - Expose the module as the controller's `speech`: screens read its observable fields (paths,
 *     speakers, share flags, playbackLength/Position) there, and hand it to the waveform as its player.
 *   - Wire the buttons to `playStopTTSOutput`, `shareAudioFile`; call `reset()` on a reset,
 *     `onTranslationPublished()` after each shown translation, `useAudioFile()` for audio that came
 *     with a streamed result, `setSpeaker()` for the few owner rules on the speakers.
 * A synthesis answer that arrives after its side's path was emptied (reset or newer translation) is
 * dropped, so a speaker never plays audio of an earlier text.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { withDefaults, type Defaults } from "../../framework/with_defaults";
import type { TaskSequenceResponse } from "../../models/task_sequence_response";
import { SpeakerStatus } from "../../enums/speaker_status";
import { t } from "../../i18n/locale_settings";
import { audioPlayers, type AudioPlayer, type PlayerPort, type PlayerState } from "../../platform/player";
import { shareSheet, type SharePort } from "../../platform/share";
import type { StorageBox } from "../../platform/storage/types";
import { createTTSAudioFIle, readAudioFile } from "../../utils/audio_files";
import { files, type FilesPort } from "../../platform/files";
import { samplesForWidth, WaveformStyle } from "../../utils/waveform_style";
import type { ComputeClient } from "../../services/compute_endpoint";
import type { WaveformPlayer } from "./waveform_player";
import { shareOrDownloadAudio } from "./audio_share";
import { withAppended, type FeedbackRecordHolder } from "../controller/feedback_record";
import {
  synthesiseSpeech,
  ttsForeignValidation,
  type SpeechCloudClient,
  type SynthesisAnswer,
} from "./synthesis";

export interface SpeechSide {
  /** The code of the side's language. */
  language(): string;
  /** What the speaker says when the side has no file yet. */
  speakText(): string;
  /** What a share synthesises when the side has no file yet. */
  shareText(): string;
}

/** How a synthesis ended; "dropped" answers were for a text that is no longer shown. */
export type SynthesisOutcome = "stored" | "noAudio" | "failed" | "dropped";

export interface SpeechOutputOwner {
  readonly source: SpeechSide;
  readonly target: SpeechSide;
  /** A translation is shown; share needs one. */
  isTranslateCompleted(): boolean;
  /** Rate asked of the pipeline's voice. */
  samplingRate(): number;
  /** While it says so, the source side plays the user's own recording. */
  readonly recording?: {
    isRecordedViaMic(): boolean;
    recordedAudioFilePath(): string;
  };
  /** Each pipeline synthesis appends its task and its answer's entries to this record. */
  readonly feedback?: FeedbackRecordHolder;
  /** Every stored synthesis plays at once (and so does a share's). */
  readonly playWhenStored?: boolean;
  /** After a synthesis stored its file (before it plays) or failed; not for dropped answers. */
  onSynthesisSettled?(isTarget: boolean, outcome: Exclude<SynthesisOutcome, "dropped">): void;
}

/** What the owner hands over, read at each use: its own services, never looked up here. */
export interface SpeechOutputServices {
  readonly computeClient: () => ComputeClient;
  readonly cloudClient: () => SpeechCloudClient;
  readonly box: () => StorageBox;
  /** The speech configuration (endpoint and fallback service ids). */
  readonly configuration: () => TaskSequenceResponse | undefined;
  readonly isNetworkConnected: () => boolean | Promise<boolean>;
  readonly showMessage: (text: string) => void;
}

/** The platform it plays, shares and stores through; tests pass fakes. */
export interface SpeechOutputPorts {
  readonly players: () => PlayerPort;
  readonly share: () => SharePort;
  /** The documents directory the audio defaults below store in and read from. */
  readonly files: () => FilesPort;
  readonly writeAudio: (base64: string) => Promise<string>;
  readonly readAudio: (path: string) => Promise<File | undefined>;
}

export type SpeechOutputDependencies = SpeechOutputServices & SpeechOutputPorts;

const platformPorts: Defaults<SpeechOutputPorts> = {
  players: () => audioPlayers,
  share: () => shareSheet,
  files: () => files,
  writeAudio: (ports) => (base64) => createTTSAudioFIle(base64, ports.files()),
  readAudio: (ports) => (path) => readAudioFile(path, ports.files()),
};

type Side = "source" | "target";
const sideOf = (isTarget: boolean): Side => (isTarget ? "target" : "source");

/** Speakers that have nothing to play (or are not shown) keep that state when playback stops. */
const keepsStateOnStop = (status: SpeakerStatus): boolean =>
  status === SpeakerStatus.disabled || status === SpeakerStatus.hidden;

export class SpeechOutput implements WaveformPlayer {
  sourceLangTTSPath = "";
  targetLangTTSPath = "";
  sourceSpeakerStatus: SpeakerStatus = SpeakerStatus.disabled;
  targetSpeakerStatus: SpeakerStatus = SpeakerStatus.disabled;
  isSourceShareLoading = false;
  isTargetShareLoading = false;
  /** Length in milliseconds of the prepared audio. */
  playbackLength = 0;
  /** Position in milliseconds of the playing audio. */
  playbackPosition = 0;
  waveformData: readonly number[] = [];

  readonly #owner: SpeechOutputOwner;
  readonly #dependencies: SpeechOutputDependencies;
  #player: AudioPlayer | undefined;
  readonly #unsubscribe: (() => void)[] = [];
  /** Moves on each time a side's path is emptied or replaced: older answers are then dropped. */
  readonly #generation: Record<Side, number> = { source: 0, target: 0 };
  /** The latest preparation owns the player. */
  #preparation = 0;
  #closed = false;

  constructor(owner: SpeechOutputOwner, dependencies: SpeechOutputServices & Partial<SpeechOutputPorts>) {
    this.#owner = owner;
    this.#dependencies = { ...dependencies, ...withDefaults(dependencies, platformPorts) };
    makeObservable(this, {
      sourceLangTTSPath: observable,
      targetLangTTSPath: observable,
      sourceSpeakerStatus: observableRef,
      targetSpeakerStatus: observableRef,
      isSourceShareLoading: observable,
      isTargetShareLoading: observable,
      playbackLength: observable,
      playbackPosition: observable,
      waveformData: observableRef,
    });
  }

  // ---- lifecycle

  /** Creates the player and listens to it (the owner's init). */
  start(): void {
    const player = this.#dependencies.players().createPlayer();
    this.#player = player;
    this.#unsubscribe.push(
      player.onCompletion(() => runInAction(() => this.#stopSpeakers())),
      player.onPositionChange((positionMs) => runInAction(() => (this.playbackPosition = positionMs))),
      player.onStateChange((state) => runInAction(() => this.#onPlayerState(state))),
    );
  }

  /** The owner's close: stops and releases the player; every later answer is dropped. */
  async close(): Promise<void> {
    this.#closed = true;
    await this.disposePlayer();
  }

  /** Empties both sides and disables the speakers (the owner's reset). */
  async reset(): Promise<void> {
    // A file still being loaded belongs to the text that is gone.
    this.#preparation++;
    runInAction(() => {
      this.#emptyPath("source");
      this.#emptyPath("target");
      this.isSourceShareLoading = false;
      this.isTargetShareLoading = false;
      this.playbackLength = 0;
      this.playbackPosition = 0;
    });
    await this.stopPlayer();
    runInAction(() => {
      this.sourceSpeakerStatus = SpeakerStatus.disabled;
      this.targetSpeakerStatus = SpeakerStatus.disabled;
    });
  }

  /** A translation was shown: its side's audio is fetched anew; both speakers are ready. */
  onTranslationPublished(clearSourceTTS = true): void {
    runInAction(() => {
      if (clearSourceTTS) this.#emptyPath("source");
      this.#emptyPath("target");
      this.sourceSpeakerStatus = SpeakerStatus.stopped;
      this.targetSpeakerStatus = SpeakerStatus.stopped;
    });
  }

  /** Audio that came with a result (a streamed answer, a conversation's recording) becomes the side's file. */
  useAudioFile(isTarget: boolean, path: string): void {
    runInAction(() => {
      const side = sideOf(isTarget);
      this.#generation[side]++;
      this.#setPath(side, path);
    });
  }

  setSpeaker(isSource: boolean, status: SpeakerStatus): void {
    runInAction(() => this.#setSpeaker(isSource ? "source" : "target", status));
  }

  ttsForeignValidation(languageCode: string): boolean {
    return ttsForeignValidation(languageCode);
  }

  get isPlaying(): boolean {
    return this.#player?.state === "playing";
  }

  // ---- synthesis

  /** Synthesises the text for one side and stores its file as that side's path. */
  async getComputeResTTS(isTarget: boolean, languageCode: string, text: string): Promise<void> {
    await this.#synthesise(isTarget, languageCode, text);
  }

  async #synthesise(isTarget: boolean, languageCode: string, text: string): Promise<SynthesisOutcome> {
    const side = sideOf(isTarget);
    const generation = this.#generation[side];
    const current = (): boolean => !this.#closed && this.#generation[side] === generation;
    console.debug(`speech synthesis: ${languageCode}, ${isTarget ? "target" : "source"} side, "${text}"`);

    const answer = await this.#requestSynthesis(languageCode, text, current);
    if (!current()) return "dropped";

    let outcome: Exclude<SynthesisOutcome, "dropped"> = answer.kind === "audio" ? "stored" : answer.kind;
    let path = "";
    if (answer.kind === "audio") {
      try {
        path = await this.#dependencies.writeAudio(answer.base64);
      } catch (error) {
        // Audio that is not valid Base64 is no audio at all.
        console.debug("synthesised audio could not be stored", error);
        outcome = "noAudio";
      }
      if (!current()) return "dropped";
    }

    runInAction(() => {
      if (outcome === "stored") this.#setPath(side, path);
      else this.#setSpeaker(side, SpeakerStatus.stopped);
    });
    if (outcome === "failed") this.#dependencies.showMessage(t().somethingWentWrong);
    if (outcome === "noAudio") this.#dependencies.showMessage(t().noVoiceAssistantAvailable);
    this.#owner.onSynthesisSettled?.(isTarget, outcome);
    if (outcome === "stored" && this.#owner.playWhenStored)
      await this.preparePlayerAndWaveforms(path, false, isTarget);
    return outcome;
  }

  /** A throw while the request is prepared (a service not found, say) is a failed synthesis too. */
  async #requestSynthesis(
    languageCode: string,
    text: string,
    current: () => boolean,
  ): Promise<SynthesisAnswer> {
    try {
      return await synthesiseSpeech(
        {
          text,
          languageCode,
          samplingRate: this.#owner.samplingRate(),
          configuration: this.#dependencies.configuration(),
        },
        {
          compute: this.#dependencies.computeClient(),
          cloud: this.#dependencies.cloudClient(),
          box: this.#dependencies.box(),
          onPipelineTasks: (tasks) => this.#appendToFeedback("requestPayload", "pipelineTasks", tasks),
          onPipelineResponses: (entries) => {
            if (current()) this.#appendToFeedback("requestResponse", "pipelineResponse", entries);
          },
        },
      );
    } catch (error) {
      console.debug("speech synthesis could not be sent", error);
      return { kind: "failed" };
    }
  }

  // ---- speaker and player

  /** The speaker of a side: stops any playback, else plays the side's audio, fetching it first when needed. */
  async playStopTTSOutput(isSource: boolean): Promise<void> {
    if (this.isPlaying) {
      await this.stopPlayer();
      return;
    }
    const side: Side = isSource ? "source" : "target";
    const recorded = isSource && this.#isRecordedViaMic();
    let file: string;
    if (recorded) {
      file = this.#owner.recording?.recordedAudioFilePath() ?? "";
      // A stream whose audio is not saved yet.
      if (file === "") return;
    } else {
      file = this.#path(side);
      if (file === "") {
        if (!(await this.#dependencies.isNetworkConnected())) {
          this.#dependencies.showMessage(t().errorNoInternetTitle);
          return;
        }
        const owned = this.#owner[side];
        runInAction(() => this.#setSpeaker(side, SpeakerStatus.loading));
        const outcome = await this.#synthesise(!isSource, owned.language(), owned.speakText());
        // The synthesis played what it stored, or its side was emptied meanwhile.
        if (outcome === "dropped" || this.#owner.playWhenStored) return;
        file = this.#path(side);
        if (file === "") {
          runInAction(() => this.#setSpeaker(side, SpeakerStatus.stopped));
          return;
        }
      }
    }
    runInAction(() => this.#setSpeaker(side, SpeakerStatus.playing));
    await this.preparePlayerAndWaveforms(file, recorded, !isSource);
  }

  /** Loads a file into the player and starts it; a file that cannot be played counts as no audio. */
  async preparePlayerAndWaveforms(path: string, isRecorded: boolean, isTarget: boolean): Promise<void> {
    const preparation = ++this.#preparation;
    const current = (): boolean => !this.#closed && preparation === this.#preparation;
    await this.stopPlayer();
    const player = this.#player;
    if (!current() || player === undefined) return;
    const side = sideOf(isTarget);
    runInAction(() => this.#setSpeaker(side, SpeakerStatus.playing));
    const samples = samplesForWidth(
      WaveformStyle.getDefaultPlayerStyle(isRecorded),
      WaveformStyle.getDefaultWidth,
    );
    try {
      const file = await this.#dependencies.readAudio(path);
      if (file === undefined) throw new Error(`no audio file at ${path}`);
      if (!current()) return;
      await player.prepare(file, samples);
    } catch (error) {
      if (!current()) return;
      console.debug("audio could not be prepared", error);
      runInAction(() => this.#setSpeaker(side, SpeakerStatus.stopped));
      this.#dependencies.showMessage(t().noVoiceAssistantAvailable);
      return;
    }
    if (!current()) return;
    runInAction(() => {
      this.playbackLength = player.durationMs;
      this.waveformData = player.waveformData;
    });
    void this.startOrPausePlayer();
  }

  async startOrPausePlayer(): Promise<void> {
    const player = this.#player;
    if (player === undefined) return;
    if (player.state === "playing") {
      player.pause();
      return;
    }
    try {
      await player.play();
    } catch (error) {
      console.debug("playback did not start", error);
      runInAction(() => this.#stopSpeakers());
    }
  }

  async stopPlayer(): Promise<void> {
    const player = this.#player;
    if (player !== undefined && (player.state === "playing" || player.state === "paused"))
      await player.stop();
    runInAction(() => this.#stopSpeakers());
  }

  async disposePlayer(): Promise<void> {
    await this.stopPlayer();
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
    this.#player?.release();
    this.#player = undefined;
  }

  // ---- waveform

  get currentPositionMs(): number {
    return this.playbackPosition;
  }

  get durationMs(): number {
    return this.playbackLength;
  }

  seekTo(positionMs: number): void {
    this.#player?.seek(Math.min(Math.max(positionMs, 0), this.playbackLength));
  }

  // ---- share

  /** The share button of a side: its file, synthesised first when there is none yet. */
  async shareAudioFile(isSource: boolean): Promise<void> {
    if (!this.#owner.isTranslateCompleted()) {
      this.#dependencies.showMessage(t().noAudioFoundToShare);
      return;
    }
    const side: Side = isSource ? "source" : "target";
    let path =
      isSource && this.#isRecordedViaMic()
        ? (this.#owner.recording?.recordedAudioFilePath() ?? "")
        : this.#path(side);
    if (path === "") {
      if (!(await this.#dependencies.isNetworkConnected())) {
        this.#dependencies.showMessage(t().errorNoInternetTitle);
        return;
      }
      const owned = this.#owner[side];
      const text = owned.shareText();
      if (text === "") {
        this.#dependencies.showMessage(t().noAudioFoundToShare);
        return;
      }
      runInAction(() => this.#setShareLoading(side, true));
      let outcome: SynthesisOutcome;
      try {
        outcome = await this.#synthesise(!isSource, owned.language(), text);
      } finally {
        runInAction(() => this.#setShareLoading(side, false));
      }
      if (outcome !== "stored") return;
      path = this.#path(side);
    }
    const stored = await this.#dependencies.readAudio(path);
    if (this.#closed) return;
    if (stored === undefined) {
      this.#dependencies.showMessage(t().noAudioFoundToShare);
      return;
    }
    await shareOrDownloadAudio(stored, path, this.#dependencies.share());
  }

  // ---- inner

  #isRecordedViaMic(): boolean {
    return this.#owner.recording?.isRecordedViaMic() ?? false;
  }

  #path(side: Side): string {
    return side === "source" ? this.sourceLangTTSPath : this.targetLangTTSPath;
  }

  #setPath(side: Side, path: string): void {
    if (side === "source") this.sourceLangTTSPath = path;
    else this.targetLangTTSPath = path;
  }

  #emptyPath(side: Side): void {
    this.#generation[side]++;
    this.#setPath(side, "");
  }

  #setSpeaker(side: Side, status: SpeakerStatus): void {
    if (side === "source") this.sourceSpeakerStatus = status;
    else this.targetSpeakerStatus = status;
  }

  #setShareLoading(side: Side, loading: boolean): void {
    if (side === "source") this.isSourceShareLoading = loading;
    else this.isTargetShareLoading = loading;
  }

  #stopSpeakers(): void {
    if (!keepsStateOnStop(this.sourceSpeakerStatus)) this.sourceSpeakerStatus = SpeakerStatus.stopped;
    if (!keepsStateOnStop(this.targetSpeakerStatus)) this.targetSpeakerStatus = SpeakerStatus.stopped;
  }

  #onPlayerState(state: PlayerState): void {
    const player = this.#player;
    switch (state) {
      case "prepared":
        if (player !== undefined) this.playbackLength = player.durationMs;
        break;
      case "paused":
        this.#stopSpeakers();
        this.playbackPosition = 0;
        break;
      case "stopped":
        // Also when another player took the shared element: nothing of this one plays any more.
        this.#stopSpeakers();
        this.playbackPosition = 0;
        break;
      case "playing":
        break;
    }
  }

  #appendToFeedback(field: keyof FeedbackRecordHolder, key: string, entries: readonly unknown[]): void {
    const holder = this.#owner.feedback;
    if (holder === undefined) return;
    runInAction(() => (holder[field] = withAppended(holder[field], key, entries)));
  }
}
