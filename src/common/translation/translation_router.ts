import type { RESTComputeResponseModel } from "../../models/rest_compute_response_model";
import type { TaskSequenceResponse } from "../../models/task_sequence_response";
import type { StorageBox } from "../../platform/storage/types";
import type { ComputePayload } from "../../utils/constants/api_constants";
import { foreignLanguageCodes } from "../../utils/constants/language_codes";
import {
  cloudTranslationLeg,
  pipelineTranslationLeg,
  type CloudTranslationClient,
  type PipelineLegResult,
} from "./translation_legs";
import type { ComputeClient } from "../../services/compute_endpoint";

export const pivotLanguageCode = "en";

const isForeign = (code: string): boolean => foreignLanguageCodes.includes(code);

export function languageForeignValidation(source: string, target: string): boolean {
  return isForeign(source) || isForeign(target);
}

/** 1: both foreign; 2: the source alone; 3: the target alone (asked only when one side is foreign). */
export function isLangFlagFun(source: string, target: string): 1 | 2 | 3 {
  if (isForeign(source)) return isForeign(target) ? 1 : 2;
  return 3;
}

/**
 * 0: pipeline only; 1: cloud only; 2: cloud to English, then pipeline; 3: pipeline to English,
 * then cloud. Routes 2 and 3 skip the pipeline leg when English is the other side of the pair.
 */
export type TranslationRoute = 0 | 1 | 2 | 3;

export function translationRouteOf(source: string, target: string): TranslationRoute {
  return languageForeignValidation(source, target) ? isLangFlagFun(source, target) : 0;
}

export interface TranslationRequest {
  readonly source: string;
  readonly target: string;
  /** Sent as it is, untrimmed. */
  readonly text: string;
  /** The pipeline leg that starts from the source: route 0, and route 3 to English. */
  readonly fromSourceConfiguration: TaskSequenceResponse | undefined;
  /** The pipeline leg of route 2, from English to the target. */
  readonly fromEnglishConfiguration: TaskSequenceResponse | undefined;
}

export interface TranslationServices {
  readonly compute: ComputeClient;
  readonly cloud: CloudTranslationClient;
  readonly box: StorageBox;
  /** Each pipeline leg's body and, on success, its answer, as soon as the leg has come back. */
  readonly onPipelineAnswer: (
    payload: ComputePayload,
    response: RESTComputeResponseModel | undefined,
  ) => void;
}

/**
 * `translated` carries the text to publish; "" when the last pipeline answer held no text (also
 * when a pivot leg's answer held none, so the next leg is not sent) or the cloud's text was empty.
 * `failed`: a request failed, an answer did not come, a cloud reply held no translated text, or a
 * configuration the route needs is not loaded.
 */
export type TranslationOutcome =
  { readonly kind: "translated"; readonly text: string } | { readonly kind: "failed" };

const failed: TranslationOutcome = { kind: "failed" };
const translated = (text: string | undefined): TranslationOutcome => ({
  kind: "translated",
  text: text ?? "",
});

/** Runs the legs of the pair's route in order; never rejects. */
export async function routeTranslation(
  request: TranslationRequest,
  services: TranslationServices,
): Promise<TranslationOutcome> {
  try {
    return await runRoute(request, services);
  } catch (error) {
    console.debug("translation failed", error);
    return failed;
  }
}

async function runRoute(
  request: TranslationRequest,
  services: TranslationServices,
): Promise<TranslationOutcome> {
  const { source, target, text } = request;
  const pipeline = async (
    configuration: TaskSequenceResponse,
    from: string,
    to: string,
    input: string,
  ): Promise<PipelineLegResult> => {
    const leg = await pipelineTranslationLeg(services.compute, services.box, configuration, from, to, input);
    services.onPipelineAnswer(leg.payload, leg.response);
    return leg;
  };

  switch (translationRouteOf(source, target)) {
    case 0: {
      const configuration = request.fromSourceConfiguration;
      if (configuration === undefined) return failed;
      const leg = await pipeline(configuration, source, target, text);
      return leg.response === undefined ? failed : translated(leg.text);
    }
    case 1: {
      const cloudText = await cloudTranslationLeg(services.cloud, source, target, text);
      return cloudText === undefined ? failed : translated(cloudText);
    }
    case 2: {
      // English is the pivot itself: the cloud leg gives the translation, no English -> English leg.
      const toEnglish = target === pivotLanguageCode;
      const configuration = request.fromEnglishConfiguration;
      if (!toEnglish && configuration === undefined) return failed;
      const english = await cloudTranslationLeg(services.cloud, source, pivotLanguageCode, text);
      if (english === undefined) return failed;
      if (toEnglish || configuration === undefined) return translated(english);
      // An empty English text still goes on: the pipeline decides what it makes of it.
      const leg = await pipeline(configuration, pivotLanguageCode, target, english);
      return leg.response === undefined ? failed : translated(leg.text);
    }
    case 3: {
      if (source === pivotLanguageCode) {
        const cloudText = await cloudTranslationLeg(services.cloud, source, target, text);
        return cloudText === undefined ? failed : translated(cloudText);
      }
      const configuration = request.fromSourceConfiguration;
      if (configuration === undefined) return failed;
      const english = await pipeline(configuration, source, pivotLanguageCode, text);
      if (english.response === undefined) return failed;
      if (english.text === undefined) return translated(undefined);
      const cloudText = await cloudTranslationLeg(services.cloud, pivotLanguageCode, target, english.text);
      return cloudText === undefined ? failed : translated(cloudText);
    }
  }
}
