/** A decoded JSON value. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A JSON value whose shape a model cannot read; the readers turn it into their failure. */
export class JsonShapeError extends Error {
  constructor(
    readonly path: string,
    expected: string,
  ) {
    super(`${path}: expected ${expected}`);
    this.name = "JsonShapeError";
  }
}

export type JsonRecord = Readonly<Record<string, unknown>>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads the keys of one JSON object; absent and null are both "absent". Own keys only. */
export class JsonReader {
  readonly #json: JsonRecord;

  private constructor(
    json: JsonRecord,
    readonly path: string,
  ) {
    this.#json = json;
  }

  static of(value: unknown, path: string): JsonReader {
    if (!isJsonRecord(value)) throw new JsonShapeError(path, "an object");
    return new JsonReader(value, path);
  }

  /** The value under `key`, or undefined when the key is absent or null. */
  raw(key: string): unknown {
    if (!Object.hasOwn(this.#json, key)) return undefined;
    const value = this.#json[key];
    return value === null ? undefined : value;
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === "string") return value;
    throw new JsonShapeError(this.at(key), "a text");
  }

  boolean(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === "boolean") return value;
    throw new JsonShapeError(this.at(key), "a boolean");
  }

  integer(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || (typeof value === "number" && Number.isSafeInteger(value))) return value;
    throw new JsonShapeError(this.at(key), "an integer");
  }

  /** The JSON array itself, neither copied nor checked element by element. */
  array(key: string): readonly unknown[] | undefined {
    const value = this.raw(key);
    if (value === undefined || Array.isArray(value)) return value as readonly unknown[] | undefined;
    throw new JsonShapeError(this.at(key), "an array");
  }

  /** Any JSON value, held as received. */
  any(key: string): JsonValue | undefined {
    return this.raw(key) as JsonValue | undefined;
  }

  record<T>(key: string, read: (json: unknown, path: string) => T): T | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : read(value, this.at(key));
  }

  /** A new list with one record per element; every element must be an object. */
  list<T>(key: string, read: (json: unknown, path: string) => T): readonly T[] | undefined {
    const items = this.array(key);
    if (items === undefined) return undefined;
    const path = this.at(key);
    return Object.freeze(items.map((item, index) => read(item, `${path}[${index}]`)));
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }
}

/** `value` as written: null stands for absent. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
