import { isJsonRecord, JsonShapeError, type JsonObject, type JsonValue } from "../models/json_shape";
import { TaskSequenceResponse } from "../models/task_sequence_response";
import { allowedAddress } from "../platform/net/address_guard";
import { createBatchTranslationPayload } from "../utils/constants/compute_payloads";
import { payloadForPairTranslationConfig } from "../utils/constants/config_bodies";
import { getTaskTypeServiceID } from "../utils/constants/service_ids";
import type { Result } from "./data_source_manager/api_result";
import { HttpTransport, type FetchFn } from "./http/transport";
import { registryBasePath, taskSequencePath } from "./kalvest_api_client";
import { serviceCall } from "./service_call";

export interface PageTranslationSettings {
  /** The page script's own credentials, not the app's. */
  readonly apiKey: string;
  readonly userID: string;
  /** The registry's origin and the pipeline id: the same settings as the app's registry client. */
  readonly registryUrl: string;
  readonly pipelineId: string;
  readonly fetchFn?: FetchFn;
  /** Ends every request in flight, and refuses every later one, once it aborts. */
  readonly signal?: AbortSignal;
}

/** Where one pair's texts go: the pipeline's endpoint, its key and the pair's service. */
export interface PageTranslationEndpoint {
  readonly url: string;
  readonly key: string;
  readonly serviceId: string;
}

/** The pair's endpoint in a registry answer; undefined when it lacks one, or names one not allowed. */
export function pageTranslationEndpoint(
  pipeline: JsonObject,
  sourceLanguage: string,
  targetLanguage: string,
): PageTranslationEndpoint | undefined {
  const configuration = TaskSequenceResponse.tryFromJson(pipeline);
  const endpoint = configuration?.pipelineInferenceAPIEndPoint;
  const url = allowedAddress(endpoint?.callbackUrl, "http");
  const key = endpoint?.inferenceApiKey?.value;
  const serviceId = getTaskTypeServiceID(configuration, "translation", sourceLanguage, targetLanguage);
  if (url === undefined || key === undefined || key === "" || serviceId === "") return undefined;
  return { url, key, serviceId };
}

/** A signal that aborts as soon as either of the two does. */
function eitherSignal(own: AbortSignal | null | undefined, outer: AbortSignal): AbortSignal {
  if (own === null || own === undefined) return outer;
  const both = new AbortController();
  const stop = () => both.abort();
  if (own.aborted || outer.aborted) stop();
  else {
    own.addEventListener("abort", stop, { once: true });
    outer.addEventListener("abort", stop, { once: true });
  }
  return both.signal;
}

function readPipeline(answer: JsonValue): JsonObject {
  if (!isJsonRecord(answer)) throw new JsonShapeError("$", "an object");
  return answer;
}

/** The first pipeline response's output as sent; the caller reads what of it it can use. */
function readFirstOutput(answer: JsonValue): JsonValue | undefined {
  const responses = isJsonRecord(answer) ? answer["pipelineResponse"] : undefined;
  const first = Array.isArray(responses) ? responses[0] : undefined;
  if (!isJsonRecord(first)) throw new JsonShapeError("$.pipelineResponse[0]", "an object");
  return first["output"];
}

/**
 * The web page's requests: a translation configuration for one pair under the page script's own
 * credentials, and batches of texts to the endpoint it names, the key sent as "Authorization".
 */
export class PageTranslationClient {
  readonly #settings: PageTranslationSettings;

  constructor(settings: PageTranslationSettings) {
    this.#settings = settings;
  }

  getPipeline(sourceLanguage: string, targetLanguage: string): Promise<Result<JsonObject>> {
    const { apiKey, userID, registryUrl, pipelineId } = this.#settings;
    const client = new HttpTransport({
      headers: { norvelApiKey: apiKey, userID, "Content-Type": "application/json" },
      ...this.#fetchOption(),
    });
    return serviceCall(
      `page translation: POST ${taskSequencePath}`,
      () =>
        client.post(
          `${registryUrl}${registryBasePath}${taskSequencePath}`,
          payloadForPairTranslationConfig(sourceLanguage, targetLanguage, pipelineId),
        ),
      readPipeline,
    );
  }

  translateBatch(
    endpoint: PageTranslationEndpoint,
    texts: readonly string[],
    sourceLanguage: string,
    targetLanguage: string,
  ): Promise<Result<JsonValue | undefined>> {
    const client = new HttpTransport({
      headers: { Authorization: endpoint.key, "Content-type": "application/json" },
      ...this.#fetchOption(),
    });
    return serviceCall(
      "page translation: compute request",
      () =>
        client.post(
          endpoint.url,
          createBatchTranslationPayload(texts, sourceLanguage, targetLanguage, endpoint.serviceId),
        ),
      readFirstOutput,
    );
  }

  #fetchOption(): { fetchFn?: FetchFn } {
    const { fetchFn, signal } = this.#settings;
    if (signal === undefined) return fetchFn !== undefined ? { fetchFn } : {};
    const send: FetchFn = fetchFn ?? ((input, init) => fetch(input, init));
    return { fetchFn: (input, init) => send(input, { ...init, signal: eitherSignal(init.signal, signal) }) };
  }
}
