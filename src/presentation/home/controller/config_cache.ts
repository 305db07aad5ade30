import type { TaskSequenceResponse } from "../../../models/task_sequence_response";
import type { ExpiringCache } from "../../../platform/storage/expiring_cache";
import type { PlainJsonMap } from "../../../platform/storage/plain_json";
import type { StorageBox } from "../../../platform/storage/types";

/**
 * The cached configuration while fresh. It must pass `read`, the checks its registry answer
 * passed: a map that does not (an empty one, a stray object) is a miss, not an empty
 * configuration that would offer no languages for a day.
 */
export function readCachedConfig(
  box: StorageBox,
  cache: ExpiringCache,
  now: Date,
  read: (json: unknown) => TaskSequenceResponse,
): TaskSequenceResponse | undefined {
  return cache.read(box, now, (cached) => {
    try {
      return read(cached);
    } catch {
      console.debug(`${cache.name}: cached configuration unreadable, fetching again`);
      return undefined;
    }
  });
}

/** Writes the configuration's JSON form, then its expiry; rejects when a write fails. */
export function writeCachedConfig(
  box: StorageBox,
  cache: ExpiringCache,
  configuration: TaskSequenceResponse,
  now: Date,
): Promise<void> {
  return cache.write(box, toPlainJson(configuration.toJson()), now);
}

/** A JSON-only copy: no undefined members, nothing the box could not clone. */
function toPlainJson(json: unknown): PlainJsonMap {
  return JSON.parse(JSON.stringify(json)) as PlainJsonMap;
}
