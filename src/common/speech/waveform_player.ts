/** What the waveform needs of an audio player; an observable player redraws it as it plays. */
export interface WaveformPlayer {
  /** Peaks of the prepared audio, each from 0 to 1. */
  readonly waveformData: readonly number[];
  readonly currentPositionMs: number;
  readonly durationMs: number;
  seekTo(positionMs: number): void;
}
