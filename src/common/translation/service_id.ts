import { isJsonRecord } from "../../models/json_shape";
import type { TaskSequenceResponse } from "../../models/task_sequence_response";
import type { StorageBox } from "../../platform/storage/types";
import { ModelListKeys, type ModelListTaskKey } from "../../utils/constants/box_keys";
import { APIConstants } from "../../utils/constants/api_constants";

/**
 * The service id of the first stored model of the task marked as default for the pair (for the
 * source alone when no target is given). The lists are the registry's entries as received, so
 * entries of the wrong shape are passed over.
 */
export function storedDefaultServiceId(
  box: StorageBox,
  task: ModelListTaskKey,
  from: string,
  to?: string,
): string | undefined {
  for (const entry of ModelListKeys[task].read(box) ?? []) {
    if (
      isJsonRecord(entry) &&
      entry["sourceLanguage"] === from &&
      (to === undefined || entry["targetLanguage"] === to) &&
      entry["defaultModel"] === true &&
      typeof entry["serviceId"] === "string"
    ) {
      return entry["serviceId"];
    }
  }
  return undefined;
}

/** The stored default for the pair, else the configuration's first service for it, else "". */
export function chooseServiceId(
  box: StorageBox,
  configuration: TaskSequenceResponse | undefined,
  task: "translation" | "transliteration" | "tts",
  from: string,
  to?: string,
): string {
  const stored = storedDefaultServiceId(box, task, from, to);
  // No debug line here: it runs on every tap's way to its request.
  if (stored !== undefined) return stored;
  return APIConstants.getTaskTypeServiceID(configuration, task, from, to);
}
