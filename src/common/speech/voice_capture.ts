/*
 * One capture of a spoken sentence, from the tap that starts it to its result, shared by the voice
 * and conversation screens. File mode records a WAV and hands its Base64 to the owner's request;
 * stream mode sends the microphone's PCM over the shared socket client, shows each "response" through
 * the owner and completes the stream on the final one. Both modes use the one microphone pipeline, a clock-based stopwatch and one timer
 * for the recording limit.
 *
 * A capture never outlives its button: every start is numbered, and every step after an await
 * checks that its capture is still the current one (not stopped, not cancelled, owner not closed).
 */
import { reaction, runInAction, type IReactionDisposer } from "mobx";
import { appLimits, tunables } from "../../config/tunables";
import { MicButtonStatus } from "../../enums/mic_button_status";
import { withDefaults, type Defaults } from "../../framework/with_defaults";
import { t } from "../../i18n/locale_settings";
import type { JsonValue } from "../../models/json_shape";
import {
  microphone,
  pcm16Bytes,
  type MicrophoneCapture,
  type MicrophonePort,
} from "../../platform/microphone";
import { clock, type Cancel, type ClockPort } from "../../platform/clock";
import { bytesToBase64 } from "../../platform/files/base64";
import { files, type FilesPort } from "../../platform/files";
import type { StorageBox } from "../../platform/storage/types";
import { vibration, type VibrationPort } from "../../platform/vibration";
import type { SocketIOClient } from "../../services/socket_io_client";
import { audioChunkEventArgs, startEventArgs } from "../../services/socket_stream_events";
import { createTTSAudioFIle, readAudioFile, saveStreamAudioToFile } from "../../utils/audio_files";
import { APIConstants } from "../../utils/constants/api_constants";
import { BoxKeys } from "../../utils/constants/box_keys";
import { PermissionHandler } from "../../utils/permissions";
import { VoiceRecorder } from "../../utils/voice_recorder";
import { Stopwatch } from "./stopwatch";
import { StreamedAudioBytes } from "./streamed_audio";
import { readStreamedResult, type StreamedResult } from "./streamed_result";

/** Streams are always captured at this rate. */
export const streamSampleRate = 16_000;
/** 30 s of 16-bit mono PCM at the stream's rate. */
export const streamedAudioCapacity = (appLimits.recordingLimitMs / 1000) * streamSampleRate * 2;

export type SocketClientPort = Pick<
  SocketIOClient,
  | "isConnected"
  | "hasError"
  | "errorCount"
  | "socketMessage"
  | "socketResponse"
  | "socketConnect"
  | "socketEmit"
  | "emitEndOfSpeech"
  | "disconnect"
  | "closedByApp"
>;

export type RecorderPort = Pick<
  VoiceRecorder,
  | "startRecordingVoice"
  | "isVoiceRecording"
  | "stopRecordingVoiceAndGetOutput"
  | "getAudioFilePath"
  | "_disposeRecorder"
>;

/** What a finished stream leaves for the feedback record and the source speaker. */
export interface SavedStream {
  readonly path: string;
  /** The Base64 of the saved WAV file, header included. */
  readonly fileBase64: string;
  /** The final "response" event's first element. */
  readonly response: StreamedResult["record"];
}

/** The speech a final streamed result carried, as stored for its speaker. */
export type StreamedSpeech =
  | { readonly kind: "none" }
  | { readonly kind: "stored"; readonly path: string }
  /** Not Base64: nothing was stored. */
  | { readonly kind: "unreadable" };

/** The controller that owns the capture; the capture reads and writes its state only through this. */
export interface VoiceCaptureOwner {
  readonly micButtonStatus: MicButtonStatus;
  setMicButtonStatus(status: MicButtonStatus): void;
  /** Awaited before anything is captured; closes any earlier connection. */
  resetAllValues(): Promise<void>;
  sourceLanguage(): string;
  targetLanguage(): string;
  /** Rate of file-mode recordings. */
  samplingRate(): number;
  /** A file capture's recording: the speech request, awaited. */
  translateRecording(base64Wav: string): Promise<void>;
  setRecordedAudioFilePath(path: string): void;
  /** The source text was spoken, not typed; owners to whom that makes no difference leave it out. */
  setRecordedViaMic?(): void;
  /** The task list of the stream's "start", for the feedback record. */
  setStreamTasks(tasks: JsonValue[]): void;
  /** The texts of each "response" of the stream, partial or final. */
  showStreamedResult(result: StreamedResult): void;
  /** The final result, after its texts and with its speech stored; the capture then releases the button and disconnects. */
  completeStreamedResult(result: StreamedResult, speech: StreamedSpeech): void;
  /** The stream is complete and its audio saved. */
  onStreamSaved(saved: SavedStream): void;
  /** False when this capture cannot stream (its languages have no streaming service): file mode then. */
  canStream?(): boolean;
}

/** What the owner hands over, read at each use: its own services, never looked up here. */
export interface VoiceCaptureServices {
  readonly socket: () => SocketClientPort;
  readonly box: () => StorageBox;
  readonly showMessage: (text: string) => void;
}

/** The platform it records and stores through; tests pass fakes. */
export interface VoiceCapturePorts {
  readonly requestPermission: () => Promise<boolean>;
  readonly microphone: () => MicrophonePort;
  readonly recorder: () => RecorderPort;
  readonly vibration: () => VibrationPort;
  /** The documents directory of the recorder and of the audio defaults below. */
  readonly files: () => FilesPort;
  /** The stopwatch, the recording limit and the wait for a final result. */
  readonly clock: ClockPort;
  readonly saveStream: (bytes: Uint8Array, sampleRate: number) => Promise<string>;
  readonly readFile: (path: string) => Promise<File | undefined>;
  /** Stores the speech of a final result; rejects when it is not Base64. */
  readonly writeAudio: (base64: string) => Promise<string>;
}

export type VoiceCaptureDependencies = VoiceCaptureServices & VoiceCapturePorts;

const platformPorts: Defaults<VoiceCapturePorts> = {
  requestPermission: () => () => PermissionHandler.requestPermissions(),
  microphone: () => microphone,
  recorder: (ports) => () => new VoiceRecorder({ microphone: ports.microphone, files: ports.files }),
  vibration: () => vibration,
  files: () => files,
  clock: () => clock(),
  saveStream: (ports) => (bytes, rate) => saveStreamAudioToFile(bytes, rate, ports.files()),
  readFile: (ports) => (path) => readAudioFile(path, ports.files()),
  writeAudio: (ports) => (base64) => createTTSAudioFIle(base64, ports.files()),
};

interface Capture {
  readonly id: number;
  readonly streaming: boolean;
  /** Open microphone of a stream capture. */
  microphone: MicrophoneCapture | undefined;
  ended: boolean;
}

export class VoiceCapture {
  isMicPermissionGranted = false;
  readonly recordingStopwatch: Stopwatch;
  readonly streamedAudioBytes = new StreamedAudioBytes(streamedAudioCapacity);

  readonly #owner: VoiceCaptureOwner;
  readonly #deps: VoiceCaptureDependencies;
  readonly #recorder: RecorderPort;
  #socket: SocketClientPort | undefined;
  #current: Capture | undefined;
  #nextId = 0;
  /** A tap's checks are running: a second tap meanwhile is ignored. */
  #tapBusy = false;
  #cancelLimit: Cancel | undefined;
  /** Runs from the end marker until the final result. */
  #cancelAnswerWait: Cancel | undefined;
  readonly #watchers: IReactionDisposer[] = [];
  #closed = false;

  constructor(owner: VoiceCaptureOwner, dependencies: VoiceCaptureServices & Partial<VoiceCapturePorts>) {
    this.#owner = owner;
    this.#deps = { ...dependencies, ...withDefaults(dependencies, platformPorts) };
    this.#recorder = this.#deps.recorder();
    this.recordingStopwatch = new Stopwatch(this.#deps.clock);
  }

  // ---- lifecycle

  /** Installs the socket watchers; the owner's init. */
  open(): void {
    const socket = (this.#socket = this.#deps.socket());
    this.#watchers.push(
      reaction(
        () => socket.isConnected,
        (connected) => {
          if (connected) this.#onConnected();
        },
      ),
      reaction(
        () => socket.socketResponse,
        (response) => void this.#onResponse(response),
      ),
      // One watcher for errors and for the connection going down, so one event shows one message.
      reaction(
        () => ({ errors: socket.errorCount, connected: socket.isConnected }),
        (now, before) =>
          this.#onConnectionChange(now.errors !== before.errors, now.connected, before.connected),
      ),
    );
  }

  /** The owner's close: a running capture ends without a request and no late event acts. */
  async close(): Promise<void> {
    this.#closed = true;
    for (const dispose of this.#watchers.splice(0)) dispose();
    await this.#endCapture();
    this.#socket?.disconnect();
  }

  /**
   * The device lost its link: a running capture ends at once, as a stop while offline does, and
   * nothing of it is sent then or later.
   */
  async connectionLost(): Promise<void> {
    const capture = this.#current;
    if (this.#closed || capture === undefined || capture.ended) return;
    if (this.#owner.micButtonStatus !== MicButtonStatus.pressed) return;
    this.#owner.setMicButtonStatus(MicButtonStatus.released);
    this.#message(t().errorNoInternetTitle);
    await this.#endCapture();
    this.#socket?.disconnect();
  }

  /** The stream's PCM, for the owner's reset. */
  clearStreamedAudio(): void {
    this.streamedAudioBytes.clear();
  }

  // ---- taps

  /**
   * A tap on the microphone: `press` true starts, false stops. Checks connectivity and the
   * languages first; a tap while the previous tap's checks still run is ignored.
   */
  async micButtonActions(
    press: boolean,
    checks: {
      isConnected: () => boolean | Promise<boolean>;
      languagesChosen: () => boolean;
      beforeAction: () => void;
    },
  ): Promise<void> {
    if (this.#tapBusy) return;
    this.#tapBusy = true;
    let connected: boolean;
    try {
      connected = await checks.isConnected();
    } finally {
      this.#tapBusy = false;
    }
    if (this.#closed) return;
    if (!connected) {
      // Stopping needs no network: the microphone must not keep listening.
      if (!press && this.#owner.micButtonStatus === MicButtonStatus.pressed) {
        this.#owner.setMicButtonStatus(MicButtonStatus.released);
        await this.#endCapture();
        this.#socket?.disconnect();
      }
      this.#message(t().errorNoInternetTitle);
      return;
    }
    if (!checks.languagesChosen()) {
      if (press) this.#message(t().kErrorSelectSourceAndTargetScreen);
      return;
    }
    checks.beforeAction();
    if (press) {
      this.#owner.setMicButtonStatus(MicButtonStatus.pressed);
      await this.startVoiceRecording();
    } else if (this.#owner.micButtonStatus === MicButtonStatus.pressed) {
      this.#owner.setMicButtonStatus(MicButtonStatus.released);
      await this.stopVoiceRecordingAndGetResult();
    }
  }

  // ---- start and stop

  /** Begins a capture; the button has been set to pressed. */
  async startVoiceRecording(): Promise<void> {
    // Whatever ran before is over: its late steps see they are no longer current.
    await this.#endCapture();
    const streaming =
      BoxKeys.isStreamingPreferred.read(this.#deps.box()) && (this.#owner.canStream?.() ?? true);
    const capture: Capture = { id: ++this.#nextId, streaming, microphone: undefined, ended: false };
    this.#current = capture;
    this.recordingStopwatch.reset();

    this.isMicPermissionGranted = await this.#deps.requestPermission();
    if (!this.#live(capture)) return;
    if (!this.isMicPermissionGranted) {
      capture.ended = true;
      this.#owner.setMicButtonStatus(MicButtonStatus.released);
      this.#message(t().errorMicPermission);
      return;
    }
    await this.#owner.resetAllValues();
    this.streamedAudioBytes.clear();
    if (!this.#pressedAndLive(capture)) return;
    await this.vibrateDevice();
    if (!this.#pressedAndLive(capture)) return;

    if (streaming) await this.#startStream(capture);
    else await this.#startFile(capture);
  }

  /** Ends the capture; the button has been set to released (by the tap or the limit). */
  async stopVoiceRecordingAndGetResult(): Promise<void> {
    const capture = this.#current;
    void this.vibrateDevice();
    const timed = this.recordingStopwatch.isRunning;
    const elapsed = this.recordingStopwatch.elapsedMs();
    this.recordingStopwatch.reset();
    this.#clearTimers();
    if (capture === undefined || capture.ended) return;
    capture.ended = true;
    // A stream is timed from its connection: one that never came up was not too short.
    const tooShort =
      (timed || !capture.streaming) && elapsed < appLimits.minimumRecordingMs && this.isMicPermissionGranted;
    if (tooShort) this.#message(t().tapAndHoldForRecording);

    if (capture.streaming) {
      await this.#stopMicrophone(capture);
      const socket = this.#requireSocket();
      if (socket.emitEndOfSpeech()) {
        this.#owner.setMicButtonStatus(MicButtonStatus.loading);
        this.#awaitFinalResult(capture);
      } else {
        // Not up yet: close it, so the held "start" and audio never go out later.
        socket.disconnect();
        this.#message(t().somethingWentWrong);
      }
      return;
    }

    if (tooShort) {
      await this.#recorder._disposeRecorder();
      return;
    }
    if (!(await this.#recorder.isVoiceRecording())) return;
    const base64 = await this.#recorder.stopRecordingVoiceAndGetOutput();
    if (this.#closed) return;
    this.#owner.setRecordedAudioFilePath(this.#recorder.getAudioFilePath() ?? "");
    if (base64 === undefined || base64 === "") {
      this.#message(t().errorInRecording);
      return;
    }
    await this.#owner.translateRecording(base64);
    if (!this.#closed) this.#owner.setRecordedViaMic?.();
  }

  /** The haptic signal at start and stop. */
  async vibrateDevice(): Promise<void> {
    const port = this.#deps.vibration();
    try {
      port.cancel();
      if (!(await port.hasVibrator())) return;
      port.vibrate(
        (await port.hasCustomVibrationsSupport())
          ? appLimits.captureVibrationMs
          : appLimits.defaultVibrationMs,
      );
    } catch (error) {
      console.debug("vibration failed", error);
    }
  }

  // ---- modes

  async #startFile(capture: Capture): Promise<void> {
    this.#startStopwatch();
    try {
      await this.#recorder.startRecordingVoice(this.#owner.samplingRate());
    } catch (error) {
      console.debug("recording could not start", error);
      if (!this.#live(capture)) return;
      await this.#failCapture(capture, t().errorInRecording);
    }
    // A stop or close during the start waits for it and then ends the recording itself.
  }

  async #startStream(capture: Capture): Promise<void> {
    const socket = this.#requireSocket();
    this.connectToSocket();
    const gender = BoxKeys.preferredVoiceAssistantGender.read(this.#deps.box());
    const tasks = APIConstants.createSocketIOComputePayload(
      gender,
      this.#owner.sourceLanguage(),
      this.#owner.targetLanguage(),
    );
    this.#owner.setStreamTasks(tasks);
    socket.socketEmit(startEventArgs(tasks), "start");

    let opened: MicrophoneCapture;
    try {
      opened = await this.#deps.microphone().open({
        sampleRate: streamSampleRate,
        chunkMs: appLimits.microphoneChunkMs,
        onChunk: (samples) => {
          if (capture.ended || this.#current !== capture) return;
          const bytes = pcm16Bytes(samples);
          socket.socketEmit(audioChunkEventArgs(bytes), "data");
          this.streamedAudioBytes.append(bytes);
        },
      });
    } catch (error) {
      console.debug("the microphone could not be opened", error);
      if (this.#live(capture)) await this.#failCapture(capture, t().errorInRecording);
      return;
    }
    capture.microphone = opened;
    if (!this.#live(capture)) await opened.stop();
  }

  /** Closes a connection that is up and opens a new one. */
  connectToSocket(): void {
    const socket = this.#requireSocket();
    if (socket.isConnected) socket.disconnect();
    socket.socketConnect();
  }

  // ---- watchers

  #onConnected(): void {
    const capture = this.#current;
    if (capture === undefined || !capture.streaming || !this.#pressedAndLive(capture)) return;
    this.#startStopwatch();
  }

  async #onResponse(response: readonly unknown[] | undefined): Promise<void> {
    const socket = this.#requireSocket();
    const capture = this.#current;
    if (!socket.isConnected || capture === undefined || !capture.streaming || this.#closed) return;
    const result = readStreamedResult(response);
    if (result?.isFinal === true) {
      // The result is complete: the microphone stops even if the button is still pressed.
      this.recordingStopwatch.reset();
      this.#clearTimers();
      capture.ended = true;
      await this.#stopMicrophone(capture);
      if (this.#current !== capture || this.#closed) return;
    }
    if (result !== undefined) await this.#show(result, capture);
    if (this.#current !== capture || this.#closed) return;
    this.#owner.setRecordedViaMic?.();
    // Only the final result completes a stream; a partial followed by a drop is not one.
    if (result?.isFinal !== true || socket.isConnected) return;
    // The final result closed the connection: the stream is complete.
    const path = await this.#deps.saveStream(this.streamedAudioBytes.bytes(), streamSampleRate);
    const file = await this.#deps.readFile(path);
    const fileBase64 = file === undefined ? "" : bytesToBase64(new Uint8Array(await file.arrayBuffer()));
    if (this.#current !== capture || this.#closed) return;
    this.#owner.setRecordedAudioFilePath(path);
    this.#owner.onStreamSaved({ path, fileBase64, response: result.record });
  }

  /** Shows a result; a final one also stores its speech, releases the button and ends the connection. */
  async #show(result: StreamedResult, capture: Capture): Promise<void> {
    this.#owner.showStreamedResult(result);
    if (!result.isFinal) return;
    let speech: StreamedSpeech = { kind: "none" };
    if (result.audio !== "") {
      try {
        speech = { kind: "stored", path: await this.#deps.writeAudio(result.audio) };
      } catch (error) {
        console.debug("streamed speech could not be stored", error);
        speech = { kind: "unreadable" };
      }
    }
    // A tap while the speech was stored started a new capture: this result must not end it.
    if (this.#closed || this.#current !== capture) return;
    this.#owner.completeStreamedResult(result, speech);
    this.#owner.setMicButtonStatus(MicButtonStatus.released);
    this.#requireSocket().disconnect();
  }

  #onConnectionChange(isError: boolean, connected: boolean, wasConnected: boolean): void {
    if (this.#closed) return;
    const socket = this.#requireSocket();
    const status = this.#owner.micButtonStatus;
    const capture = this.#current;
    const message = () => socket.socketMessage ?? t().somethingWentWrong;
    // A close the app made itself (a reset, a new connection) is no failure.
    const dropped = wasConnected && !connected && !socket.closedByApp;
    if (status === MicButtonStatus.pressed && (isError || dropped)) {
      if (capture !== undefined && capture.streaming) void this.#failCapture(capture, message());
      return;
    }
    // After the end marker, before the final result: the button must not stay on the spinner.
    if (status === MicButtonStatus.loading && (isError || !connected)) {
      this.#clearTimers();
      this.#owner.setMicButtonStatus(MicButtonStatus.released);
      if (isError || dropped) this.#message(message());
    }
  }

  // ---- inner

  /** A server that takes the end marker and then says nothing must not leave the spinner for ever. */
  #awaitFinalResult(capture: Capture): void {
    this.#cancelAnswerWait = this.#deps.clock.after(tunables.computeReceiveTimeoutMs, () => {
      this.#cancelAnswerWait = undefined;
      if (this.#closed || this.#current !== capture) return;
      if (this.#owner.micButtonStatus !== MicButtonStatus.loading) return;
      console.debug("no final result after the end of speech");
      this.#owner.setMicButtonStatus(MicButtonStatus.released);
      this.#message(t().responseNotReceived);
      this.#requireSocket().disconnect();
    });
  }

  #startStopwatch(): void {
    if (this.recordingStopwatch.isRunning) return;
    this.recordingStopwatch.start();
    this.#cancelLimit?.();
    // One timer: the limit stops a recording 1 ms before its length.
    this.#cancelLimit = this.#deps.clock.after(appLimits.recordingLimitMs - 1, () => {
      this.#cancelLimit = undefined;
      if (this.#owner.micButtonStatus !== MicButtonStatus.pressed || this.#closed) return;
      runInAction(() => this.#owner.setMicButtonStatus(MicButtonStatus.released));
      void this.stopVoiceRecordingAndGetResult();
    });
  }

  /** Ends a capture with a message: nothing is sent, the microphone is released, the button too. */
  async #failCapture(capture: Capture, text: string): Promise<void> {
    if (capture.ended) return;
    this.#owner.setMicButtonStatus(MicButtonStatus.released);
    this.#message(text);
    await this.#endCapture();
    this.#socket?.disconnect();
  }

  /** Ends the current capture, if any, without sending anything. */
  async #endCapture(): Promise<void> {
    const capture = this.#current;
    this.#clearTimers();
    this.recordingStopwatch.reset();
    if (capture === undefined) return;
    capture.ended = true;
    await this.#stopMicrophone(capture);
    if (!capture.streaming) await this.#recorder._disposeRecorder();
  }

  async #stopMicrophone(capture: Capture): Promise<void> {
    const open = capture.microphone;
    capture.microphone = undefined;
    await open?.stop();
  }

  #clearTimers(): void {
    this.#cancelLimit?.();
    this.#cancelAnswerWait?.();
    this.#cancelLimit = undefined;
    this.#cancelAnswerWait = undefined;
  }

  #live(capture: Capture): boolean {
    return !this.#closed && this.#current === capture && !capture.ended;
  }

  #pressedAndLive(capture: Capture): boolean {
    return this.#live(capture) && this.#owner.micButtonStatus === MicButtonStatus.pressed;
  }

  #requireSocket(): SocketClientPort {
    if (this.#socket === undefined) this.#socket = this.#deps.socket();
    return this.#socket;
  }

  #message(text: string): void {
    if (!this.#closed) this.#deps.showMessage(text);
  }
}
