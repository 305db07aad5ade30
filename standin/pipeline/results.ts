/** One task result in the compute answer's shape; shared by the REST endpoints and the stream. */
import type { JsonObject } from "../json";
import { scriptOf } from "../data/languages";

export interface TaskContext {
  serviceId: string;
  sourceLanguage: string;
  targetLanguage?: string;
}

function language(ctx: TaskContext): JsonObject {
  const lang: JsonObject = {
    sourceLanguage: ctx.sourceLanguage,
    sourceScriptCode: scriptOf(ctx.sourceLanguage),
  };
  // The target keys are added only for a task with two languages. An asr or tts answer therefore
  // has no targetLanguage key at all, instead of one holding undefined.
  if (ctx.targetLanguage !== undefined) {
    lang.targetLanguage = ctx.targetLanguage;
    lang.targetScriptCode = scriptOf(ctx.targetLanguage);
  }
  return lang;
}

function audioConfig(ctx: TaskContext, samplingRate: number): JsonObject {
  return {
    serviceId: ctx.serviceId,
    language: language(ctx),
    audioFormat: "wav",
    encoding: "base64",
    samplingRate,
    postProcessors: null,
  };
}

export function asrResult(
  ctx: TaskContext,
  samplingRate: number,
  transcripts: readonly string[],
): JsonObject {
  return {
    taskType: "asr",
    config: audioConfig(ctx, samplingRate),
    output: transcripts.map((source) => ({ source })),
  };
}

/**
 * Entries without a target, as ocr gives them, shrink to the source alone. The target stays
 * unknown because translation passes one text and transliteration a list of suggestions.
 */
export function textResult(
  taskType: "translation" | "transliteration" | "ocr",
  ctx: TaskContext,
  outputs: readonly { source: string; target?: unknown }[],
): JsonObject {
  return {
    taskType,
    config: { serviceId: ctx.serviceId, language: language(ctx), postProcessors: null },
    output: outputs.map((o) =>
      o.target === undefined ? { source: o.source } : { source: o.source, target: o.target },
    ),
  };
}

/**
 * Speech goes under "audio", where the other results use "output". The Base64 text is made for the
 * answer only; the caller keeps the raw buffers to pass to a following task.
 */
export function ttsResult(ctx: TaskContext, samplingRate: number, audios: readonly Buffer[]): JsonObject {
  return {
    taskType: "tts",
    config: audioConfig(ctx, samplingRate),
    audio: audios.map((bytes) => ({ audioContent: bytes.toString("base64"), audioUri: null })),
  };
}
