import type { FeedbackArguments } from "../../../common/controller/feedback_record";
import { isJsonRecord, type JsonObject } from "../../../models/json_shape";

/** A JSON copy of a map; anything that is not a JSON object (or cannot be encoded) is an empty map. */
export function jsonCopyOfMap(value: unknown): JsonObject {
  if (!isJsonRecord(value)) return {};
  try {
    const copy: unknown = JSON.parse(JSON.stringify(value));
    return isJsonRecord(copy) ? (copy as JsonObject) : {};
  } catch {
    return {};
  }
}

/** Route arguments of the feedback screen; wrong shapes become empty maps, the caller's maps stay untouched. */
export function readFeedbackArguments(args: unknown): FeedbackArguments<JsonObject> {
  const member = (key: string): unknown =>
    isJsonRecord(args) && Object.hasOwn(args, key) ? args[key] : undefined;
  return {
    requestPayload: jsonCopyOfMap(member("requestPayload")),
    requestResponse: jsonCopyOfMap(member("requestResponse")),
  };
}

/** The response with every "tts" result left out of each list; other members stay as they are. */
export function withoutSpeechResults(response: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(response)) {
    out[key] = Array.isArray(value)
      ? value.filter((entry) => !(isJsonRecord(entry) && entry["taskType"] === "tts"))
      : value;
  }
  return out;
}
