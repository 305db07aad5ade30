import { appSettings } from "../../config/settings";
import { LanguageMap } from "../../enums/language_map";
import { LocaleSettings } from "../../i18n/locale_settings";
import type { JsonObject, JsonValue } from "../../models/json_shape";
import type { TaskSequenceResponse } from "../../models/task_sequence_response";
import { languageNameIn, languagesCodeList } from "./language_map_translated";

export interface LanguageCodeEntry {
  readonly native_name: string;
  readonly language_code: string;
  readonly english_name: string;
}

export interface LanguageCodeMap {
  readonly language_code_list: readonly LanguageCodeEntry[];
}

/** A compute request body; a fresh object on every call, so callers may append to it. */
export type ComputePayload = { pipelineTasks: JsonObject[]; inputData: JsonObject };

/** A pipeline-configuration request body. */
export type ConfigRequestBody = {
  readonly pipelineTasks: readonly Readonly<JsonObject>[];
  readonly pipelineRequestConfig: { readonly pipelineId: string };
};

export interface ComputePayloadOptions {
  readonly asrServiceID?: string | undefined;
  readonly isTransliteration?: boolean;
  readonly samplingRate?: number;
  readonly translationServiceID?: string | undefined;
  readonly transliterationServiceID?: string | undefined;
}

// Native and English names of the table, in catalogue order without "si" (13) and "raj" (19).
const codeMapPositions = [
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 15, 16, 17, 18, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30,
];
const codeMapNames: readonly (readonly [native: string, english: string])[] = [
  ["English", "English"], // en
  ["हिन्दी", "Hindi"], // hi
  ["मराठी", "Marathi"], // mr
  ["বাংলা", "Bangla"], // bn
  ["ਪੰਜਾਬੀ", "Punjabi"], // pa
  ["ગુજરાતી", "Gujarati"], // gu
  ["ଓଡିଆ", "Oriya"], // or
  ["தமிழ்", "Tamil"], // ta
  ["తెలుగు", "Telugu"], // te
  ["ಕನ್ನಡ", "Kannada"], // kn
  ["اردو", "Urdu"], // ur
  ["डोगरी", "Dogri"], // doi
  ["नेपाली", "Nepali"], // ne
  ["संस्कृत", "Sanskrit"], // sa
  ["অসমীয়া", "Assamese"], // as
  ["मैथिली", "Maithili"], // mai
  ["भोजपुरी", "Bhojpuri"], // bho
  ["മലയാളം", "Malayalam"], // ml
  ["बड़ो", "Bodo"], // brx
  ["ꯃꯩꯇꯩꯂꯣꯟ", "Manipuri"], // mni
  ["كٲشُر", "Kashmiri"], // ks
  ["कोंकणी", "Konkani"], // gom
  ["सिंधी", "Sindhi"], // sd
  ["ᱥᱟᱱᱛᱟᱲᱤ", "Santali"], // sat
  ["", "Arabic"], // ar
  ["", "Chinese"], // zh
  ["", "French"], // fr
  ["", "Russian"], // ru
  ["", "Spanish"], // es
];

function buildLanguageCodeMap(): LanguageCodeMap {
  const entries = codeMapPositions.map((position, index) => {
    const code = languagesCodeList[position];
    const names = codeMapNames[index];
    if (code === undefined || names === undefined) throw new Error("language code table out of step");
    return Object.freeze({ native_name: names[0], language_code: code, english_name: names[1] });
  });
  return Object.freeze({ language_code_list: Object.freeze(entries) });
}

const nullable = (value: string | undefined): string | null => (value === undefined ? null : value);

function translationTask(source: string, target: string, serviceId: string | undefined): JsonObject {
  return {
    taskType: "translation",
    config: { language: { sourceLanguage: source, targetLanguage: target }, serviceId: nullable(serviceId) },
  };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

const byPipelineId = new Map<
  string,
  { readonly language: ConfigRequestBody; readonly transliteration: ConfigRequestBody }
>();

/** The two constant configuration bodies of the configured pipeline, built on first use. */
function configBodies(): {
  readonly language: ConfigRequestBody;
  readonly transliteration: ConfigRequestBody;
} {
  const { pipelineId } = appSettings();
  let bodies = byPipelineId.get(pipelineId);
  if (bodies === undefined) {
    bodies = deepFreeze({
      language: {
        pipelineTasks: [{ taskType: "asr" }, { taskType: "translation" }, { taskType: "tts" }],
        pipelineRequestConfig: { pipelineId },
      },
      transliteration: {
        pipelineTasks: [{ taskType: "transliteration", config: { language: { sourceLanguage: "en" } } }],
        pipelineRequestConfig: { pipelineId },
      },
    });
    byPipelineId.set(pipelineId, bodies);
  }
  return bodies;
}

const foreignCodes = ["ar", "zh", "fr", "ru", "es"] as const;
/** English and the 25 Indian languages, in catalogue order. */
const nonForeignCodes: readonly string[] = languagesCodeList.slice(0, 26);

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function englishNameOf(code: string): string {
  return APIConstants.getLanguageCodeOrName(APIConstants.LANGUAGE_CODE_MAP, LanguageMap.englishName, code);
}

/** A catalogue code never gets an empty name: then its English catalogue name, then the code itself. */
function neverEmptyForCatalogue(name: string, code: string): string {
  if (name !== "") return name;
  const lower = code.toLowerCase();
  if (!(languagesCodeList as readonly string[]).includes(lower)) return "";
  const english = languageNameIn("en", lower);
  return english !== undefined && english !== "" ? english : code;
}

/** Request bodies, configuration requests and language names. */
export class APIConstants {
  static #languageCodeMap: LanguageCodeMap | undefined;

  private constructor() {}

  /** Native name, code and English name of 29 catalogue languages (all but "si" and "raj"). */
  static get LANGUAGE_CODE_MAP(): LanguageCodeMap {
    return (APIConstants.#languageCodeMap ??= buildLanguageCodeMap());
  }

  /** Asks for the speech configuration: tasks asr, translation and tts. Frozen: copy before changing. */
  static get payloadForLanguageConfig(): ConfigRequestBody {
    return configBodies().language;
  }

  /** Asks for the transliteration configuration (from English). Frozen: copy before changing. */
  static get payloadForTransliterationConfig(): ConfigRequestBody {
    return configBodies().transliteration;
  }

  /** A new deep copy of the speech request that keeps only its "translation" tasks. */
  static payloadForTranslationConfig(): ConfigRequestBody {
    const copy = JSON.parse(JSON.stringify(APIConstants.payloadForLanguageConfig)) as ConfigRequestBody;
    return {
      ...copy,
      pipelineTasks: copy.pipelineTasks.filter((task) => task["taskType"] === "translation"),
    };
  }

  /**
   * A copy of a configuration answer in which every listed source also reaches the five foreign
   * languages, followed by one entry per foreign language reaching the 30 other catalogue codes.
   * Undefined when the answer has no "languages" array or an entry without a "targetLanguageList"
   * array. The answer itself is left unchanged.
   */
  static addForeignLanguages(answer: unknown): Record<string, unknown> | undefined {
    if (!isObject(answer) || !Object.hasOwn(answer, "languages")) return undefined;
    const languages = answer["languages"];
    if (!Array.isArray(languages)) return undefined;
    const entries: Record<string, unknown>[] = [];
    for (const entry of languages as readonly unknown[]) {
      if (!isObject(entry) || !Object.hasOwn(entry, "targetLanguageList")) return undefined;
      const targets = entry["targetLanguageList"];
      if (!Array.isArray(targets)) return undefined;
      const added = foreignCodes.filter((code) => !targets.includes(code));
      entries.push({ ...entry, targetLanguageList: [...(targets as readonly unknown[]), ...added] });
    }
    for (const source of foreignCodes) {
      entries.push({
        sourceLanguage: source,
        targetLanguageList: [...nonForeignCodes, ...foreignCodes.filter((code) => code !== source)],
      });
    }
    return { ...answer, languages: entries };
  }

  /**
   * A compute request: transliteration when `isTransliteration` (the speech flag is then ignored),
   * speech recognition then translation when `isAudio`, else translation only. A service id not
   * given is written as null.
   */
  static createComputePayload(
    input: string,
    isAudio: boolean,
    sourceLanguage: string,
    targetLanguage: string,
    options: ComputePayloadOptions = {},
  ): ComputePayload {
    const { asrServiceID, isTransliteration = false, samplingRate = 16000 } = options;
    const { translationServiceID, transliterationServiceID } = options;
    if (isTransliteration) {
      return {
        pipelineTasks: [
          {
            taskType: "transliteration",
            config: {
              language: { sourceLanguage, targetLanguage },
              serviceId: nullable(transliterationServiceID),
              isSentence: false,
              numSuggestions: 5,
            },
          },
        ],
        inputData: { input: [{ source: input }] },
      };
    }
    if (isAudio) {
      return {
        pipelineTasks: [
          {
            taskType: "asr",
            config: {
              language: { sourceLanguage },
              serviceId: nullable(asrServiceID),
              audioFormat: "wav",
              samplingRate,
            },
          },
          translationTask(sourceLanguage, targetLanguage, translationServiceID),
        ],
        inputData: { audio: [{ audioContent: input }] },
      };
    }
    return {
      pipelineTasks: [translationTask(sourceLanguage, targetLanguage, translationServiceID)],
      inputData: { input: [{ source: input }] },
    };
  }

  /** A speech synthesis request; `gender` is the stored voice, "female" or "male". */
  static createComputePayloadTTS(
    text: string,
    gender: string,
    samplingRate: number,
    languageCode: string,
    serviceId: string | undefined,
  ): ComputePayload {
    return {
      pipelineTasks: [
        {
          taskType: "tts",
          config: {
            language: { sourceLanguage: languageCode },
            serviceId: nullable(serviceId),
            gender,
            samplingRate,
          },
        },
      ],
      inputData: { input: [{ source: text }] },
    };
  }

  /** The task list of a stream's "start" event; streams are always captured at 16000 Hz. */
  static createSocketIOComputePayload(
    gender: string,
    sourceLanguage: string,
    targetLanguage: string,
  ): JsonValue[] {
    return [
      { taskType: "asr", config: { language: { sourceLanguage }, samplingRate: 16000 } },
      { taskType: "translation", config: { language: { sourceLanguage, targetLanguage } } },
      { taskType: "tts", config: { language: { sourceLanguage: targetLanguage }, gender } },
    ];
  }

  /**
   * The service id of the first service of the first entry of `taskType` that serves the source
   * (and, when given, the target) language; "" when there is none.
   */
  static getTaskTypeServiceID(
    configuration: TaskSequenceResponse | undefined,
    taskType: string,
    sourceLanguage: string,
    targetLanguage?: string,
  ): string {
    const entry = configuration?.pipelineResponseConfig?.find((p) => p.taskType === taskType);
    const match = entry?.config?.find(
      (c) =>
        c.language !== undefined &&
        c.language.sourceLanguage === sourceLanguage &&
        (targetLanguage === undefined || c.language.targetLanguage === targetLanguage),
    );
    return match?.serviceId ?? "";
  }

  /**
   * A name of the language `code`: native or English from `table` (case-insensitive code), its
   * table code, or its name in the display language `langCode` (English when there is none).
   * Never fails; "" when nothing matches.
   */
  static getLanguageCodeOrName(
    table: LanguageCodeMap,
    kind: LanguageMap,
    code: string,
    options: { readonly langCode?: string | undefined } = {},
  ): string {
    if (kind === LanguageMap.languageNameInAppLanguage) {
      const name = options.langCode === undefined ? undefined : languageNameIn(options.langCode, code);
      return name !== undefined && name !== "" ? name : englishNameOf(code);
    }
    const wanted = code.toLowerCase();
    const list: readonly Partial<LanguageCodeEntry>[] = Array.isArray(table.language_code_list)
      ? table.language_code_list
      : [];
    const entry = list.find(
      (e) => typeof e.language_code === "string" && e.language_code.toLowerCase() === wanted,
    );
    if (entry === undefined) return "";
    const value =
      kind === LanguageMap.nativeName
        ? entry.native_name
        : kind === LanguageMap.englishName
          ? entry.english_name
          : kind === LanguageMap.languageCode
            ? entry.language_code
            : undefined;
    return typeof value === "string" ? value : "";
  }

  /** The name of `code` in the current interface language; never "" for a catalogue code. */
  static getLanNameInAppLang(code: string): string {
    const langCode = LocaleSettings.instance.currentLocale.languageCode;
    const name = APIConstants.getLanguageCodeOrName(
      APIConstants.LANGUAGE_CODE_MAP,
      LanguageMap.languageNameInAppLanguage,
      code,
      { langCode },
    );
    return neverEmptyForCatalogue(name, code);
  }

  /** The English name of `code`; never "" for a catalogue code. */
  static getLanguageNameFromCode(code: string): string {
    return neverEmptyForCatalogue(englishNameOf(code), code);
  }
}
