import { translationText, type RESTComputeResponseModel } from "../../models/rest_compute_response_model";
import type { TaskSequenceResponse } from "../../models/task_sequence_response";
import type { StorageBox } from "../../platform/storage/types";
import type { GoogleClient } from "../../services/google_client";
import { googleTranslationBody, translatedText } from "../../services/google_payloads";
import { sendToComputeEndpoint, type ComputeClient } from "../../services/compute_endpoint";
import { APIConstants, type ComputePayload } from "../../utils/constants/api_constants";
import { chooseServiceId } from "./service_id";

export type CloudTranslationClient = Pick<GoogleClient, "googleTranslationPipeline">;

/** What a pipeline leg sent and, when it succeeded, what came back. */
export interface PipelineLegResult {
  readonly payload: ComputePayload;
  /** Absent when the request failed. */
  readonly response?: RESTComputeResponseModel;
  /** The trimmed translation; undefined when the answer holds none or holds a non-text. */
  readonly text?: string;
}

/** One translation through the inference pipeline, to the configuration's REST endpoint. */
export async function pipelineTranslationLeg(
  client: ComputeClient,
  box: StorageBox,
  configuration: TaskSequenceResponse,
  from: string,
  to: string,
  text: string,
): Promise<PipelineLegResult> {
  const serviceId = chooseServiceId(box, configuration, "translation", from, to);
  const payload = APIConstants.createComputePayload(text, false, from, to, {
    translationServiceID: serviceId,
  });
  const result = await sendToComputeEndpoint(client, configuration, payload);
  return result.when<PipelineLegResult>(
    (response) => {
      const translated = translationText(response);
      return translated === undefined ? { payload, response } : { payload, response, text: translated };
    },
    () => ({ payload }),
  );
}

/**
 * One translation through the cloud service: its text (possibly empty), or undefined when the
 * request failed or the reply holds no translated text, both failures.
 */
export async function cloudTranslationLeg(
  client: CloudTranslationClient,
  from: string,
  to: string,
  text: string,
): Promise<string | undefined> {
  const reply = await client.googleTranslationPipeline(googleTranslationBody(text, from, to));
  return reply === undefined ? undefined : translatedText(reply);
}
