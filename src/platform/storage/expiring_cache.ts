import { appLimits } from "../../config/tunables";
import { BoxKey } from "./box_key";
import type { PlainJsonMap } from "./plain_json";
import type { StorageBox } from "./types";

/** A cache's expiry lives under its key followed by this suffix. */
const expirySuffix = "_last_updated_key";

/**
 * A cached registry answer in the box with its expiry beside it. A hit needs both keys, an expiry
 * still ahead and a map the reader accepts; anything else is a miss that clears both keys, so a
 * bad or stale entry is fetched again instead of sticking.
 */
export class ExpiringCache {
  readonly value: BoxKey<PlainJsonMap | undefined>;
  readonly expiry: BoxKey<Date | undefined>;

  constructor(readonly name: string) {
    this.value = BoxKey.map(name);
    this.expiry = BoxKey.timestamp(`${name}${expirySuffix}`);
  }

  /** The cached map read by `accept` while fresh; undefined (both keys cleared) otherwise. */
  read<T>(box: StorageBox, now: Date, accept: (cached: PlainJsonMap) => T | undefined): T | undefined {
    const expiry = this.expiry.read(box);
    const cached = this.value.read(box);
    if (expiry !== undefined && cached !== undefined && expiry.getTime() > now.getTime()) {
      const accepted = accept(cached);
      if (accepted !== undefined) return accepted;
    }
    this.clear(box);
    return undefined;
  }

  /** Clearing is best effort: a half-cleared cache reads as a miss all the same. */
  clear(box: StorageBox): void {
    this.expiry.clear(box).catch(this.#logFailure("clearing"));
    this.value.clear(box).catch(this.#logFailure("clearing"));
  }

  /**
   * Writes the answer, then its expiry (now plus one day): a failed first write never leaves a
   * fresh expiry over an old or missing map. Rejects when a write fails.
   */
  async write(box: StorageBox, answer: PlainJsonMap, now: Date): Promise<void> {
    await this.value.write(box, answer);
    await this.expiry.write(box, new Date(now.getTime() + appLimits.cacheLifetimeMs));
  }

  #logFailure(what: string): (error: unknown) => void {
    return (error) => console.debug(`${this.name}: ${what} the cache failed`, error);
  }
}
