// Fakes of the compute and cloud clients for unit tests: they record every request and answer
// from a script, at once or when the test releases the answer.
import type { JsonObject } from "../models/json_shape";
import { RESTComputeResponseModel } from "../models/rest_compute_response_model";
import { TaskSequenceResponse } from "../models/task_sequence_response";
import { Result } from "../services/data_source_manager/api_result";
import { AppException } from "../services/data_source_manager/app_exception";
import type { CloudTranslationClient } from "../common/translation/translation_legs";
import type { ComputeClient } from "../services/compute_endpoint";

export interface ComputeCall {
  readonly keyName: string | undefined;
  readonly keyValue: string | undefined;
  readonly url: string | undefined;
  readonly body: unknown;
}

/** What the fake answers: a model JSON, a failure, or a thrown error. */
export type ComputeReply =
  { readonly json: unknown } | { readonly fail: string } | { readonly throws: string };

/** Replies in order of the calls; a call with no reply waits until `release`. */
export class FakeComputeClient implements ComputeClient {
  readonly calls: ComputeCall[] = [];
  readonly #replies: ComputeReply[];
  readonly #waiting: ((reply: ComputeReply) => void)[] = [];

  constructor(replies: readonly ComputeReply[] = []) {
    this.#replies = [...replies];
  }

  sendComputeRequest(
    keyName: string | undefined,
    keyValue: string | undefined,
    url: string | undefined,
    body: unknown,
  ): Promise<Result<RESTComputeResponseModel>> {
    this.calls.push({ keyName, keyValue, url, body: JSON.parse(JSON.stringify(body)) as unknown });
    const reply = this.#replies.shift();
    if (reply !== undefined) return answer(reply);
    return new Promise((resolve, reject) => {
      this.#waiting.push((late) => {
        answer(late).then(resolve, reject);
      });
    });
  }

  /** Answers the `index`-th call that found no scripted reply (0: the first of them). */
  release(index: number, reply: ComputeReply): void {
    const resolve = this.#waiting[index];
    if (resolve === undefined) throw new Error(`no pending compute call ${index}`);
    this.#waiting[index] = () => undefined;
    resolve(reply);
  }
}

function answer(reply: ComputeReply): Promise<Result<RESTComputeResponseModel>> {
  if ("throws" in reply) return Promise.reject(new Error(reply.throws));
  if ("fail" in reply) return Promise.resolve(Result.failure(new AppException(reply.fail)));
  return Promise.resolve(Result.success(RESTComputeResponseModel.fromJson(reply.json)));
}

export class FakeCloudClient implements CloudTranslationClient {
  readonly bodies: unknown[] = [];
  readonly #replies: (JsonObject | undefined)[];

  constructor(replies: readonly (JsonObject | undefined)[] = []) {
    this.#replies = [...replies];
  }

  googleTranslationPipeline(body: unknown): Promise<JsonObject | undefined> {
    this.bodies.push(body);
    return Promise.resolve(this.#replies.shift());
  }
}

/** A compute answer of one translation task. */
export const translationAnswer = (target: unknown): { json: unknown } => ({
  json: { pipelineResponse: [{ taskType: "translation", output: [{ source: "in", target }] }] },
});

/** A compute answer of one transliteration task. */
export const transliterationAnswer = (source: string, targets: readonly string[]): { json: unknown } => ({
  json: { pipelineResponse: [{ taskType: "transliteration", output: [{ source, target: targets }] }] },
});

export const cloudAnswer = (translatedText: string): JsonObject => ({
  data: { translations: [{ translatedText }] },
});

/** A configuration with its REST endpoint and the services it lists for a task, first match first. */
export function configurationWith(
  name: string,
  task: string,
  services: readonly { serviceId: string; from: string; to: string }[],
  languages: readonly { sourceLanguage: string; targetLanguageList: readonly string[] }[] = [],
): TaskSequenceResponse {
  return TaskSequenceResponse.fromJson({
    languages,
    pipelineResponseConfig: [
      {
        taskType: task,
        config: services.map((s) => ({
          serviceId: s.serviceId,
          language: { sourceLanguage: s.from, targetLanguage: s.to },
        })),
      },
    ],
    pipelineInferenceAPIEndPoint: {
      callbackUrl: `https://${name}.test/compute`,
      inferenceApiKey: { name: `${name}-key`, value: `${name}-secret` },
    },
  });
}

/** The service id and pair of a compute body's first task. */
export function taskOf(body: unknown): { serviceId: unknown; from: unknown; to: unknown; input: unknown } {
  const b = body as {
    pipelineTasks: {
      config: { serviceId: unknown; language: { sourceLanguage: unknown; targetLanguage: unknown } };
    }[];
    inputData: { input: { source: unknown }[] };
  };
  const task = b.pipelineTasks[0];
  return {
    serviceId: task?.config.serviceId,
    from: task?.config.language.sourceLanguage,
    to: task?.config.language.targetLanguage,
    input: b.inputData.input[0]?.source,
  };
}

/** Lets every queued promise continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
