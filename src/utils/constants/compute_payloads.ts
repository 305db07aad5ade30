import type { JsonObject, JsonValue } from "../../models/json_shape";

/** A compute request body; a fresh object on every call, so callers may append to it. */
export type ComputePayload = { pipelineTasks: JsonObject[]; inputData: JsonObject };

export interface ComputePayloadOptions {
  readonly asrServiceID?: string | undefined;
  readonly isTransliteration?: boolean;
  readonly samplingRate?: number;
  readonly translationServiceID?: string | undefined;
  readonly transliterationServiceID?: string | undefined;
}

const nullable = (value: string | undefined): string | null => (value === undefined ? null : value);

function translationTask(source: string, target: string, serviceId: string | undefined): JsonObject {
  return {
    taskType: "translation",
    config: { language: { sourceLanguage: source, targetLanguage: target }, serviceId: nullable(serviceId) },
  };
}

/**
 * A compute request: transliteration when `isTransliteration` (the speech flag is then ignored),
 * speech recognition then translation when `isAudio`, else translation only. A service id not
 * given is written as null.
 */
export function createComputePayload(
  input: string,
  isAudio: boolean,
  sourceLanguage: string,
  targetLanguage: string,
  options: ComputePayloadOptions = {},
): ComputePayload {
  const { asrServiceID, isTransliteration = false, samplingRate = 16000 } = options;
  const { translationServiceID, transliterationServiceID } = options;
  if (isTransliteration) {
    return {
      pipelineTasks: [
        {
          taskType: "transliteration",
          config: {
            language: { sourceLanguage, targetLanguage },
            serviceId: nullable(transliterationServiceID),
            isSentence: false,
            numSuggestions: 5,
          },
        },
      ],
      inputData: { input: [{ source: input }] },
    };
  }
  if (isAudio) {
    return {
      pipelineTasks: [
        {
          taskType: "asr",
          config: {
            language: { sourceLanguage },
            serviceId: nullable(asrServiceID),
            audioFormat: "wav",
            samplingRate,
          },
        },
        translationTask(sourceLanguage, targetLanguage, translationServiceID),
      ],
      inputData: { audio: [{ audioContent: input }] },
    };
  }
  return createBatchTranslationPayload([input], sourceLanguage, targetLanguage, translationServiceID);
}

/** A translation request of several texts, each its own input; the answer's outputs keep their order. */
export function createBatchTranslationPayload(
  texts: readonly string[],
  sourceLanguage: string,
  targetLanguage: string,
  serviceId: string | undefined,
): ComputePayload {
  return {
    pipelineTasks: [translationTask(sourceLanguage, targetLanguage, serviceId)],
    inputData: { input: texts.map((text) => ({ source: text })) },
  };
}

/** A speech synthesis request; `gender` is the stored voice, "female" or "male". */
export function createComputePayloadTTS(
  text: string,
  gender: string,
  samplingRate: number,
  languageCode: string,
  serviceId: string | undefined,
): ComputePayload {
  return {
    pipelineTasks: [
      {
        taskType: "tts",
        config: {
          language: { sourceLanguage: languageCode },
          serviceId: nullable(serviceId),
          gender,
          samplingRate,
        },
      },
    ],
    inputData: { input: [{ source: text }] },
  };
}

/** The task list of a stream's "start" event; streams are always captured at 16000 Hz. */
export function createSocketIOComputePayload(
  gender: string,
  sourceLanguage: string,
  targetLanguage: string,
): JsonValue[] {
  return [
    { taskType: "asr", config: { language: { sourceLanguage }, samplingRate: 16000 } },
    { taskType: "translation", config: { language: { sourceLanguage, targetLanguage } } },
    { taskType: "tts", config: { language: { sourceLanguage: targetLanguage }, gender } },
  ];
}
