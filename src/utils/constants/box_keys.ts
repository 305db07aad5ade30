/** Keys of the storage box. */
export const BoxKeys = {
  preferredAppLocale: "preferred_app_locale",
  preferredAppTheme: "preferred_app_theme",
  preferredVoiceAssistantGender: "preferred_voice_assistant_gender",
  enableTransliteration: "enable_transliteration",
  isStreamingPreferred: "is_streaming_preferred",
  isIntroShownAlready: "is_intro_shown_already",
  preferredSourceLangTextScreen: "preferred_source_lang_text_screen",
  preferredTargetLangTextScreen: "preferred_target_lang_text_screen",
  preferredSourceLanguage: "preferred_source_language",
  preferredTargetLanguage: "preferred_target_language",
  configCacheKey: "config_cache_key",
  transConfigCacheKey: "trans_config_cache_key",
  transliterationConfigCacheKey: "transliteration_config_cache_key",
  feedbackCacheKey: "feedback_cache_key",
  languageSet: "language_set",
} as const;

/** A cache's expiry lives under its key followed by this suffix. */
export const lastUpdatedSuffix = "_last_updated_key";

export const expiryKeyOf = (cacheKey: string): string => `${cacheKey}${lastUpdatedSuffix}`;

/** The per-task model lists; the only task types the model-list store writes. */
export const modelListTaskKeys = ["asr", "translation", "tts", "transliteration", "ocr"] as const;
export type ModelListTaskKey = (typeof modelListTaskKeys)[number];

/** How long a cached registry answer stays fresh. */
export const cacheLifetimeSeconds = 86_400;
