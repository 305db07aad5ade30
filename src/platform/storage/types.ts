/** What the box stores: JSON-like values plus dates (structured clone keeps them). */
export type BoxValue =
  string | number | boolean | null | Date | readonly BoxValue[] | { readonly [key: string]: BoxValue };

/** One key-value box, loaded whole when opened: reads are synchronous, writes persist in the background. */
export interface StorageBox {
  /** The stored value (null when written with nothing); undefined, or the default, when never written. */
  read(key: string): unknown;
  read<D>(key: string, defaultValue: D): unknown;
  /** Whether the key was ever written (a write of null counts). */
  has(key: string): boolean;
  /** Changes what reads give at once; the promise settles when the value is on disk. */
  write(key: string, value: BoxValue | undefined): Promise<void>;
  writeAll(entries: Readonly<Record<string, BoxValue>>): Promise<void>;
  keys(): string[];
}

/** Where a box keeps its values between runs. */
export interface BoxPersistence {
  loadAll(): Promise<Array<[string, unknown]>>;
  save(key: string, value: unknown): Promise<void>;
}

/** A persistence that can also read one value alone. */
export interface KeyedPersistence extends BoxPersistence {
  /** The value as stored, undefined when absent. */
  load(key: string): Promise<unknown>;
}
