import { JsonReader, orNull, type JsonValue } from "./json_shape";

// The answer of one compute request. Every field is optional: absent when its key is absent or
// null. fromJson throws JsonShapeError for a wrong shape.

type Init<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

export interface LanguageJson {
  sourceLanguage: string | null;
  sourceScriptCode: string | null;
}

export class Language {
  readonly sourceLanguage: string | undefined;
  readonly sourceScriptCode: string | undefined;

  constructor(init: Init<Language> = {}) {
    this.sourceLanguage = init.sourceLanguage;
    this.sourceScriptCode = init.sourceScriptCode;
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown, path = "language"): Language {
    const r = JsonReader.of(json, path);
    return new Language({
      sourceLanguage: r.text("sourceLanguage"),
      sourceScriptCode: r.text("sourceScriptCode"),
    });
  }

  toJson(): LanguageJson {
    return { sourceLanguage: orNull(this.sourceLanguage), sourceScriptCode: orNull(this.sourceScriptCode) };
  }
}

export interface ConfigJson {
  serviceId: string | null;
  language?: LanguageJson;
  audioFormat: string | null;
  encoding: string | null;
  samplingRate: number | null;
  postProcessors: JsonValue;
}

export class Config {
  readonly serviceId: string | undefined;
  readonly language: Language | undefined;
  readonly audioFormat: string | undefined;
  readonly encoding: string | undefined;
  readonly samplingRate: number | undefined;
  readonly postProcessors: JsonValue | undefined;

  constructor(init: Init<Config> = {}) {
    this.serviceId = init.serviceId;
    this.language = init.language;
    this.audioFormat = init.audioFormat;
    this.encoding = init.encoding;
    this.samplingRate = init.samplingRate;
    this.postProcessors = init.postProcessors;
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown, path = "config"): Config {
    const r = JsonReader.of(json, path);
    return new Config({
      serviceId: r.text("serviceId"),
      language: r.record("language", Language.fromJson),
      audioFormat: r.text("audioFormat"),
      encoding: r.text("encoding"),
      samplingRate: r.integer("samplingRate"),
      postProcessors: r.any("postProcessors"),
    });
  }

  toJson(): ConfigJson {
    return {
      serviceId: orNull(this.serviceId),
      ...(this.language !== undefined ? { language: this.language.toJson() } : {}),
      audioFormat: orNull(this.audioFormat),
      encoding: orNull(this.encoding),
      samplingRate: orNull(this.samplingRate),
      postProcessors: orNull(this.postProcessors),
    };
  }
}

export interface OutputJson {
  source: string | null;
  target: JsonValue;
}

/** One input and its result: `target` is a text for translation, a list of texts for transliteration. */
export class Output {
  readonly source: string | undefined;
  readonly target: JsonValue | undefined;

  constructor(init: Init<Output> = {}) {
    this.source = init.source;
    this.target = init.target;
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown, path = "output"): Output {
    const r = JsonReader.of(json, path);
    return new Output({ source: r.text("source"), target: r.any("target") });
  }

  toJson(): OutputJson {
    return { source: orNull(this.source), target: orNull(this.target) };
  }
}

export interface AudioJson {
  audioContent: string | null;
  audioUri: JsonValue;
}

export class Audio {
  readonly audioContent: string | undefined;
  readonly audioUri: JsonValue | undefined;

  constructor(init: Init<Audio> = {}) {
    this.audioContent = init.audioContent;
    this.audioUri = init.audioUri;
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown, path = "audio"): Audio {
    const r = JsonReader.of(json, path);
    return new Audio({ audioContent: r.text("audioContent"), audioUri: r.any("audioUri") });
  }

  toJson(): AudioJson {
    return { audioContent: orNull(this.audioContent), audioUri: orNull(this.audioUri) };
  }
}

export interface PipelineResponseJson {
  taskType: string | null;
  config?: ConfigJson;
  output?: OutputJson[];
  audio?: AudioJson[];
}

/** The result of one task. */
export class PipelineResponse {
  readonly taskType: string | undefined;
  readonly config: Config | undefined;
  readonly output: readonly Output[] | undefined;
  readonly audio: readonly Audio[] | undefined;

  constructor(init: Init<PipelineResponse> = {}) {
    this.taskType = init.taskType;
    this.config = init.config;
    this.output = init.output;
    this.audio = init.audio;
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown, path = "pipelineResponse"): PipelineResponse {
    const r = JsonReader.of(json, path);
    return new PipelineResponse({
      taskType: r.text("taskType"),
      config: r.record("config", Config.fromJson),
      output: r.list("output", Output.fromJson),
      audio: r.list("audio", Audio.fromJson),
    });
  }

  toJson(): PipelineResponseJson {
    return {
      taskType: orNull(this.taskType),
      ...(this.config !== undefined ? { config: this.config.toJson() } : {}),
      ...(this.output !== undefined ? { output: this.output.map((o) => o.toJson()) } : {}),
      ...(this.audio !== undefined ? { audio: this.audio.map((a) => a.toJson()) } : {}),
    };
  }
}

export interface RESTComputeResponseModelJson {
  pipelineResponse?: PipelineResponseJson[];
}

/** The answer of a compute request: one result per task, in the order of the request's tasks. */
export class RESTComputeResponseModel {
  readonly pipelineResponse: readonly PipelineResponse[] | undefined;

  constructor(init: Init<RESTComputeResponseModel> = {}) {
    this.pipelineResponse = init.pipelineResponse;
    Object.freeze(this);
  }

  /** Reads a decoded JSON object; throws JsonShapeError when a value has the wrong type. */
  static fromJson(this: void, json: unknown): RESTComputeResponseModel {
    const r = JsonReader.of(json, "$");
    return new RESTComputeResponseModel({
      pipelineResponse: r.list("pipelineResponse", PipelineResponse.fromJson),
    });
  }

  toJson(): RESTComputeResponseModelJson {
    return this.pipelineResponse !== undefined
      ? { pipelineResponse: this.pipelineResponse.map((p) => p.toJson()) }
      : {};
  }

  /** The first result of the task type, if any. */
  firstOfTask(taskType: string): PipelineResponse | undefined {
    return this.pipelineResponse?.find((p) => p.taskType === taskType);
  }
}

// How readers take one result. A missing task, output or audio, or a value of the wrong type,
// gives undefined: the reader's own handling of a missing result applies.

/** The translation: the first "translation" result's first output's target, trimmed. */
export function translationText(model: RESTComputeResponseModel): string | undefined {
  const target = model.firstOfTask("translation")?.output?.[0]?.target;
  return typeof target === "string" ? target.trim() : undefined;
}

/** The recognised speech: the first "asr" result's first output's source. */
export function asrText(model: RESTComputeResponseModel): string | undefined {
  return model.firstOfTask("asr")?.output?.[0]?.source;
}

/** The synthesised audio (Base64): the first "tts" result's first audio's content. */
export function ttsAudioContent(model: RESTComputeResponseModel): string | undefined {
  return model.firstOfTask("tts")?.audio?.[0]?.audioContent;
}

/** The recognised text of an image: the first "ocr" result's first output's source, trimmed. */
export function ocrText(model: RESTComputeResponseModel): string | undefined {
  return model.firstOfTask("ocr")?.output?.[0]?.source?.trim();
}

/** The word sent and its suggestions, from the first result's first output; non-text suggestions are left out. */
export function transliterationSuggestions(
  model: RESTComputeResponseModel,
): { readonly source: string; readonly suggestions: readonly string[] } | undefined {
  const output = model.pipelineResponse?.[0]?.output?.[0];
  const source = output?.source;
  const target = output?.target;
  if (source === undefined || !Array.isArray(target)) return undefined;
  return { source, suggestions: target.filter((s): s is string => typeof s === "string") };
}
