/*
 * Reading a streamed result: the entries of the first element's "pipelineResponse", taken by
 * position (0 recognition, 1 translation, 2 synthesis; the task types are not compared). This is
 * the one place that reads a "response" event, and the one that decides whether it is the final one.
 */
import { isJsonRecord, type JsonRecord, type JsonValue } from "../../models/json_shape";

/** One "response" event of a stream, as the screens show it. */
export interface StreamedResult {
  /** The recognised text; "" while there is none. */
  readonly sourceText: string;
  /** The translation, once the result carries a second entry. */
  readonly targetText: string | undefined;
  /** The final result: it carries the third, synthesis entry. */
  readonly isFinal: boolean;
  /** The synthesised speech (Base64) of a final result; "" when it carries none. */
  readonly audio: string;
  /** The event's first element, for the feedback record. */
  readonly record: JsonRecord;
}

/** The result of a "response" event; nothing when its first element is no object. */
export function readStreamedResult(response: readonly unknown[] | undefined): StreamedResult | undefined {
  const record: unknown = response?.[0];
  if (!isJsonRecord(record)) return undefined;
  const entries = streamedEntries(record);
  return {
    sourceText: streamedText(entries, 0, "source"),
    targetText: entries.length > 1 ? streamedText(entries, 1, "target") : undefined,
    isFinal: entries.length > 2,
    audio: streamedAudio(entries),
    record,
  };
}

function streamedEntries(record: JsonRecord): readonly unknown[] {
  const list = record["pipelineResponse"];
  return Array.isArray(list) ? list : [];
}

/** The first output's field of the entry at `index`; "" when anything is missing. */
function streamedText(entries: readonly unknown[], index: number, field: "source" | "target"): string {
  const entry = entries[index];
  const outputs = isJsonRecord(entry) ? entry["output"] : undefined;
  const first: unknown = Array.isArray(outputs) ? outputs[0] : undefined;
  const value = isJsonRecord(first) ? first[field] : undefined;
  return typeof value === "string" ? value : "";
}

function streamedAudio(entries: readonly unknown[]): string {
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
