import type { BoxPersistence, BoxValue, StorageBox } from "./types";

/** The in-memory box over a persistence; an object read from it is the box's own, live one. */
export class Box implements StorageBox {
  readonly #values = new Map<string, unknown>();

  private constructor(private readonly persistence: BoxPersistence | undefined) {}

  static async open(persistence: BoxPersistence): Promise<Box> {
    const box = new Box(persistence);
    for (const [key, value] of await persistence.loadAll()) box.#values.set(key, value);
    return box;
  }

  /** A box that keeps nothing after the run. */
  static inMemory(): Box {
    return new Box(undefined);
  }

  read(key: string, defaultValue?: unknown): unknown {
    return this.#values.has(key) ? this.#values.get(key) : defaultValue;
  }

  has(key: string): boolean {
    return this.#values.has(key);
  }

  write(key: string, value: BoxValue | undefined): Promise<void> {
    const stored = value === undefined ? null : value;
    this.#values.set(key, stored);
    return this.persistence?.save(key, stored) ?? Promise.resolve();
  }

  async writeAll(entries: Readonly<Record<string, BoxValue>>): Promise<void> {
    await Promise.all(Object.entries(entries).map(([key, value]) => this.write(key, value)));
  }

  keys(): string[] {
    return [...this.#values.keys()];
  }
}
