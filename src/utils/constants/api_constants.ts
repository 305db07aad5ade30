import * as payloads from "./compute_payloads";
import * as configBodies from "./config_bodies";
import * as names from "./language_code_map";
import { getTaskTypeServiceID } from "./service_ids";

export type { ComputePayload, ComputePayloadOptions } from "./compute_payloads";
export type { ConfigRequestBody } from "./config_bodies";
export type { LanguageCodeEntry, LanguageCodeMap } from "./language_code_map";

/** The request bodies, the configuration requests, the service-id lookup and the language names, under one name. */
export class APIConstants {
  private constructor() {}

  /** Native name, code and English name of 29 catalogue languages (all but "si" and "raj"). */
  static get LANGUAGE_CODE_MAP(): names.LanguageCodeMap {
    return names.languageCodeMapOf();
  }

  /** Asks for the speech configuration: tasks asr, translation and tts. Frozen: copy before changing. */
  static get payloadForLanguageConfig(): configBodies.ConfigRequestBody {
    return configBodies.payloadForLanguageConfig();
  }

  /** Asks for the transliteration configuration (from English). Frozen: copy before changing. */
  static get payloadForTransliterationConfig(): configBodies.ConfigRequestBody {
    return configBodies.payloadForTransliterationConfig();
  }

  static readonly payloadForTranslationConfig = configBodies.payloadForTranslationConfig;
  static readonly createComputePayload = payloads.createComputePayload;
  static readonly createComputePayloadTTS = payloads.createComputePayloadTTS;
  static readonly createSocketIOComputePayload = payloads.createSocketIOComputePayload;
  static readonly getTaskTypeServiceID = getTaskTypeServiceID;
  static readonly getLanguageCodeOrName = names.getLanguageCodeOrName;
  static readonly getLanNameInAppLang = names.getLanNameInAppLang;
  static readonly getLanguageNameFromCode = names.getLanguageNameFromCode;
}
