import type { StorageBox } from "../../platform/storage/types";
import type { AppModelsAnswer } from "../../services/kalvest_api_client";
import type { PlainJson } from "../../platform/storage/plain_json";
import {
  BoxKeys,
  ModelListKeys,
  modelListTaskKeys,
  type ModelListTaskKey,
} from "../../utils/constants/box_keys";

const taskKeys: ReadonlySet<string> = new Set(modelListTaskKeys);

const isTaskKey = (taskType: string): taskType is ModelListTaskKey => taskKeys.has(taskType);

const isEntry = (value: PlainJson): boolean =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The service list per task key: a later item of the same task type replaces an earlier one.
 * Only the five task keys are taken, so a task type named like a setting ("language_set",
 * "preferred_app_locale") can never overwrite it; entries that are not objects are dropped.
 */
export function modelListsOf(answer: AppModelsAnswer): Map<ModelListTaskKey, PlainJson[]> {
  const lists = new Map<ModelListTaskKey, PlainJson[]>();
  for (const item of answer.models) {
    if (isTaskKey(item.taskType)) lists.set(item.taskType, item.services.filter(isEntry));
  }
  return lists;
}

/**
 * Stores the lists, then marks them stored with "language_set". The mark waits for the lists:
 * a mark that reached the disk without its lists would stop every later fetch.
 */
export async function storeModelLists(box: StorageBox, answer: AppModelsAnswer): Promise<void> {
  const writes = [...modelListsOf(answer)].map(([key, services]) => ModelListKeys[key].write(box, services));
  await Promise.all(writes);
  await BoxKeys.languageSet.write(box, true);
}
