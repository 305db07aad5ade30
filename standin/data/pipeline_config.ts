/** Builds the registry's pipeline configuration for a list of requested tasks. */
import { credentials } from "../credentials";
import type { JsonObject } from "../json";
import { indianAndEnglish } from "./languages";
import { services, type LanguagePair, type Service, type TaskType } from "./services";

/**
 * Answers a list of requested tasks with the languages they can serve together, the matching
 * services for each task, and the addresses and keys to call. Both the language list and the
 * service entries come from the same expansion of a task into service and pair matches. The
 * language list then combines the tasks, whereas the service entries are worked out for each task
 * on its own. No state is kept between calls.
 */
export interface RequestedTask {
  taskType: TaskType;
  sourceLanguage?: string;
  targetLanguage?: string;
}

export interface Endpoints {
  computeUrl: string;
  feedbackUrl: string;
  socketUrl: string;
}

/**
 * An omitted language in the task matches anything. A given target must be equal, so a task that
 * names a target never matches a one-language pair, whose target is undefined.
 */
function matches(task: RequestedTask, pair: LanguagePair): boolean {
  if (task.sourceLanguage !== undefined && pair.sourceLanguage !== task.sourceLanguage) return false;
  return task.targetLanguage === undefined || pair.targetLanguage === task.targetLanguage;
}

/**
 * Keeps catalogue order, which decides the order of the config entries. The same pair appears once
 * for each service that offers it.
 */
function pairsOf(task: RequestedTask): { service: Service; pair: LanguagePair }[] {
  return services
    .filter((s) => s.taskType === task.taskType)
    .flatMap((service) =>
      service.pairs.filter((pair) => matches(task, pair)).map((pair) => ({ service, pair })),
    );
}

function configEntry(service: Service, pair: LanguagePair): JsonObject {
  const language: JsonObject = { sourceLanguage: pair.sourceLanguage };
  // The key is left out, not set to undefined, for one-language services.
  if (pair.targetLanguage !== undefined) language.targetLanguage = pair.targetLanguage;
  return {
    serviceId: service.serviceId,
    modelId: service.modelId,
    language,
    domain: ["general"],
    supportedVoices: service.taskType === "tts" ? ["male", "female"] : [],
  };
}

function languagesOf(task: RequestedTask): Set<string> {
  return new Set(pairsOf(task).map(({ pair }) => pair.sourceLanguage));
}

/**
 * Removes duplicates and drops codes that the catalogue does not know.
 */
function catalogueOrder(codes: Iterable<string>): string[] {
  const set = new Set(codes);
  return indianAndEnglish.filter((code) => set.has(code));
}

/**
 * Source languages and their targets: the pairs of the two-language task (translation, else
 * transliteration), narrowed to sources with speech recognition and targets with a voice when those
 * tasks are asked for too.
 */
function languageList(tasks: readonly RequestedTask[]): JsonObject[] {
  // Only the first task of each type shapes the language list; a repeated type still gets its own
  // config entry in the answer.
  const find = (type: TaskType) => tasks.find((t) => t.taskType === type);
  const paired = find("translation") ?? find("transliteration");
  const asr = find("asr");
  const tts = find("tts");
  const sources = asr === undefined ? undefined : languagesOf(asr);
  const voices = tts === undefined ? undefined : languagesOf(tts);
  // Without a two-language task, only sources shared by all tasks remain. Unrestricted asr plus
  // tts gives 24 of the 26 languages, because si and raj have no voice. An empty task list gives
  // an empty result.
  if (paired === undefined) {
    const single = tasks.map(languagesOf);
    const common = catalogueOrder(single[0] ?? []).filter((code) => single.every((set) => set.has(code)));
    return common.map((sourceLanguage) => ({ sourceLanguage, targetLanguageList: [] }));
  }
  // Sets merge pairs offered by several services, such as en to hi. With unrestricted translation,
  // asr limited to hi and tts limited to ta, only hi with target ta is left.
  const targets = new Map<string, Set<string>>();
  for (const { pair } of pairsOf(paired)) {
    const target = pair.targetLanguage;
    // Every translation and transliteration pair has a target; this check narrows the optional
    // type.
    if (target === undefined) continue;
    if (sources !== undefined && !sources.has(pair.sourceLanguage)) continue;
    if (voices !== undefined && !voices.has(target)) continue;
    const set = targets.get(pair.sourceLanguage) ?? new Set<string>();
    set.add(target);
    targets.set(pair.sourceLanguage, set);
  }
  return catalogueOrder(targets.keys()).map((sourceLanguage) => ({
    sourceLanguage,
    targetLanguageList: catalogueOrder(targets.get(sourceLanguage) ?? []),
  }));
}

function endpoint(callbackUrl: string, value: string): JsonObject {
  return {
    callbackUrl,
    inferenceApiKey: { name: credentials.endpointKeyName, value },
    isMultilingualEnabled: true,
    isSyncApi: true,
  };
}

/**
 * Tasks stay in request order, and one that matches no service still appears, with an empty
 * config.
 */
export function pipelineConfiguration(tasks: readonly RequestedTask[], endpoints: Endpoints): JsonObject {
  return {
    languages: languageList(tasks),
    pipelineResponseConfig: tasks.map((task) => ({
      taskType: task.taskType,
      config: pairsOf(task).map(({ service, pair }) => configEntry(service, pair)),
    })),
    feedbackUrl: endpoints.feedbackUrl,
    pipelineInferenceAPIEndPoint: endpoint(endpoints.computeUrl, credentials.computeKey),
    pipelineInferenceSocketEndPoint: endpoint(endpoints.socketUrl, credentials.socketKey),
  };
}
