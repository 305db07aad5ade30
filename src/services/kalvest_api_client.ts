import { appSettings, type AppSettings } from "../config/settings";
import { tunables } from "../config/tunables";
import { isJsonRecord, JsonShapeError, type JsonObject, type JsonValue } from "../models/json_shape";
import { RESTComputeResponseModel } from "../models/rest_compute_response_model";
import { TaskSequenceResponse } from "../models/task_sequence_response";
import { allowedAddress } from "../platform/net/address_guard";
import { modelListTaskKeys } from "../utils/constants/box_keys";
import type { ComputePayload } from "../utils/constants/compute_payloads";
import type { ConfigRequestBody } from "../utils/constants/config_bodies";
import type { Result } from "./data_source_manager/api_result";
import { withForeignLanguages } from "./foreign_language_additions";
import {
  HttpTransport,
  withHeaders,
  type FetchFn,
  type OutgoingRequest,
  type RequestInterceptor,
} from "./http/transport";
import { missingPart, serviceCall } from "./service_call";

export const registryBasePath = "/norvel/apis/v0";
export const feedbackQuestionsBasePath = "/norvel/mdms";
export const taskSequencePath = "/model/getModelsPipeline";
export const modelListPath = "/model/appModels";
export const feedbackQuestionsPath = "/v0/pipelineQuestions";

const jsonHeaders = { "Content-Type": "application/json", Accept: "*/*" } as const;

/** The registry's request hook: its JSON headers and the user id and API key of the settings. */
export class AuthKeyHeaderInterceptor implements RequestInterceptor {
  constructor(
    private readonly userId: string,
    private readonly apiKey: string,
  ) {}

  onRequest(request: OutgoingRequest, next: (request: OutgoingRequest) => void): void {
    next({
      ...request,
      headers: withHeaders(request.headers, {
        ...jsonHeaders,
        userID: this.userId,
        norvelApiKey: this.apiKey,
      }),
    });
  }
}

/** The feedback-questions request: the language of the questions and the tasks they are about. */
export interface FeedbackQuestionsBody {
  readonly feedbackLanguage: string;
  readonly supportedTasks: readonly string[];
}

/** One task type of the application model list and its model entries. */
export interface AppModelsEntry {
  readonly taskType: string;
  readonly services: readonly JsonValue[];
}

/** The application model list: the decoded answer, checked to have this shape. */
export type AppModelsAnswer = JsonObject & { readonly models: readonly AppModelsEntry[] };

const isModelsEntry = (entry: unknown): entry is AppModelsEntry =>
  isJsonRecord(entry) && typeof entry["taskType"] === "string" && Array.isArray(entry["services"]);

const storedTaskTypes: ReadonlySet<unknown> = new Set(modelListTaskKeys);

/**
 * Checks {"models": [{"taskType": text, "services": list}]}, so that a page that is no model list
 * fails. A malformed entry of a task type the app stores fails the answer; one of any other task
 * type is left out, since nothing reads it.
 */
export function readAppModels(answer: JsonValue): AppModelsAnswer {
  if (!isJsonRecord(answer) || !Array.isArray(answer["models"]))
    throw new JsonShapeError("$.models", "an array");
  const models = answer["models"].filter((entry: JsonValue, index) => {
    if (isModelsEntry(entry)) return true;
    if (isJsonRecord(entry) && storedTaskTypes.has(entry["taskType"])) {
      throw new JsonShapeError(`$.models[${index}]`, "a task type and a services list");
    }
    return false;
  });
  return (models.length === answer["models"].length ? answer : { ...answer, models }) as AppModelsAnswer;
}

function readObject(answer: JsonValue): JsonObject {
  if (!isJsonRecord(answer)) throw new JsonShapeError("$", "an object");
  return answer;
}

/** The registry client (configurations, model list, feedback questions) and the compute client. */
export class KALVESTAPIClient {
  static #instance: KALVESTAPIClient | undefined;

  readonly #settings: AppSettings;
  readonly #fetchFn: FetchFn | undefined;
  readonly _httpClient: HttpTransport;

  /** Reads the settings now; `fetchFn` is for tests. */
  constructor(settings: AppSettings = appSettings(), fetchFn?: FetchFn) {
    this.#settings = settings;
    this.#fetchFn = fetchFn;
    this._httpClient = new HttpTransport({
      baseUrl: settings.registryUrl + registryBasePath,
      interceptors: [new AuthKeyHeaderInterceptor(settings.registryUserId, settings.registryApiKey)],
      ...(fetchFn !== undefined ? { fetchFn } : {}),
    });
  }

  /** The one instance of the run, created on the first call. */
  static getAPIClientInstance(): KALVESTAPIClient {
    return (KALVESTAPIClient.#instance ??= new KALVESTAPIClient());
  }

  /** A configuration with the foreign languages added to its language pairs. */
  getTaskSequence(body: ConfigRequestBody): Promise<Result<TaskSequenceResponse>> {
    return serviceCall(
      `POST ${taskSequencePath}`,
      () => this._httpClient.post(taskSequencePath, body),
      (answer) => TaskSequenceResponse.fromJson(withForeignLanguages(answer)),
    );
  }

  /** A configuration as the registry sent it (the transliteration one). */
  getTaskSequence1(body: ConfigRequestBody): Promise<Result<TaskSequenceResponse>> {
    return serviceCall(
      `POST ${taskSequencePath}`,
      () => this._httpClient.post(taskSequencePath, body),
      TaskSequenceResponse.fromJson,
    );
  }

  getModelList(): Promise<Result<AppModelsAnswer>> {
    return serviceCall(`GET ${modelListPath}`, () => this._httpClient.get(modelListPath), readAppModels);
  }

  /** A compute request to a configuration's REST endpoint, with its key header. */
  sendComputeRequest(
    keyName: string | undefined,
    keyValue: string | undefined,
    url: string | undefined,
    body: ComputePayload,
  ): Promise<Result<RESTComputeResponseModel>> {
    return this.#toEndpoint(
      "compute request",
      keyName,
      keyValue,
      url,
      body,
      RESTComputeResponseModel.fromJson,
    );
  }

  /** Feedback questions, from the registry's question endpoint (no user id, no key). */
  sendFeedbackRequest(body: FeedbackQuestionsBody): Promise<Result<JsonObject>> {
    const client = new HttpTransport({
      baseUrl: this.#settings.registryUrl + feedbackQuestionsBasePath,
      headers: jsonHeaders,
      ...this.#fetchOption(),
    });
    return serviceCall(
      `POST ${feedbackQuestionsBasePath}${feedbackQuestionsPath}`,
      () => client.post(feedbackQuestionsPath, body),
      readObject,
    );
  }

  /** Posts the feedback record to the configuration's feedback address (note: body before address). */
  submitFeedback(
    keyName: string | undefined,
    keyValue: string | undefined,
    body: JsonObject,
    url: string | undefined,
  ): Promise<Result<JsonValue>> {
    return this.#toEndpoint("feedback submission", keyName, keyValue, url, body, (answer) => answer);
  }

  /** A POST to an address from a configuration, on a client of its own with the compute time-outs. */
  #toEndpoint<T>(
    what: string,
    keyName: string | undefined,
    keyValue: string | undefined,
    url: string | undefined,
    body: unknown,
    read: (answer: JsonValue) => T,
  ): Promise<Result<T>> {
    const address = allowedAddress(url, "http");
    if (address === undefined) return missingPart(what, "the address");
    if (keyName === undefined || keyName === "" || keyValue === undefined)
      return missingPart(what, "the key");
    const client = new HttpTransport({
      headers: withHeaders(jsonHeaders, { [keyName]: keyValue }),
      connectTimeoutMs: tunables.computeConnectTimeoutMs,
      receiveTimeoutMs: tunables.computeReceiveTimeoutMs,
      bounds: "compute",
      ...this.#fetchOption(),
    });
    return serviceCall(what, () => client.post(address, body), read);
  }

  #fetchOption(): { fetchFn?: FetchFn } {
    return this.#fetchFn !== undefined ? { fetchFn: this.#fetchFn } : {};
  }
}
