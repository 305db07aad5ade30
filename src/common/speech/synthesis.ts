import type { JsonObject, JsonValue } from "../../models/json_shape";
import { ttsAudioContent } from "../../models/rest_compute_response_model";
import type { TaskSequenceResponse } from "../../models/task_sequence_response";
import type { StorageBox } from "../../platform/storage/types";
import type { GoogleClient } from "../../services/google_client";
import { googleTTSBody, synthesisedAudio } from "../../services/google_payloads";
import { APIConstants } from "../../utils/constants/api_constants";
import { BoxKeys } from "../../utils/constants/box_keys";
import { chooseServiceId } from "../translation/service_id";
import { sendToComputeEndpoint, type ComputeClient } from "../../services/compute_endpoint";
import { foreignLanguageCodes } from "../../utils/constants/language_codes";

export type SpeechCloudClient = Pick<GoogleClient, "googleTTSPipeline">;

/** The five foreign languages are spoken by the cloud voices, every other by the pipeline. */
export function ttsForeignValidation(languageCode: string): boolean {
  return foreignLanguageCodes.includes(languageCode);
}

export interface SynthesisRequest {
  readonly text: string;
  readonly languageCode: string;
  /** Rate asked of the pipeline's voice (the capture's rate). */
  readonly samplingRate: number;
  /** The speech configuration: its endpoint and its fallback service id. */
  readonly configuration: TaskSequenceResponse | undefined;
}

export interface SynthesisServices {
  readonly compute: ComputeClient;
  readonly cloud: SpeechCloudClient;
  readonly box: StorageBox;
  /** The pipeline tasks of a request, before it is sent. */
  readonly onPipelineTasks?: (tasks: readonly JsonValue[]) => void;
  /** The answer's entries of a pipeline request that succeeded. */
  readonly onPipelineResponses?: (entries: readonly unknown[]) => void;
}

/**
 * "audio": Base64 audio to store; "noAudio": the service answered without any; "failed": the
 * request failed or no answer came.
 */
export type SynthesisAnswer =
  | { readonly kind: "audio"; readonly base64: string }
  | { readonly kind: "noAudio" }
  | { readonly kind: "failed" };

const failed: SynthesisAnswer = { kind: "failed" };
const audioOrNone = (base64: string | undefined): SynthesisAnswer =>
  base64 === undefined || base64 === "" ? { kind: "noAudio" } : { kind: "audio", base64 };

/** The stored voice preference; "female" until one is chosen. */
export const storedVoiceGender = (box: StorageBox): string => BoxKeys.preferredVoiceAssistantGender.read(box);

/** One synthesis by the cloud voice or the pipeline; never rejects. */
export async function synthesiseSpeech(
  request: SynthesisRequest,
  services: SynthesisServices,
): Promise<SynthesisAnswer> {
  try {
    const gender = storedVoiceGender(services.box);
    if (ttsForeignValidation(request.languageCode)) {
      const answer: JsonObject | undefined = await services.cloud.googleTTSPipeline(
        googleTTSBody(request.text, request.languageCode, gender),
      );
      return answer === undefined ? failed : audioOrNone(synthesisedAudio(answer));
    }
    return await pipelineSynthesis(request, gender, services);
  } catch (error) {
    console.debug("speech synthesis failed", error);
    return failed;
  }
}

async function pipelineSynthesis(
  request: SynthesisRequest,
  gender: string,
  services: SynthesisServices,
): Promise<SynthesisAnswer> {
  const { configuration, languageCode } = request;
  if (configuration === undefined) return failed;
  const serviceId = chooseServiceId(services.box, configuration, "tts", languageCode);
  const payload = APIConstants.createComputePayloadTTS(
    request.text,
    gender,
    request.samplingRate,
    languageCode,
    serviceId,
  );
  services.onPipelineTasks?.(payload.pipelineTasks);
  const result = await sendToComputeEndpoint(services.compute, configuration, payload);
  return result.when<SynthesisAnswer>(
    (response) => {
      services.onPipelineResponses?.(response.toJson().pipelineResponse ?? []);
      return audioOrNone(ttsAudioContent(response));
    },
    () => failed,
  );
}
