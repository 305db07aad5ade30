/** Stops what it was returned for; after the callback has run, or a second time, it does nothing. */
export type Cancel = () => void;

/** Time for every limit and wait a test needs to move. */
export interface ClockPort {
  /** Milliseconds on a steady scale that never runs back; only differences mean anything. */
  now(): number;
  /** Calls `callback` once, `ms` from now. */
  after(ms: number, callback: () => void): Cancel;
  /** Settles `ms` from now. */
  sleep(ms: number): Promise<void>;
  /** Calls `callback` once before the next paint (a 16 ms timer where nothing paints). */
  nextFrame(callback: () => void): Cancel;
}
