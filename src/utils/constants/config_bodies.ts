import { appSettings } from "../../config/settings";
import type { JsonObject } from "../../models/json_shape";

/** A pipeline-configuration request body. */
export type ConfigRequestBody = {
  readonly pipelineTasks: readonly Readonly<JsonObject>[];
  readonly pipelineRequestConfig: { readonly pipelineId: string };
};

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

const byPipelineId = new Map<
  string,
  { readonly language: ConfigRequestBody; readonly transliteration: ConfigRequestBody }
>();

/** The two constant configuration bodies of the configured pipeline, built on first use. */
function configBodies(): {
  readonly language: ConfigRequestBody;
  readonly transliteration: ConfigRequestBody;
} {
  const { pipelineId } = appSettings();
  let bodies = byPipelineId.get(pipelineId);
  if (bodies === undefined) {
    bodies = deepFreeze({
      language: {
        pipelineTasks: [{ taskType: "asr" }, { taskType: "translation" }, { taskType: "tts" }],
        pipelineRequestConfig: { pipelineId },
      },
      transliteration: {
        pipelineTasks: [{ taskType: "transliteration", config: { language: { sourceLanguage: "en" } } }],
        pipelineRequestConfig: { pipelineId },
      },
    });
    byPipelineId.set(pipelineId, bodies);
  }
  return bodies;
}

/** Asks for the speech configuration: tasks asr, translation and tts. Frozen: copy before changing. */
export function payloadForLanguageConfig(): ConfigRequestBody {
  return configBodies().language;
}

/** Asks for the transliteration configuration (from English). Frozen: copy before changing. */
export function payloadForTransliterationConfig(): ConfigRequestBody {
  return configBodies().transliteration;
}

/** A new deep copy of the speech request that keeps only its "translation" tasks. */
export function payloadForTranslationConfig(): ConfigRequestBody {
  const copy = JSON.parse(JSON.stringify(payloadForLanguageConfig())) as ConfigRequestBody;
  return {
    ...copy,
    pipelineTasks: copy.pipelineTasks.filter((task) => task["taskType"] === "translation"),
  };
}

/** Asks for a translation configuration of one language pair only (the web page's). */
export function payloadForPairTranslationConfig(
  sourceLanguage: string,
  targetLanguage: string,
  pipelineId: string,
): ConfigRequestBody {
  return {
    pipelineTasks: [{ taskType: "translation", config: { language: { sourceLanguage, targetLanguage } } }],
    pipelineRequestConfig: { pipelineId },
  };
}
