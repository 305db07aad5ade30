import { Listeners } from "./listeners";
import type { AudioPlayer, PlayerPort, PlayerState } from "./types";

/** A player driven by the test: it records each step and plays only when told to finish. */
export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  positionMs = 0;
  durationMs = 0;
  waveformData: readonly number[] = [];
  /** Every step, in order: "prepare <file name> <samples>", "play", "pause", "stop", "seek <ms>", "release". */
  readonly steps: string[] = [];
  /** Length given to the next prepared files. */
  nextDurationMs = 1500;
  /** The next preparation rejects, as with a file the browser cannot play. */
  failNextPrepare = false;
  /** The next play rejects, as when the browser refuses to start. */
  failNextPlay = false;
  released = false;
  readonly #states = new Listeners<PlayerState>();
  readonly #positions = new Listeners<number>();
  readonly #completions = new Listeners<undefined>();

  prepare(file: Blob, waveformSamples: number): Promise<void> {
    this.steps.push(`prepare ${file instanceof File ? file.name : "blob"} ${waveformSamples}`);
    if (this.failNextPrepare) {
      this.failNextPrepare = false;
      return Promise.reject(new Error("cannot prepare"));
    }
    this.durationMs = this.nextDurationMs;
    this.positionMs = 0;
    this.waveformData = new Array<number>(waveformSamples).fill(0.5);
    this.#set("prepared");
    return Promise.resolve();
  }

  play(): Promise<void> {
    this.steps.push("play");
    if (this.failNextPlay) {
      this.failNextPlay = false;
      return Promise.reject(new Error("cannot play"));
    }
    this.#set("playing");
    return Promise.resolve();
  }

  pause(): void {
    this.steps.push("pause");
    this.#set("paused");
  }

  stop(): Promise<void> {
    this.steps.push("stop");
    this.positionMs = 0;
    this.#set("stopped");
    return Promise.resolve();
  }

  seek(positionMs: number): void {
    this.steps.push(`seek ${positionMs}`);
    this.moveTo(positionMs);
  }

  release(): void {
    this.steps.push("release");
    this.released = true;
    this.state = "stopped";
  }

  onStateChange(listener: (state: PlayerState) => void) {
    return this.#states.add(listener);
  }

  onPositionChange(listener: (positionMs: number) => void) {
    return this.#positions.add(listener);
  }

  onCompletion(listener: () => void) {
    return this.#completions.add(listener);
  }

  /** The playing audio reaches a position. */
  moveTo(positionMs: number): void {
    this.positionMs = positionMs;
    this.#positions.emit(positionMs);
  }

  /** The audio plays to its end. */
  finish(): void {
    this.moveTo(this.durationMs);
    this.#completions.emit(undefined);
    this.#set("stopped");
  }

  #set(state: PlayerState): void {
    this.state = state;
    this.#states.emit(state);
  }
}

/** Hands out fake players and keeps them for the test. */
export class FakePlayerPort implements PlayerPort {
  readonly players: FakeAudioPlayer[] = [];

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
}
