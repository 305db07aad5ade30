import { tunables } from "../config/tunables";
import { isJsonRecord, type JsonObject, type JsonValue } from "../models/json_shape";
import type { ClockPort } from "../platform/clock";
import type { Result } from "./data_source_manager/api_result";
import {
  PageTranslationClient,
  pageTranslationEndpoint,
  type PageTranslationSettings,
} from "./page_translation_client";

export interface TranslatorEnvironment extends Omit<PageTranslationSettings, "apiKey" | "userID" | "signal"> {
  /** The waits between retries. */
  readonly clock: Pick<ClockPort, "sleep">;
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

/** The data of a success; a failure rejects with its message. */
function dataOf<T>(result: Result<T>): T {
  return result.when(
    (data) => data,
    (error) => {
      throw new Error(error.message);
    },
  );
}

/**
 * Translates a web page's texts: one registry request for a translation pipeline with the page
 * script's own credentials, then the texts in parallel batches through the pipeline's endpoint.
 */
export class TavrinTranslator {
  #pipelineData: JsonObject | undefined;
  #sourceLanguage: string | undefined;
  #targetLanguage: string | undefined;
  readonly #client: PageTranslationClient;
  readonly #clock: TranslatorEnvironment["clock"];
  #closed = false;
  /** Aborted on close: ends the requests in flight and a retry's wait. */
  readonly #stop = new AbortController();
  readonly #whenClosed: Promise<void>;
  /** Failed compute requests in a row, over every batch; any success resets it. */
  failcount = 0;

  constructor(apiKey: string | undefined, userID: string | undefined, env: TranslatorEnvironment) {
    if (apiKey === undefined || apiKey === "" || userID === undefined || userID === "")
      throw new Error("Invalid credentials");
    const { clock, ...settings } = env;
    this.#client = new PageTranslationClient({ ...settings, apiKey, userID, signal: this.#stop.signal });
    this.#clock = clock;
    this.#whenClosed = new Promise((resolve) =>
      this.#stop.signal.addEventListener("abort", () => resolve(), { once: true }),
    );
  }

  /** Stops every request in flight, every retry and every later write: the page is gone. */
  close(): void {
    this.#closed = true;
    this.#stop.abort();
  }

  async #requestPipeline(source: string, target: string): Promise<void> {
    this.#sourceLanguage = source;
    this.#targetLanguage = target;
    this.#pipelineData = dataOf(await this.#client.getPipeline(source, target));
  }

  async #translate(
    texts: readonly string[],
    source: string,
    target: string,
    attempt = 0,
  ): Promise<unknown[]> {
    if (this.#closed) throw new ClosedError();
    if (this.#pipelineData === undefined) throw new Error("pipelineData not found");
    // A pipeline without the pair's endpoint fails at once: retrying would ask the same again.
    const endpoint = pageTranslationEndpoint(this.#pipelineData, source, target);
    if (endpoint === undefined) throw new Error("the pipeline has no translation endpoint for the pair");
    let output: JsonValue | undefined;
    try {
      output = dataOf(await this.#client.translateBatch(endpoint, texts, source, target));
    } catch {
      return this.#retry(texts, source, target, attempt);
    }
    this.failcount = 0;
    return Array.isArray(output) ? output : [];
  }

  async #retry(
    texts: readonly string[],
    source: string,
    target: string,
    attempt: number,
  ): Promise<unknown[]> {
    // A batch failing after close (its request aborted, most likely) asks nothing more and waits for nothing.
    if (this.#closed) throw new ClosedError();
    if (this.failcount > tunables.pageRetryLimit) throw new Error(retryLimitMessage);
    this.failcount += 1;
    // A fresh pipeline replaces the stored one when it comes; a failing one leaves it as it was.
    this.#requestPipeline(source, target).catch(() => undefined);
    await Promise.race([this.#clock.sleep(retryDelayMs(attempt)), this.#whenClosed]);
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
    if (this.#closed) throw new ClosedError();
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
