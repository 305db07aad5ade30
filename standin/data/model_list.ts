/**
 * The application model list: a few services per task type. Some defaults differ from the first service
 * the configurations list, so a client that ignores the stored default is visible.
 */
import type { JsonObject } from "../json";
import { findService, type TaskType } from "./services";

/**
 * Turns a hand-written table of service and language rows into the model list answer. Each row
 * names a service by id, and its display name is taken from the service catalogue when the answer
 * is built. Within a task, exactly one row per source and target is marked as the default, a rule
 * to keep when adding rows.
 */
type Entry = [serviceId: string, source: string, target: string | null, isDefault: boolean];

// prettier-ignore
const entries: Record<TaskType, Entry[]> = {
  asr: [
    ["tavrin/standin-asr-indo-aryan", "hi", null, false],
    ["tavrin/standin-asr-hi-fast", "hi", null, true],
    ["tavrin/standin-asr-dravidian", "ta", null, true],
    ["tavrin/standin-asr-en", "en", null, true],
  ],
  translation: [
    ["tavrin/standin-trans-all", "en", "hi", false],
    ["tavrin/standin-trans-en-hi-lite", "en", "hi", true],
    ["tavrin/standin-trans-all", "hi", "en", true],
    ["tavrin/standin-trans-en-hi-lite", "hi", "en", false],
    ["tavrin/standin-trans-all", "hi", "ta", true],
    ["tavrin/standin-trans-all", "ta", "hi", true],
  ],
  tts: [
    ["tavrin/standin-tts-indo-aryan", "hi", null, true],
    ["tavrin/standin-tts-dravidian", "ta", null, true],
    ["tavrin/standin-tts-en", "en", null, true],
  ],
  transliteration: [
    ["tavrin/standin-xlit-en-indic", "en", "hi", false],
    ["tavrin/standin-xlit-en-hi-lite", "en", "hi", true],
    ["tavrin/standin-xlit-en-indic", "en", "ta", true],
  ],
  ocr: [
    ["tavrin/pellox-ocr-sceneText-all", "hi", null, true],
    ["tavrin/standin-ocr-printed", "hi", null, false],
    ["tavrin/standin-ocr-printed", "en", null, true],
    ["tavrin/standin-ocr-printed", "ta", null, true],
  ],
};

function modelEntry([serviceId, source, target, isDefault]: Entry): JsonObject {
  // An id absent from the catalogue is shown as its own name rather than failing.
  const name = findService(serviceId)?.name ?? serviceId;
  const pair = target === null ? source : `${source}-${target}`;
  return {
    name: `${name} (${pair})`,
    serviceId,
    sourceLanguage: source,
    // One-language tasks produce text or speech in their own language.
    targetLanguage: target ?? source,
    defaultModel: isDefault,
  };
}

export function modelList(): JsonObject {
  // Object.keys returns plain strings, hence the cast. Groups come out in the order the table is
  // written.
  return {
    models: (Object.keys(entries) as TaskType[]).map((taskType) => ({
      taskType,
      services: entries[taskType].map(modelEntry),
    })),
  };
}
