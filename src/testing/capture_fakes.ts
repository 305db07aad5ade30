// Fakes of the socket client and the recorder for the capture's unit tests.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { RecorderPort, SocketClientPort } from "../common/speech/voice_capture";

/** Records every emit, in order; the test brings the connection up, sends responses and errors. */
export class FakeSocketClient implements SocketClientPort {
  isConnected = false;
  hasError = false;
  errorCount = 0;
  socketMessage: string | undefined;
  socketResponse: readonly unknown[] | undefined;
  closedByApp = false;
  /** "connect", "disconnect" and each emitted event with its arguments, as sent or held. */
  readonly log: (string | { event: string; args: readonly unknown[]; held: boolean })[] = [];
  /** Events held until the connection is up, as the real client holds them. */
  #held: { event: string; args: readonly unknown[] }[] = [];
  #open = false;

  constructor() {
    makeObservable(this, {
      isConnected: observable,
      hasError: observable,
      errorCount: observable,
      socketResponse: observableRef,
    });
  }

  socketConnect(): void {
    this.log.push("connect");
    this.closedByApp = false;
    this.#open = true;
    this.#held = [];
  }

  socketEmit(args: readonly unknown[], event: string): void {
    if (!this.#open) return;
    this.log.push({ event, args, held: !this.isConnected });
    if (!this.isConnected) this.#held.push({ event, args });
  }

  emitEndOfSpeech(): boolean {
    if (!this.isConnected) return false;
    this.socketEmit([null, { responseTaskSequenceDepth: 2 }, true, true], "data");
    return true;
  }

  disconnect(): void {
    this.log.push("disconnect");
    this.closedByApp = true;
    this.#open = false;
    this.#held = [];
    runInAction(() => (this.isConnected = false));
  }

  // ---- driven by the test

  /** The connection comes up; the held events would go out now. */
  connected(): readonly { event: string; args: readonly unknown[] }[] {
    if (!this.#open) return [];
    const sent = this.#held;
    this.#held = [];
    runInAction(() => (this.isConnected = true));
    return sent;
  }

  /** The connection goes down without the app closing it (the server or the network). */
  drop(): void {
    this.#open = false;
    this.#held = [];
    runInAction(() => (this.isConnected = false));
  }

  respond(result: unknown): void {
    runInAction(() => (this.socketResponse = Object.freeze([result])));
  }

  fail(message: string | undefined, disconnected = true): void {
    runInAction(() => {
      this.socketMessage = message;
      if (disconnected) this.isConnected = false;
      this.hasError = true;
      this.errorCount += 1;
    });
  }

  /** Emitted events other than "connect"/"disconnect", by name and argument count. */
  events(): { event: string; args: readonly unknown[]; held: boolean }[] {
    return this.log.filter((entry) => typeof entry !== "string");
  }
}

/** A recorder whose file is the Base64 given; `opening` holds the start until released. */
export class FakeRecorder implements RecorderPort {
  readonly calls: string[] = [];
  output: string | undefined = "UklGRg==";
  path = "recordings/ASRAudio1.wav";
  recording = false;
  #opening: Promise<void> | undefined;
  #release: (() => void) | undefined;

  holdStart(): void {
    this.#opening = new Promise((done) => (this.#release = done));
  }

  releaseStart(): void {
    this.#release?.();
  }

  async startRecordingVoice(samplingRate: number): Promise<void> {
    this.calls.push(`start ${samplingRate}`);
    this.recording = true;
    await this.#opening;
  }

  isVoiceRecording(): Promise<boolean> {
    return Promise.resolve(this.recording);
  }

  async stopRecordingVoiceAndGetOutput(): Promise<string | undefined> {
    await this.#opening;
    this.calls.push("stop");
    this.recording = false;
    return this.output;
  }

  getAudioFilePath(): string | undefined {
    return this.path;
  }

  async _disposeRecorder(): Promise<void> {
    await this.#opening;
    if (this.recording) this.calls.push("dispose");
    this.recording = false;
  }
}
