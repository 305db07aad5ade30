import { isJsonRecord } from "../../../models/json_shape";
import type { ModelListTaskKey } from "../../../utils/constants/box_keys";

/** What one feature of the model choice lists, and which languages it asks for. */
export interface FeatureTask {
  /** The screen's title: an interface-text key, or a text shown as it is. */
  readonly title:
    { readonly key: "text" | "converse" | "voice" | "transLiteration" | "ocr" } | { readonly text: string };
  readonly listKey: ModelListTaskKey;
  /** Whether a target language is chosen too and must match. */
  readonly withTarget: boolean;
}

const featureTasks: readonly FeatureTask[] = [
  { title: { key: "text" }, listKey: "translation", withTarget: true },
  { title: { key: "converse" }, listKey: "asr", withTarget: false },
  { title: { key: "voice" }, listKey: "asr", withTarget: false },
  { title: { key: "transLiteration" }, listKey: "transliteration", withTarget: true },
  { title: { key: "ocr" }, listKey: "ocr", withTarget: false },
  // The same words in every interface language.
  { title: { text: "Text to Speech" }, listKey: "tts", withTarget: false },
];

/** The task of a feature index; anything but 0, 1, 2, 3 and 5 is the image feature. */
export function featureTaskOf(index: unknown): FeatureTask {
  const ocr = featureTasks[4] as FeatureTask;
  if (typeof index !== "number" || !Number.isInteger(index)) return ocr;
  return featureTasks[index] ?? ocr;
}

/**
 * One entry of a stored model list: the box's own object, so a flag set on it is what every later
 * read of the list sees.
 */
export type ModelEntry = Record<string, unknown> & {
  readonly name: string;
  readonly serviceId: string;
  readonly sourceLanguage: string;
};

/** An entry the model choice can show and mark; the lists come from the registry unchecked. */
export function isModelEntry(value: unknown): value is ModelEntry {
  return (
    isJsonRecord(value) &&
    typeof value["name"] === "string" &&
    typeof value["serviceId"] === "string" &&
    typeof value["sourceLanguage"] === "string"
  );
}

/** The entries for the language (or pair), in list order, as the very objects of the list. */
export function modelsFor(
  list: readonly unknown[] | undefined,
  task: FeatureTask,
  source: string,
  target: string,
): ModelEntry[] {
  // No language chosen lists nothing, even for entries that name none.
  if (list === undefined || source === "" || (task.withTarget && target === "")) return [];
  return list.filter(
    (entry): entry is ModelEntry =>
      isModelEntry(entry) &&
      entry.sourceLanguage === source &&
      (!task.withTarget || entry["targetLanguage"] === target),
  );
}

/** Marks the named model as the default of the listed ones; the others of the listing lose the mark. */
export function markDefault(models: readonly ModelEntry[], name: string): void {
  for (const entry of models) entry["defaultModel"] = entry.name === name;
}
