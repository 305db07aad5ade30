/*
 * The speech recognition and translation request shared by the voice and conversation screens.
 * Recorded input (a Base64 WAV) runs the four routes with recognition in front: the pipeline's "asr"
 * task on the legs that start from the source, the cloud recognition for a foreign source. Typed
 * input is the plain translation routing, on the speech configuration.
 */
import {
  asrText,
  translationText,
  type RESTComputeResponseModel,
} from "../../models/rest_compute_response_model";
import type { TaskSequenceResponse } from "../../models/task_sequence_response";
import type { StorageBox } from "../../platform/storage/types";
import type { GoogleClient } from "../../services/google_client";
import { googleASRBody, recognisedTranscript } from "../../services/google_payloads";
import { APIConstants, type ComputePayload } from "../../utils/constants/api_constants";
import { storedDefaultServiceId, chooseServiceId } from "../translation/service_id";
import { sendToComputeEndpoint, type ComputeClient } from "../../services/compute_endpoint";
import { cloudTranslationLeg, type CloudTranslationClient } from "../translation/translation_legs";
import {
  pivotLanguageCode,
  routeTranslation,
  translationRouteOf,
  type TranslationOutcome,
} from "../translation/translation_router";
import { wavFormatOfBase64 } from "./wav_format";

export type RecognitionCloudClient = CloudTranslationClient & Pick<GoogleClient, "googleASRPipeline">;

export type SpeechInput =
  | { readonly kind: "recorded"; readonly base64Wav: string }
  | { readonly kind: "typed"; readonly text: string };

export interface SpeechTranslationRequest {
  readonly source: string;
  readonly target: string;
  readonly input: SpeechInput;
  /** Declared when the recording's own header cannot be read. */
  readonly samplingRate: number;
  /** Speech, translation and synthesis: the legs that start from the source. */
  readonly speechConfiguration: TaskSequenceResponse | undefined;
  /** Translation only: the pipeline leg from English of a foreign source. */
  readonly translationConfiguration: TaskSequenceResponse | undefined;
}

export interface SpeechRequestServices {
  readonly compute: ComputeClient;
  readonly cloud: RecognitionCloudClient;
  readonly box: StorageBox;
  /** Each pipeline leg's body and, on success, its answer, as soon as the leg has come back. */
  readonly onPipelineAnswer: (
    payload: ComputePayload,
    response: RESTComputeResponseModel | undefined,
  ) => void;
  /** The recognised text, as soon as it is known; the source field shows it. */
  readonly onRecognised: (text: string) => void;
}

/**
 * `translated`: the text to publish. `publishEmpty`: the both-foreign route shows even an empty
 * cloud translation as a completed one.
 */
export type SpeechOutcome =
  | { readonly kind: "translated"; readonly text: string; readonly publishEmpty: boolean }
  | { readonly kind: "failed" };

const failed: SpeechOutcome = { kind: "failed" };

/** The stored default recogniser for the source, else the configuration's first, else "". */
export function asrServiceId(
  box: StorageBox,
  configuration: TaskSequenceResponse | undefined,
  source: string,
): string {
  const stored = storedDefaultServiceId(box, "asr", source);
  if (stored !== undefined) {
    console.debug(`asr service id (stored default): ${stored}`);
    return stored;
  }
  return APIConstants.getTaskTypeServiceID(configuration, "asr", source);
}

/** Runs the pair's route for recorded or typed input; never rejects. */
export async function requestSpeechTranslation(
  request: SpeechTranslationRequest,
  services: SpeechRequestServices,
): Promise<SpeechOutcome> {
  const { input } = request;
  try {
    if (input.kind === "typed") return fromTranslation(await typedRoute(request, input.text, services));
    return await recordedRoute(request, input.base64Wav, services);
  } catch (error) {
    console.debug("speech translation failed", error);
    return failed;
  }
}

async function typedRoute(
  request: SpeechTranslationRequest,
  text: string,
  services: SpeechRequestServices,
): Promise<TranslationOutcome> {
  return routeTranslation(
    {
      source: request.source,
      target: request.target,
      text,
      fromSourceConfiguration: request.speechConfiguration,
      fromEnglishConfiguration: request.translationConfiguration,
    },
    services,
  );
}

function fromTranslation(outcome: TranslationOutcome, publishEmpty = false): SpeechOutcome {
  return outcome.kind === "failed" ? failed : { kind: "translated", text: outcome.text, publishEmpty };
}

async function recordedRoute(
  request: SpeechTranslationRequest,
  base64Wav: string,
  services: SpeechRequestServices,
): Promise<SpeechOutcome> {
  const { source, target } = request;
  // The audio says what it is: a recording made at 16 kHz stays 16 kHz whatever the link is now.
  const format = wavFormatOfBase64(base64Wav);
  const samplingRate = format?.sampleRate ?? request.samplingRate;
  const channels = format?.channels ?? 2;

  const recognisedByCloud = async (): Promise<string | undefined> => {
    const answer = await services.cloud.googleASRPipeline(googleASRBody(source, base64Wav, channels));
    if (answer === undefined) return undefined;
    const text = recognisedTranscript(answer) ?? "";
    services.onRecognised(text);
    return text;
  };

  switch (translationRouteOf(source, target)) {
    case 0:
    case 3: {
      const configuration = request.speechConfiguration;
      if (configuration === undefined) return failed;
      const legTarget = translationRouteOf(source, target) === 0 ? target : pivotLanguageCode;
      // Spoken English needs no English -> English leg: recognition alone, then the cloud.
      const recogniseOnly = legTarget === source;
      const both = APIConstants.createComputePayload(base64Wav, true, source, legTarget, {
        asrServiceID: asrServiceId(services.box, configuration, source),
        translationServiceID: chooseServiceId(services.box, configuration, "translation", source, legTarget),
        samplingRate,
      });
      const payload = recogniseOnly
        ? { ...both, pipelineTasks: both.pipelineTasks.filter((task) => task.taskType === "asr") }
        : both;
      const result = await sendToComputeEndpoint(services.compute, configuration, payload);
      const response = result.when<RESTComputeResponseModel | undefined>(
        (answer) => answer,
        () => undefined,
      );
      services.onPipelineAnswer(payload, response);
      if (response === undefined) return failed;
      const recognised = (asrText(response) ?? "").trim();
      services.onRecognised(recognised);
      const text = recogniseOnly ? recognised : translationText(response);
      if (legTarget === target) return { kind: "translated", text: text ?? "", publishEmpty: false };
      if (text === undefined) return { kind: "translated", text: "", publishEmpty: false };
      const cloudText = await cloudTranslationLeg(services.cloud, pivotLanguageCode, target, text);
      return cloudText === undefined ? failed : { kind: "translated", text: cloudText, publishEmpty: false };
    }
    case 1: {
      const recognised = await recognisedByCloud();
      if (recognised === undefined) return failed;
      const cloudText = await cloudTranslationLeg(services.cloud, source, target, recognised);
      return cloudText === undefined ? failed : { kind: "translated", text: cloudText, publishEmpty: true };
    }
    case 2: {
      const recognised = await recognisedByCloud();
      if (recognised === undefined) return failed;
      // From here it is the typed route from the recognised text: cloud to English, then the pipeline.
      return fromTranslation(await typedRoute(request, recognised, services));
    }
  }
}
