/*
 * Posts JSON to the inference host and returns a `Result` of the decoded answer. `ocrPipeline`
 * gives `serviceCall` a label, a function that sends the request and a reader; on the way out the
 * transport's interceptor adds the headers. Address and key are taken from the settings at
 * construction, so a later change of settings does not reach an existing client.
 */
import { appSettings, type AppSettings } from "../config/settings";
import { RESTComputeResponseModel } from "../models/rest_compute_response_model";
import type { Result } from "./data_source_manager/api_result";
import {
  HttpTransport,
  withHeaders,
  type FetchFn,
  type OutgoingRequest,
  type RequestInterceptor,
} from "./http/transport";
import { serviceCall } from "./service_call";

export const ocrPipelinePath = "/services/inference/pipeline";

/** The inference host's request hook: JSON headers and the host's API key. */
export class AuthKeyHeaderInterceptor implements RequestInterceptor {
  constructor(private readonly apiKey: string) {}

  onRequest(request: OutgoingRequest, next: (request: OutgoingRequest) => void): void {
    // Passes on a copy and leaves the caller's request object as it was.
    next({
      ...request,
      headers: withHeaders(request.headers, {
        "Content-Type": "application/json",
        Accept: "*/*",
        Authorization: this.apiKey,
      }),
    });
  }
}

/** The inference host's own pipeline address, used for text recognition in images. */
export class KALVESTClient {
  static #instance: KALVESTClient | undefined;

  readonly _httpClient: HttpTransport;

  /** Reads the settings now; `fetchFn` is for tests. */
  constructor(settings: AppSettings = appSettings(), fetchFn?: FetchFn) {
    // No connect or receive limit is passed, so the compute time-out tunables do not affect this
    // client.
    this._httpClient = new HttpTransport({
      baseUrl: settings.inferenceUrl,
      interceptors: [new AuthKeyHeaderInterceptor(settings.inferenceApiKey)],
      bounds: "compute",
      ...(fetchFn !== undefined ? { fetchFn } : {}),
    });
  }

  static getAPIClientInstance(): KALVESTClient {
    return (KALVESTClient.#instance ??= new KALVESTClient());
  }

  ocrPipeline(body: unknown): Promise<Result<RESTComputeResponseModel>> {
    return serviceCall(
      `POST ${ocrPipelinePath}`,
      () => this._httpClient.post(ocrPipelinePath, body),
      RESTComputeResponseModel.fromJson,
    );
  }
}
