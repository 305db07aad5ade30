/** Every screen's route name. */
export const RouteNames = {
  splashRoute: "/splash_route",
  appLanguageRoute: "/app_language_route",
  onboardingRoute: "/onboarding_route",
  voiceAssistantRoute: "/voice_assistant_route",
  homeRoute: "/home_route",
  textTranslationRoute: "/text_translation_route",
  conversationRoute: "/conversation_route",
  voiceTextTranslationRoute: "/voice_text_translation_route",
  ocrTranslationRoute: "/ocr_translation_route",
  languageSelectionRoute: "/language_selection_route",
  settingsRoute: "/settingsRoute",
  feedbackRoute: "/feedbackRoute",
  linkRoute: "/link_route",
  webviewRoute: "/webview_route",
  chooseFeature: "/choose_feature",
  featureRoute: "/featureRoute",
  successRoute: "/successRoute",
} as const;

/**
 * Union of the path strings, such as "/home_route", not of the keys. It is derived from the
 * object, so a new entry joins by itself; without `as const` the values would widen to plain
 * string.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
