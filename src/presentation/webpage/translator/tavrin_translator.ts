import { tunables } from "../../../config/tunables";
import { isJsonRecord, type JsonValue } from "../../../models/json_shape";
import { TaskSequenceResponse } from "../../../models/task_sequence_response";
import { allowedAddress } from "../../../platform/net/address_guard";
import { HttpTransport, type FetchFn } from "../../../services/http/transport";
import { registryBasePath, taskSequencePath } from "../../../services/kalvest_api_client";
import { APIConstants } from "../../../utils/constants/api_constants";

export interface TranslatorEnvironment {
  /** The registry's origin and the pipeline id: the same settings as the app's registry client. */
  readonly registryUrl: string;
  readonly pipelineId: string;
  readonly fetchFn?: FetchFn;
  readonly sleep: (ms: number) => Promise<void>;
}

/** Translations of one batch: [index into the page's texts, translation]. */
export type TranslatedItems = readonly (readonly [number, string])[];

export const retryLimitMessage = "Failed getting a response from the server after 10 tries";

/** The wait before retry number `attempt` (0 first) of one batch: 500 ms, doubling, at most 4 s. */
export function retryDelayMs(attempt: number): number {
  return Math.min(tunables.pageRetryFirstDelayMs * 2 ** attempt, tunables.pageRetryMaxDelayMs);
}

class ClosedError extends Error {
  constructor() {
    super("the page was left");
    this.name = "ClosedError";
  }
}

/**
 * Translates a web page's texts: one registry request for a translation pipeline with the page
 * script's own credentials, then the texts in parallel batches through the pipeline's endpoint.
 */
export class TavrinTranslator {
  #pipelineData: JsonValue | undefined;
  readonly #apiKey: string;
  readonly #userID: string;
  #sourceLanguage: string | undefined;
  #targetLanguage: string | undefined;
  readonly #env: TranslatorEnvironment;
  #closed = false;
  /** Failed compute requests in a row, over every batch; any success resets it. */
  failcount = 0;

  constructor(apiKey: string | undefined, userID: string | undefined, env: TranslatorEnvironment) {
    if (apiKey === undefined || apiKey === "" || userID === undefined || userID === "")
      throw new Error("Invalid credentials");
    this.#apiKey = apiKey;
    this.#userID = userID;
    this.#env = env;
  }

  /** Stops every retry and every later write: the page is gone. */
  close(): void {
    this.#closed = true;
  }

  async #requestPipeline(source: string, target: string): Promise<void> {
    this.#sourceLanguage = source;
    this.#targetLanguage = target;
    const client = new HttpTransport({
      headers: { norvelApiKey: this.#apiKey, userID: this.#userID, "Content-Type": "application/json" },
      ...(this.#env.fetchFn !== undefined ? { fetchFn: this.#env.fetchFn } : {}),
    });
    const answer = await client.post(`${this.#env.registryUrl}${registryBasePath}${taskSequencePath}`, {
      pipelineTasks: [
        { taskType: "translation", config: { language: { sourceLanguage: source, targetLanguage: target } } },
      ],
      pipelineRequestConfig: { pipelineId: this.#env.pipelineId },
    });
    if (!isJsonRecord(answer.data)) throw new Error("the registry sent no pipeline");
    this.#pipelineData = answer.data;
  }

  /** Address, key and service id of the pipeline for the pair; a pipeline without them fails at once. */
  #endpoint(source: string, target: string): { url: string; key: string; serviceId: string } {
    const pipeline = TaskSequenceResponse.tryFromJson(this.#pipelineData);
    const endpoint = pipeline?.pipelineInferenceAPIEndPoint;
    const url = allowedAddress(endpoint?.callbackUrl, "http");
    const key = endpoint?.inferenceApiKey?.value;
    const serviceId = APIConstants.getTaskTypeServiceID(pipeline, "translation", source, target);
    if (url === undefined || key === undefined || key === "" || serviceId === "")
      throw new Error("the pipeline has no translation endpoint for the pair");
    return { url, key, serviceId };
  }

  async #translate(
    texts: readonly string[],
    source: string,
    target: string,
    attempt = 0,
  ): Promise<unknown[]> {
    if (this.#closed) throw new ClosedError();
    if (this.#pipelineData === undefined) throw new Error("pipelineData not found");
    const { url, key, serviceId } = this.#endpoint(source, target);
    let output: unknown;
    try {
      const client = new HttpTransport({
        headers: { Authorization: key, "Content-type": "application/json" },
        ...(this.#env.fetchFn !== undefined ? { fetchFn: this.#env.fetchFn } : {}),
      });
      const answer = await client.post(url, {
        pipelineTasks: [
          {
            taskType: "translation",
            config: { language: { sourceLanguage: source, targetLanguage: target }, serviceId },
          },
        ],
        inputData: { input: texts.map((text) => ({ source: text })) },
      });
      const responses = isJsonRecord(answer.data) ? answer.data["pipelineResponse"] : undefined;
      const first: unknown = Array.isArray(responses) ? responses[0] : undefined;
      if (!isJsonRecord(first)) throw new Error("no pipeline response");
      output = first["output"];
    } catch {
      return this.#retry(texts, source, target, attempt);
    }
    this.failcount = 0;
    return Array.isArray(output) ? (output as unknown[]) : [];
  }

  async #retry(
    texts: readonly string[],
    source: string,
    target: string,
    attempt: number,
  ): Promise<unknown[]> {
    if (this.failcount > 10) throw new Error(retryLimitMessage);
    this.failcount += 1;
    // A fresh pipeline replaces the stored one when it comes; a failing one leaves it as it was.
    this.#requestPipeline(source, target).catch(() => undefined);
    await this.#env.sleep(retryDelayMs(attempt));
    return this.#translate(texts, source, target, attempt + 1);
  }

  /**
   * Translates `texts` from `sourceLanguage` to `targetLanguage` in batches of `batchSize`, all sent at
   * once; `write` gets each batch's translations as its answer arrives. The first failing batch is told
   * to `failed` at once while the others go on writing; the call settles when every batch has, and
   * rejects with that first failure. A batch answered with fewer usable outputs than texts writes the
   * ones it has and fails.
   */
  async translateTexts(
    texts: readonly string[],
    sourceLanguage: string,
    targetLanguage: string,
    batchSize: number,
    write: (items: TranslatedItems) => void,
    failed: (error: unknown) => void = () => undefined,
  ): Promise<void> {
    if (
      this.#pipelineData === undefined ||
      this.#sourceLanguage !== sourceLanguage ||
      this.#targetLanguage !== targetLanguage
    )
      await this.#requestPipeline(sourceLanguage, targetLanguage);
    const batches: { start: number; texts: readonly string[] }[] = [];
    for (let start = 0; start < texts.length; start += batchSize)
      batches.push({ start, texts: texts.slice(start, start + batchSize) });
    let firstFailure: { error: unknown } | undefined;
    await Promise.all(
      batches.map(async (batch) => {
        try {
          const outputs = await this.#translate(batch.texts, sourceLanguage, targetLanguage);
          if (this.#closed) throw new ClosedError();
          const items: [number, string][] = [];
          batch.texts.forEach((_, i) => {
            const output: unknown = outputs[i];
            const target = isJsonRecord(output) ? output["target"] : undefined;
            if (typeof target === "string") items.push([batch.start + i, target]);
          });
          if (items.length > 0) write(items);
          if (items.length < batch.texts.length) throw new Error("an answer with fewer outputs than texts");
        } catch (error) {
          if (firstFailure !== undefined) return;
          firstFailure = { error };
          failed(error);
        }
      }),
    );
    if (firstFailure !== undefined) throw firstFailure.error;
  }
}
