import { BoxKey } from "../../platform/storage/box_key";
import { ExpiringCache } from "../../platform/storage/expiring_cache";
import type { PlainJson } from "../../platform/storage/plain_json";

/** Every key of the storage box, each with its kind and default; reads and writes go through these. */
export const BoxKeys = {
  /** Filled from the device at the first start. */
  preferredAppLocale: BoxKey.text("preferred_app_locale"),
  preferredAppTheme: BoxKey.text("preferred_app_theme"),
  /** "female", written at the first start. */
  preferredVoiceAssistantGender: BoxKey.text("preferred_voice_assistant_gender", "female"),
  /** True, written at the first start. */
  enableTransliteration: BoxKey.flag("enable_transliteration", true),
  /** False, written at the first start. */
  isStreamingPreferred: BoxKey.flag("is_streaming_preferred", false),
  isIntroShownAlready: BoxKey.flag("is_intro_shown_already", false),
  preferredSourceLangTextScreen: BoxKey.text("preferred_source_lang_text_screen"),
  preferredTargetLangTextScreen: BoxKey.text("preferred_target_lang_text_screen"),
  preferredSourceLanguage: BoxKey.text("preferred_source_language"),
  preferredTargetLanguage: BoxKey.text("preferred_target_language"),
  /** The model lists have been stored; they are fetched once per installation. */
  languageSet: BoxKey.flag("language_set", false),
} as const;

/** The one-day caches of registry answers, each with its expiry key beside it. */
export const BoxCaches = {
  config: new ExpiringCache("config_cache_key"),
  transConfig: new ExpiringCache("trans_config_cache_key"),
  transliterationConfig: new ExpiringCache("transliteration_config_cache_key"),
  feedback: new ExpiringCache("feedback_cache_key"),
} as const;

/** The per-task model lists; the only task types the model-list store writes. */
export const modelListTaskKeys = ["asr", "translation", "tts", "transliteration", "ocr"] as const;
export type ModelListTaskKey = (typeof modelListTaskKeys)[number];

export const ModelListKeys: Readonly<Record<ModelListTaskKey, BoxKey<readonly PlainJson[] | undefined>>> =
  Object.fromEntries(modelListTaskKeys.map((task) => [task, BoxKey.list(task)])) as Record<
    ModelListTaskKey,
    BoxKey<readonly PlainJson[] | undefined>
  >;
