import type { Unsubscribe } from "../connectivity/types";

export type { Unsubscribe } from "../connectivity/types";

/** stopped at creation; prepared once a file is loaded; playing and paused while it is in use. */
export type PlayerState = "prepared" | "playing" | "paused" | "stopped";

/** One audio file at a time; positions and lengths in milliseconds. */
export interface AudioPlayer {
  readonly state: PlayerState;
  readonly positionMs: number;
  /** Length of the prepared audio; 0 before a file is prepared. */
  readonly durationMs: number;
  /** Peaks of the prepared audio, each from 0 to 1; empty when they could not be read. */
  readonly waveformData: readonly number[];
  /** Loads the file with that many waveform peaks; rejects when the file cannot be played. */
  prepare(file: Blob, waveformSamples: number): Promise<void>;
  /** Starts or resumes; rejects when the browser refuses to play. */
  play(): Promise<void>;
  pause(): void;
  /** Stops and returns to the start. */
  stop(): Promise<void>;
  seek(positionMs: number): void;
  /** Frees the file; the player can be prepared again. */
  release(): void;
  onStateChange(listener: (state: PlayerState) => void): Unsubscribe;
  onPositionChange(listener: (positionMs: number) => void): Unsubscribe;
  /** The audio played to its end. */
  onCompletion(listener: () => void): Unsubscribe;
}

export interface PlayerPort {
  createPlayer(): AudioPlayer;
}
