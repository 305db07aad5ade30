import { appSettings, type AppSettings } from "../config/settings";
import type { GoogleASRBody, GoogleTranslationBody, GoogleTTSBody } from "./google_payloads";
import { isJsonRecord, type JsonObject } from "../models/json_shape";
import {
  HttpTransport,
  withHeaders,
  type FetchFn,
  type HttpResponse,
  type OutgoingRequest,
  type RequestInterceptor,
} from "./http/transport";
import { describeFailure } from "./service_call";

export const googlePaths = {
  translate: "/language/translate/v2",
  recognize: "/v1/speech:recognize",
  synthesize: "/v1/text:synthesize",
} as const;

/** The cloud client's request hook for its shared client (translation). */
export class AuthKeyHeaderInterceptor implements RequestInterceptor {
  onRequest(request: OutgoingRequest, next: (request: OutgoingRequest) => void): void {
    next({
      ...request,
      headers: withHeaders(request.headers, { "Content-Type": "application/json", Accept: "*/*" }),
    });
  }
}

/**
 * The three cloud services of the foreign languages. Each operation gives the decoded JSON object
 * of the answer, or undefined when the request failed or the answer is not a JSON object; it never
 * rejects. Failures are logged by method and path only: the address carries the key.
 */
export class GoogleClient {
  static #instance: GoogleClient | undefined;

  readonly #settings: AppSettings;
  readonly #fetchFn: FetchFn | undefined;
  readonly _httpClient: HttpTransport;

  /** Reads the settings now; `fetchFn` is for tests. */
  constructor(settings: AppSettings = appSettings(), fetchFn?: FetchFn) {
    this.#settings = settings;
    this.#fetchFn = fetchFn;
    this._httpClient = new HttpTransport({
      baseUrl: settings.cloudTranslateUrl,
      interceptors: [new AuthKeyHeaderInterceptor()],
      bounds: "compute",
      ...this.#fetchOption(),
    });
  }

  static getAPIClientInstance(): GoogleClient {
    return (GoogleClient.#instance ??= new GoogleClient());
  }

  /** Body {"q", "source", "target", "format": "text"}; answer data.translations[0].translatedText. */
  googleTranslationPipeline(body: GoogleTranslationBody): Promise<JsonObject | undefined> {
    return this.#call(googlePaths.translate, (path) => this._httpClient.post(path, body));
  }

  /** Body {"config": {...}, "audio": {"content"}}; answer results[0].alternatives[0].transcript. */
  googleASRPipeline(body: GoogleASRBody): Promise<JsonObject | undefined> {
    const client = this.#ownClient(this.#settings.cloudSpeechUrl, "application/json");
    return this.#call(googlePaths.recognize, (path) => client.post(path, body));
  }

  /** Body {"input", "voice", "audioConfig"}; answer audioContent (Base64 MP3). */
  googleTTSPipeline(body: GoogleTTSBody): Promise<JsonObject | undefined> {
    const client = this.#ownClient(this.#settings.cloudTtsUrl, "application/json; charset=utf-8");
    return this.#call(googlePaths.synthesize, (path) => client.post(path, body));
  }

  /** A client for one request, with its single header and no hook. */
  #ownClient(baseUrl: string, contentType: string): HttpTransport {
    return new HttpTransport({
      baseUrl,
      headers: { "Content-Type": contentType },
      bounds: "compute",
      ...this.#fetchOption(),
    });
  }

  async #call(
    path: string,
    send: (pathWithKey: string) => Promise<HttpResponse>,
  ): Promise<JsonObject | undefined> {
    try {
      const { data } = await send(`${path}?key=${encodeURIComponent(this.#settings.cloudApiKey)}`);
      if (isJsonRecord(data)) return data;
      console.error(`POST ${path}: the answer is not a JSON object`);
    } catch (error) {
      console.error(`POST ${path} failed: ${describeFailure(error)}`);
    }
    return undefined;
  }

  #fetchOption(): { fetchFn?: FetchFn } {
    return this.#fetchFn !== undefined ? { fetchFn: this.#fetchFn } : {};
  }
}
