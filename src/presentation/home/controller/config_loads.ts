import type { LanguageModelController } from "../../../common/controller/language_model_controller";
import { TaskSequenceResponse } from "../../../models/task_sequence_response";
import type { Result } from "../../../services/data_source_manager/api_result";
import { requireLanguageLists } from "../../../services/foreign_language_additions";
import type { KALVESTAPIClient } from "../../../services/kalvest_api_client";
import type { ExpiringCache } from "../../../platform/storage/expiring_cache";
import { BoxCaches } from "../../../utils/constants/box_keys";
import { APIConstants } from "../../../utils/constants/api_constants";

/** What the home controller asks of the registry client. */
export type HomeRegistryClient = Pick<
  KALVESTAPIClient,
  "getTaskSequence" | "getTaskSequence1" | "getModelList"
>;

export type LoadingFlag = "isMainConfigLoading" | "isTransConfigLoading" | "isTransliterationConfigLoading";

/** One of the three configuration loads: they differ only in these values. */
export interface ConfigLoad {
  readonly name: string;
  readonly cache: ExpiringCache;
  readonly flag: LoadingFlag;
  readonly request: (client: HomeRegistryClient) => Promise<Result<TaskSequenceResponse>>;
  /** Reads the cached JSON form with the checks its registry answer passed; throws otherwise. */
  readonly readCached: (json: unknown) => TaskSequenceResponse;
  /** Hands the configuration to the holder; `populate` then fills its pair map, where it has one. */
  readonly store: (holder: LanguageModelController, configuration: TaskSequenceResponse) => void;
  readonly populate: (holder: LanguageModelController) => void;
  /** Whether the holder still lacks what this load gives (the connectivity listener refetches then). */
  readonly missing: (holder: LanguageModelController) => boolean;
}

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

// The registry answers that gain foreign languages must hold language lists; so must their cache.
const readWithLanguageLists = (json: unknown): TaskSequenceResponse =>
  TaskSequenceResponse.fromJson(requireLanguageLists(json));

export const speechLoad: ConfigLoad = {
  name: "speech configuration",
  cache: BoxCaches.config,
  flag: "isMainConfigLoading",
  request: (client) => client.getTaskSequence(APIConstants.payloadForLanguageConfig),
  readCached: readWithLanguageLists,
  store: (holder, configuration) => holder.setTaskSequenceResponse(configuration),
  populate: (holder) => holder.populateLanguagePairs(),
  missing: (holder) => holder.sourceTargetLanguageMap.size === 0,
};

export const translationOnlyLoad: ConfigLoad = {
  name: "translation-only configuration",
  cache: BoxCaches.transConfig,
  flag: "isTransConfigLoading",
  // A fresh deep copy each time: the shared body never changes.
  request: (client) => client.getTaskSequence(APIConstants.payloadForTranslationConfig()),
  readCached: readWithLanguageLists,
  store: (holder, configuration) => holder.setTranslationConfigResponse(configuration),
  populate: (holder) => holder.populateTranslationLanguagePairs(),
  missing: (holder) => holder.translationLanguageMap.size === 0,
};

export const transliterationLoad: ConfigLoad = {
  name: "transliteration configuration",
  cache: BoxCaches.transliterationConfig,
  flag: "isTransliterationConfigLoading",
  request: (client) => client.getTaskSequence1(deepCopy(APIConstants.payloadForTransliterationConfig)),
  readCached: TaskSequenceResponse.fromJson,
  store: (holder, configuration) => {
    holder.transliterationConfigResponse = configuration;
  },
  populate: () => undefined,
  missing: (holder) => holder.transliterationConfigResponse === undefined,
};

/** The three loads in the order a start runs them. */
export const configLoads: readonly ConfigLoad[] = Object.freeze([
  speechLoad,
  translationOnlyLoad,
  transliterationLoad,
]);
