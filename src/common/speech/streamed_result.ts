/*
 * Reading a streamed result: the entries of the first element's "pipelineResponse", taken by
 * position (0 recognition, 1 translation, 2 synthesis; the task types are not compared).
 */
import { isJsonRecord, type JsonValue } from "../../models/json_shape";

/** The entries of a "response" event's result; empty when it has none. */
export function streamedEntries(response: readonly unknown[]): readonly unknown[] {
  const first: unknown = response[0];
  const list = isJsonRecord(first) ? first["pipelineResponse"] : undefined;
  return Array.isArray(list) ? list : [];
}

/** The first output's field of the entry at `index`; "" when anything is missing. */
export function streamedText(entries: readonly unknown[], index: number, field: "source" | "target"): string {
  const entry = entries[index];
  const outputs = isJsonRecord(entry) ? entry["output"] : undefined;
  const first: unknown = Array.isArray(outputs) ? outputs[0] : undefined;
  const value = isJsonRecord(first) ? first[field] : undefined;
  return typeof value === "string" ? value : "";
}

/** The synthesised speech of a final result; "" when it carries none. */
export function streamedAudio(entries: readonly unknown[]): string {
  const entry = entries[2];
  const audio = isJsonRecord(entry) ? entry["audio"] : undefined;
  const first: unknown = Array.isArray(audio) ? audio[0] : undefined;
  const content = isJsonRecord(first) ? first["audioContent"] : undefined;
  return typeof content === "string" ? content : "";
}

/** The feedback record's "inputData" of a finished stream: its saved WAV, as the end marker carries it. */
export function streamedInputData(fileBase64: string): JsonValue {
  return {
    data: [{ audio: [{ audioContent: fileBase64 }] }, { responseTaskSequenceDepth: 2 }, true, true],
  };
}
