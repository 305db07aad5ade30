/** The services this stand-in runs, per task type, and the languages each one takes. */
import { createHash } from "node:crypto";
import { indianAndEnglish, withoutVoice } from "./languages";

/**
 * Defines the catalogue that other modules search for services by id, by task or by language pair.
 * Language groups are derived from one master list, expanded into pairs and attached to services
 * once, at module load. Array order matters, because lookups return the first match. A pair
 * without a target marks a one-language task, and the pair check depends on that difference.
 */
export type TaskType = "asr" | "translation" | "tts" | "transliteration" | "ocr";

export const taskTypes: readonly TaskType[] = ["asr", "translation", "tts", "transliteration", "ocr"];

export interface LanguagePair {
  sourceLanguage: string;
  /** Only for two-language tasks. */
  targetLanguage?: string;
}

/**
 * The id is the lookup key and must be unique, since a search by id stops at the first hit.
 */
export interface Service {
  serviceId: string;
  modelId: string;
  name: string;
  taskType: TaskType;
  pairs: readonly LanguagePair[];
}

const indian = indianAndEnglish.filter((code) => code !== "en");
const dravidian = ["ta", "te", "kn", "ml"];
const eastern = ["brx", "mni", "sat"];
/**
 * Whatever the other two groups do not claim: 25 codes without en, less 4 and 3, leaves 18. A
 * language newly added to the master list lands here unless it is put in another group.
 */
const indoAryan = indian.filter((code) => !dravidian.includes(code) && !eastern.includes(code));

function single(codes: readonly string[]): LanguagePair[] {
  return codes.map((sourceLanguage) => ({ sourceLanguage }));
}

/**
 * Ordered pairs, never a language with itself: ["en", "hi"] gives en to hi and hi to en, and the
 * full list of 26 gives 26 × 25 = 650.
 */
function everyPair(codes: readonly string[]): LanguagePair[] {
  return codes.flatMap((sourceLanguage) =>
    codes.filter((t) => t !== sourceLanguage).map((targetLanguage) => ({ sourceLanguage, targetLanguage })),
  );
}

function service(serviceId: string, name: string, taskType: TaskType, pairs: LanguagePair[]): Service {
  // Hashing the service id keeps the model id the same across runs without storing it. Renaming a
  // service therefore changes its model id; the digest is cut to 24 hex characters.
  const modelId = createHash("sha256").update(serviceId).digest("hex").slice(0, 24);
  return { serviceId, modelId, name, taskType, pairs };
}

/**
 * Applied only to the Indo-Aryan voices, since neither si nor raj is in the other groups. It
 * leaves 16 of those 18 codes.
 */
const voiced = (codes: readonly string[]) => codes.filter((code) => !withoutVoice.has(code));

/** In the order the configurations list them: for a shared language the earlier service comes first. */
export const services: readonly Service[] = [
  service("tavrin/standin-asr-en", "Stand-in ASR English", "asr", single(["en"])),
  service("tavrin/standin-asr-indo-aryan", "Stand-in ASR Indo-Aryan", "asr", single(indoAryan)),
  service("tavrin/standin-asr-dravidian", "Stand-in ASR Dravidian", "asr", single(dravidian)),
  service("tavrin/standin-asr-eastern", "Stand-in ASR Eastern", "asr", single(eastern)),
  service("tavrin/standin-asr-hi-fast", "Stand-in ASR Hindi fast", "asr", single(["hi"])),
  service("tavrin/standin-trans-all", "Stand-in Translation", "translation", everyPair(indianAndEnglish)),
  service(
    "tavrin/standin-trans-en-hi-lite",
    "Stand-in Translation en-hi lite",
    "translation",
    everyPair(["en", "hi"]),
  ),
  service("tavrin/standin-tts-en", "Stand-in TTS English", "tts", single(["en"])),
  service("tavrin/standin-tts-indo-aryan", "Stand-in TTS Indo-Aryan", "tts", single(voiced(indoAryan))),
  service("tavrin/standin-tts-dravidian", "Stand-in TTS Dravidian", "tts", single(dravidian)),
  service("tavrin/standin-tts-eastern", "Stand-in TTS Eastern", "tts", single(eastern)),
  service(
    "tavrin/standin-xlit-en-indic",
    "Stand-in Transliteration",
    "transliteration",
    indian.map((targetLanguage) => ({ sourceLanguage: "en", targetLanguage })),
  ),
  service("tavrin/standin-xlit-en-hi-lite", "Stand-in Transliteration en-hi lite", "transliteration", [
    { sourceLanguage: "en", targetLanguage: "hi" },
  ]),
  service("tavrin/pellox-ocr-sceneText-all", "Scene text (all)", "ocr", single(indianAndEnglish)),
  service("tavrin/standin-ocr-printed", "Stand-in OCR printed", "ocr", single(["en", "hi", "ta"])),
];

export function findService(serviceId: string): Service | undefined {
  return services.find((s) => s.serviceId === serviceId);
}

/**
 * For a one-language pair the target is ignored, so callers may pass one. For a two-language pair
 * it must be equal, and leaving it undefined matches nothing.
 */
export function servesPair(s: Service, source: string, target: string | undefined): boolean {
  return s.pairs.some(
    (p) => p.sourceLanguage === source && (p.targetLanguage === undefined || p.targetLanguage === target),
  );
}

/** The first service of a task that takes the language (pair). */
export function defaultService(taskType: TaskType, source: string, target?: string): Service | undefined {
  // For asr and hi this returns tavrin/standin-asr-indo-aryan, because tavrin/standin-asr-hi-fast
  // is listed later. Reordering the catalogue changes such results.
  return services.find((s) => s.taskType === taskType && servesPair(s, source, target));
}

/**
 * The cast widens the array's element type, as includes would otherwise reject a plain string.
 */
export function isTaskType(value: unknown): value is TaskType {
  return typeof value === "string" && (taskTypes as readonly string[]).includes(value);
}
