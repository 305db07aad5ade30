/*
 * Turns a decoded JSON configuration into a tree of frozen objects and back. Reading starts at
 * TaskSequenceResponse.fromJson, which hands the nested classes' own fromJson functions to
 * JsonReader, so children are built before their parent's constructor runs. Writing goes down the
 * same tree through toJson. Absence is written in two ways: a missing text, flag or raw array
 * becomes null, while a missing nested object or list of objects loses its key. As null also reads
 * as absent, written JSON can be read back.
 */
import { JsonReader, orNull, type JsonValue } from "./json_shape";

// A pipeline configuration from the registry. Every field is optional: absent when its key is
// absent or null. fromJson throws JsonShapeError (and nothing else) for a wrong shape.

type Init<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };
/**
 * Arrays passed through without a check of their elements; test an element's type before using it.
 */
type RawArray = readonly JsonValue[];

export interface InferenceApiKeyJson {
  name: string | null;
  value: string | null;
}

export class InferenceApiKey {
  readonly name: string | undefined;
  readonly value: string | undefined;

  constructor(init: Init<InferenceApiKey> = {}) {
    this.name = init.name;
    this.value = init.value;
    // Freezing comes last because the fields must be assigned first; afterwards an assignment
    // throws a TypeError in strict code. The other models here keep the same order.
    Object.freeze(this);
  }

  /**
   * Declaring this as void lets the function be handed over unbound, as readEndPoint does with
   * r.record, so the body names its class instead of using this. The default path serves direct
   * calls that give none.
   */
  static fromJson(this: void, json: unknown, path = "inferenceApiKey"): InferenceApiKey {
    const r = JsonReader.of(json, path);
    return new InferenceApiKey({ name: r.text("name"), value: r.text("value") });
  }

  toJson(): InferenceApiKeyJson {
    return { name: orNull(this.name), value: orNull(this.value) };
  }
}

export interface EndPointJson {
  callbackUrl: string | null;
  /**
   * Optional instead of nullable: toJson leaves the key out when the model has no API key.
   */
  inferenceApiKey?: InferenceApiKeyJson;
  isMultilingualEnabled: boolean | null;
  isSyncApi: boolean | null;
}

/**
 * The fields both inference endpoints have; each subclass reads its own key of the configuration.
 * Subclasses declare no fields of their own: the instance is frozen here.
 */
abstract class InferenceEndPoint {
  readonly callbackUrl: string | undefined;
  readonly inferenceApiKey: InferenceApiKey | undefined;
  readonly isMultilingualEnabled: boolean | undefined;
  readonly isSyncApi: boolean | undefined;

  constructor(init: Init<InferenceEndPoint> = {}) {
    this.callbackUrl = init.callbackUrl;
    this.inferenceApiKey = init.inferenceApiKey;
    this.isMultilingualEnabled = init.isMultilingualEnabled;
    this.isSyncApi = init.isSyncApi;
    // Subclass field initializers would run after this constructor returns, when the object can no
    // longer take new properties, and would throw.
    Object.freeze(this);
  }

  toJson(): EndPointJson {
    // Spreading an empty object adds no key. An endpoint with only isSyncApi true gives
    // callbackUrl null, isMultilingualEnabled null and isSyncApi true, with no inferenceApiKey.
    return {
      callbackUrl: orNull(this.callbackUrl),
      ...(this.inferenceApiKey !== undefined ? { inferenceApiKey: this.inferenceApiKey.toJson() } : {}),
      isMultilingualEnabled: orNull(this.isMultilingualEnabled),
      isSyncApi: orNull(this.isSyncApi),
    };
  }
}

/**
 * Returns the plain fields, not an instance, so that each subclass can construct its own class
 * from them.
 */
function readEndPoint(json: unknown, path: string): Init<InferenceEndPoint> {
  const r = JsonReader.of(json, path);
  return {
    callbackUrl: r.text("callbackUrl"),
    inferenceApiKey: r.record("inferenceApiKey", InferenceApiKey.fromJson),
    isMultilingualEnabled: r.boolean("isMultilingualEnabled"),
    isSyncApi: r.boolean("isSyncApi"),
  };
}

/** The REST compute endpoint. */
export class PipelineInferenceAPIEndPoint extends InferenceEndPoint {
  static fromJson(
    this: void,
    json: unknown,
    path = "pipelineInferenceAPIEndPoint",
  ): PipelineInferenceAPIEndPoint {
    // Nothing but the class tells this instance from a socket endpoint: the fields match, so
    // TypeScript accepts either where the other is expected.
    return new PipelineInferenceAPIEndPoint(readEndPoint(json, path));
  }
}

/** The socket streaming endpoint; the same fields as the REST one. */
export class PipelineInferenceSocketAPIEndPoint extends InferenceEndPoint {
  /**
   * The default path is the configuration key, which lacks the API found in the class name.
   */
  static fromJson(
    this: void,
    json: unknown,
    path = "pipelineInferenceSocketEndPoint",
  ): PipelineInferenceSocketAPIEndPoint {
    return new PipelineInferenceSocketAPIEndPoint(readEndPoint(json, path));
  }
}

export interface LanguageJson {
  sourceLanguage: string | null;
  targetLanguage: string | null;
}

/** The language pair of one service configuration; `targetLanguage` is absent for asr and tts. */
export class Language {
  readonly sourceLanguage: string | undefined;
  readonly targetLanguage: string | undefined;

  constructor(init: Init<Language> = {}) {
    this.sourceLanguage = init.sourceLanguage;
    this.targetLanguage = init.targetLanguage;
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown, path = "language"): Language {
    const r = JsonReader.of(json, path);
    return new Language({
      sourceLanguage: r.text("sourceLanguage"),
      targetLanguage: r.text("targetLanguage"),
    });
  }

  toJson(): LanguageJson {
    // A pair read without a target, such as source hi alone, is written with targetLanguage null,
    // so the key stays.
    return { sourceLanguage: orNull(this.sourceLanguage), targetLanguage: orNull(this.targetLanguage) };
  }
}

export interface ConfigJson {
  serviceId: string | null;
  modelId: string | null;
  language?: LanguageJson;
  domain: JsonValue[] | null;
  supportedVoices: JsonValue[] | null;
}

/** One service of a task type. */
export class Config {
  readonly serviceId: string | undefined;
  readonly modelId: string | undefined;
  readonly language: Language | undefined;
  readonly domain: RawArray | undefined;
  readonly supportedVoices: RawArray | undefined;

  constructor(init: Init<Config> = {}) {
    this.serviceId = init.serviceId;
    this.modelId = init.modelId;
    this.language = init.language;
    this.domain = init.domain;
    this.supportedVoices = init.supportedVoices;
    // The freeze is shallow: it fixes which arrays domain and supportedVoices refer to, not what
    // those arrays hold.
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown, path = "config"): Config {
    const r = JsonReader.of(json, path);
    // The casts give the raw arrays their element type for the compiler and check nothing at run
    // time.
    return new Config({
      serviceId: r.text("serviceId"),
      modelId: r.text("modelId"),
      language: r.record("language", Language.fromJson),
      domain: r.array("domain") as RawArray | undefined,
      supportedVoices: r.array("supportedVoices") as RawArray | undefined,
    });
  }

  toJson(): ConfigJson {
    return {
      serviceId: orNull(this.serviceId),
      modelId: orNull(this.modelId),
      ...(this.language !== undefined ? { language: this.language.toJson() } : {}),
      domain: rawOrNull(this.domain),
      supportedVoices: rawOrNull(this.supportedVoices),
    };
  }
}

export interface PipelineResponseConfigJson {
  taskType: string | null;
  /**
   * Left out when the model has no list; an empty list is written as an empty array, so the two
   * cases stay apart.
   */
  config?: ConfigJson[];
}

/** The services of one task type. */
export class PipelineResponseConfig {
  readonly taskType: string | undefined;
  readonly config: readonly Config[] | undefined;

  constructor(init: Init<PipelineResponseConfig> = {}) {
    this.taskType = init.taskType;
    this.config = init.config;
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown, path = "pipelineResponseConfig"): PipelineResponseConfig {
    const r = JsonReader.of(json, path);
    return new PipelineResponseConfig({
      taskType: r.text("taskType"),
      config: r.list("config", Config.fromJson),
    });
  }

  toJson(): PipelineResponseConfigJson {
    return {
      taskType: orNull(this.taskType),
      ...(this.config !== undefined ? { config: this.config.map((c) => c.toJson()) } : {}),
    };
  }
}

export interface LanguagesJson {
  sourceLanguage: string | null;
  targetLanguageList: JsonValue[] | null;
}

/** One source language and the languages it can be translated into. */
export class Languages {
  readonly sourceLanguage: string | undefined;
  /** The JSON array as received; its elements are meant to be codes but are not checked. */
  readonly targetLanguageList: RawArray | undefined;

  constructor(init: Init<Languages> = {}) {
    this.sourceLanguage = init.sourceLanguage;
    this.targetLanguageList = init.targetLanguageList;
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown, path = "languages"): Languages {
    const r = JsonReader.of(json, path);
    return new Languages({
      sourceLanguage: r.text("sourceLanguage"),
      targetLanguageList: r.array("targetLanguageList") as RawArray | undefined,
    });
  }

  toJson(): LanguagesJson {
    return {
      sourceLanguage: orNull(this.sourceLanguage),
      targetLanguageList: rawOrNull(this.targetLanguageList),
    };
  }
}

/**
 * feedbackUrl is the one key sure to be present: an empty object, read and written again, gives
 * just feedbackUrl null.
 */
export interface TaskSequenceResponseJson {
  languages?: LanguagesJson[];
  pipelineResponseConfig?: PipelineResponseConfigJson[];
  feedbackUrl: string | null;
  pipelineInferenceAPIEndPoint?: EndPointJson;
  pipelineInferenceSocketEndPoint?: EndPointJson;
}

/** A pipeline configuration: language pairs, services per task type and the inference endpoints. */
export class TaskSequenceResponse {
  readonly languages: readonly Languages[] | undefined;
  readonly pipelineResponseConfig: readonly PipelineResponseConfig[] | undefined;
  readonly feedbackUrl: string | undefined;
  readonly pipelineInferenceAPIEndPoint: PipelineInferenceAPIEndPoint | undefined;
  readonly pipelineInferenceSocketEndPoint: PipelineInferenceSocketAPIEndPoint | undefined;

  constructor(init: Init<TaskSequenceResponse> = {}) {
    this.languages = init.languages;
    this.pipelineResponseConfig = init.pipelineResponseConfig;
    this.feedbackUrl = init.feedbackUrl;
    this.pipelineInferenceAPIEndPoint = init.pipelineInferenceAPIEndPoint;
    this.pipelineInferenceSocketEndPoint = init.pipelineInferenceSocketEndPoint;
    Object.freeze(this);
  }

  /** Reads a decoded JSON object; throws JsonShapeError when a value has the wrong type. */
  static fromJson(this: void, json: unknown): TaskSequenceResponse {
    const r = JsonReader.of(json, "$");
    // The nested readers run while this argument is being built, so one wrong value at any depth
    // throws before the root object exists, and no partial configuration is returned.
    return new TaskSequenceResponse({
      languages: r.list("languages", Languages.fromJson),
      pipelineResponseConfig: r.list("pipelineResponseConfig", PipelineResponseConfig.fromJson),
      feedbackUrl: r.text("feedbackUrl"),
      pipelineInferenceAPIEndPoint: r.record(
        "pipelineInferenceAPIEndPoint",
        PipelineInferenceAPIEndPoint.fromJson,
      ),
      pipelineInferenceSocketEndPoint: r.record(
        "pipelineInferenceSocketEndPoint",
        PipelineInferenceSocketAPIEndPoint.fromJson,
      ),
    });
  }

  /** The configuration, or undefined when the value does not have its shape (a cache miss). */
  static tryFromJson(json: unknown): TaskSequenceResponse | undefined {
    // The catch takes every error and drops it; call fromJson where the reason for a refusal
    // matters.
    try {
      return TaskSequenceResponse.fromJson(json);
    } catch {
      return undefined;
    }
  }

  /**
   * Calls toJson on each child, so the result holds plain objects rather than model instances.
   * JSON.stringify does not call this by itself, since it looks for a method spelled toJSON;
   * convert first, then stringify.
   */
  toJson(): TaskSequenceResponseJson {
    return {
      ...(this.languages !== undefined ? { languages: this.languages.map((l) => l.toJson()) } : {}),
      ...(this.pipelineResponseConfig !== undefined
        ? { pipelineResponseConfig: this.pipelineResponseConfig.map((p) => p.toJson()) }
        : {}),
      feedbackUrl: orNull(this.feedbackUrl),
      ...(this.pipelineInferenceAPIEndPoint !== undefined
        ? { pipelineInferenceAPIEndPoint: this.pipelineInferenceAPIEndPoint.toJson() }
        : {}),
      ...(this.pipelineInferenceSocketEndPoint !== undefined
        ? { pipelineInferenceSocketEndPoint: this.pipelineInferenceSocketEndPoint.toJson() }
        : {}),
    };
  }
}

/** A fresh copy, so that editing the written JSON cannot change the model. */
function rawOrNull(value: RawArray | undefined): JsonValue[] | null {
  // An empty array comes back as a new empty array; only undefined turns into null.
  return value === undefined ? null : [...value];
}
