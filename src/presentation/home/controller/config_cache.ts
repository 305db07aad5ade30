import { TaskSequenceResponse } from "../../../models/task_sequence_response";
import { readDate, readMap } from "../../../platform/storage/reads";
import type { BoxValue, StorageBox } from "../../../platform/storage/types";
import { cacheLifetimeSeconds, expiryKeyOf } from "../../../utils/constants/box_keys";

/**
 * The cached configuration while its expiry lies ahead. Anything else (expired, one of the two
 * keys missing, a value of the wrong kind, a map that does not read as a configuration) is a
 * miss: both keys are cleared so the caller fetches again instead of being stuck on bad data.
 */
export function readCachedConfig(
  box: StorageBox,
  cacheKey: string,
  now: Date,
): TaskSequenceResponse | undefined {
  const expiry = readDate(box, expiryKeyOf(cacheKey));
  const cached = readMap(box, cacheKey);
  if (expiry !== undefined && cached !== undefined && expiry.getTime() > now.getTime()) {
    const configuration = TaskSequenceResponse.tryFromJson(cached);
    if (configuration !== undefined) return configuration;
    console.debug(`${cacheKey}: cached configuration unreadable, fetching again`);
  }
  clearCachedConfig(box, cacheKey);
  return undefined;
}

export function clearCachedConfig(box: StorageBox, cacheKey: string): void {
  // Clearing is best effort: the next read of a half-cleared cache is a miss all the same.
  box.write(expiryKeyOf(cacheKey), null).catch(logWriteFailure(cacheKey));
  box.write(cacheKey, null).catch(logWriteFailure(cacheKey));
}

/**
 * Writes the configuration, then its expiry (now plus the cache lifetime). The expiry is written
 * only after the configuration is stored, so a failed first write never leaves a fresh expiry
 * over an old or missing map. Rejects when a write fails.
 */
export async function writeCachedConfig(
  box: StorageBox,
  cacheKey: string,
  configuration: TaskSequenceResponse,
  now: Date,
): Promise<void> {
  await box.write(cacheKey, toBoxValue(configuration.toJson()));
  await box.write(expiryKeyOf(cacheKey), new Date(now.getTime() + cacheLifetimeSeconds * 1000));
}

/** A JSON-only copy: no undefined members, nothing the box could not clone. */
function toBoxValue(json: unknown): BoxValue {
  return JSON.parse(JSON.stringify(json)) as BoxValue;
}

function logWriteFailure(cacheKey: string): (error: unknown) => void {
  return (error) => console.debug(`${cacheKey}: clearing the cache failed`, error);
}
