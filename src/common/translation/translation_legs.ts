import { isJsonRecord } from "../../models/json_shape";
import { translationText, type RESTComputeResponseModel } from "../../models/rest_compute_response_model";
import type { TaskSequenceResponse } from "../../models/task_sequence_response";
import type { StorageBox } from "../../platform/storage/types";
import type { GoogleClient } from "../../services/google_client";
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

export interface CloudTranslationBody {
  readonly q: string;
  readonly source: string;
  readonly target: string;
  readonly format: "text";
}

export function cloudTranslationBody(text: string, from: string, to: string): CloudTranslationBody {
  return { q: text, source: from, target: to, format: "text" };
}

/** data.translations[0].translatedText, untrimmed; undefined when absent or not a text. */
export function cloudTranslatedText(reply: unknown): string | undefined {
  if (!isJsonRecord(reply)) return undefined;
  const data = reply["data"];
  if (!isJsonRecord(data)) return undefined;
  const translations = data["translations"];
  if (!Array.isArray(translations)) return undefined;
  const first: unknown = translations[0];
  if (!isJsonRecord(first)) return undefined;
  const text = first["translatedText"];
  return typeof text === "string" ? text : undefined;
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
  const reply = await client.googleTranslationPipeline(cloudTranslationBody(text, from, to));
  return reply === undefined ? undefined : cloudTranslatedText(reply);
}
