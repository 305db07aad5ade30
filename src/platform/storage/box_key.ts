import { isPlainJsonList, isPlainJsonMap, type PlainJson, type PlainJsonMap } from "./plain_json";
import type { BoxValue, StorageBox } from "./types";

/** The value a key holds when it holds one of its kind. */
type Stored<T> = Exclude<T, undefined>;

/**
 * One key of the storage box with its kind and default. Reads and writes go through it, so a
 * value of another kind (an old build's, a damaged one) reads as the default, never as itself.
 */
export class BoxKey<T> {
  private constructor(
    readonly name: string,
    readonly defaultValue: T,
    readonly accepts: (value: unknown) => value is Stored<T>,
  ) {}

  /** A text; reads as `defaultValue` (none unless given) when absent or of another kind. */
  static text(name: string): BoxKey<string | undefined>;
  static text(name: string, defaultValue: string): BoxKey<string>;
  static text(name: string, defaultValue?: string): BoxKey<string | undefined> {
    return new BoxKey(name, defaultValue, (value): value is string => typeof value === "string");
  }

  static flag(name: string, defaultValue: boolean): BoxKey<boolean> {
    return new BoxKey(name, defaultValue, (value): value is boolean => typeof value === "boolean");
  }

  /** A valid date; reads as none otherwise. */
  static timestamp(name: string): BoxKey<Date | undefined> {
    return new BoxKey<Date | undefined>(
      name,
      undefined,
      (value): value is Date => value instanceof Date && !Number.isNaN(value.getTime()),
    );
  }

  /** A plain JSON map; reads as none otherwise. */
  static map(name: string): BoxKey<PlainJsonMap | undefined> {
    return new BoxKey<PlainJsonMap | undefined>(name, undefined, isPlainJsonMap);
  }

  /** A plain JSON list; reads as none otherwise. */
  static list(name: string): BoxKey<readonly PlainJson[] | undefined> {
    return new BoxKey<readonly PlainJson[] | undefined>(name, undefined, isPlainJsonList);
  }

  /** The stored value when it is of this key's kind (the box's own object), else the default. */
  read(box: StorageBox): T {
    const value = box.read(this.name);
    return this.accepts(value) ? value : this.defaultValue;
  }

  /** Whether the key holds a value of its kind. */
  holdsValue(box: StorageBox): boolean {
    return this.accepts(box.read(this.name));
  }

  /** Stores a value of this key's kind; the promise settles when it is on disk. */
  write(box: StorageBox, value: Stored<T>): Promise<void> {
    return box.write(this.name, value as BoxValue);
  }

  /** Writes nothing to the key: it reads as its default afterwards. */
  clear(box: StorageBox): Promise<void> {
    return box.write(this.name, null);
  }
}
