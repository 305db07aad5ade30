/*
 * Maps route names to what the navigation needs to show them. An entry is either a ready object,
 * as for the splash screen, or a function that imports its modules when called and resolves to an
 * object of the same shape. The binding is optional in that shape. The satisfies clause checks the
 * entries against RouteSource while keeping the table's exact type.
 */
import type { RouteSource } from "../framework/navigation";
import { SplashBinding } from "../presentation/splash/binding/splash_binding";
import { SplashScreen } from "../presentation/splash/splash_screen";
import { RouteNames } from "../framework/route_names";

/** Every screen of the app: its route name, the screen, and the binding that registers its controllers. */
// Only the splash screen ships in the first download; every other screen loads when first opened.
export const AppRoutes = {
  initial: RouteNames.splashRoute,
  /** Runs once before the first route, so the shared services exist before any screen. */
  initialBinding: SplashBinding,
  pages: {
    [RouteNames.splashRoute]: { screen: SplashScreen, binding: SplashBinding },
    // Screen and binding load in parallel, and the entry resolves only when both are there, so a
    // screen can't be shown ahead of its binding; if either import fails, the whole entry rejects.
    // The names in the then callback follow the order of the imports: screen module first, binding
    // module second. The paths are literal strings so that a bundler can split them into separate
    // chunks.
    [RouteNames.appLanguageRoute]: () =>
      Promise.all([
        import("../presentation/app_language/app_language_screen"),
        import("../presentation/app_language/binding/app_language_binding"),
      ]).then(([s, b]) => ({ screen: s.AppLanguageScreen, binding: b.AppLanguageBinding })),
    // The two exports differ in case, OnBoardingScreen but OnboardingBinding, so neither name can
    // be derived from the other.
    [RouteNames.onboardingRoute]: () =>
      Promise.all([
        import("../presentation/onboarding/onboarding_screen"),
        import("../presentation/onboarding/binding/onboarding_binding"),
      ]).then(([s, b]) => ({ screen: s.OnBoardingScreen, binding: b.OnboardingBinding })),
    [RouteNames.voiceAssistantRoute]: () =>
      Promise.all([
        import("../presentation/voice_assistant/voice_assistant_screen"),
        import("../presentation/voice_assistant/binding/voice_assistant_binding"),
      ]).then(([s, b]) => ({ screen: s.VoiceAssistantScreen, binding: b.VoiceAssistantBinding })),
    [RouteNames.homeRoute]: () =>
      Promise.all([
        import("../presentation/home/home_screen"),
        import("../presentation/home/binding/home_binding"),
      ]).then(([s, b]) => ({ screen: s.HomeScreen, binding: b.HomeBinding })),
    [RouteNames.textTranslationRoute]: () =>
      Promise.all([
        import("../presentation/text_translate/text_translate_screen"),
        import("../presentation/text_translate/binding/text_translate_binding"),
      ]).then(([s, b]) => ({ screen: s.TextTranslateScreen, binding: b.TextTranslateBinding })),
    [RouteNames.conversationRoute]: () =>
      Promise.all([
        import("../presentation/conversation/conversation_screen"),
        import("../presentation/conversation/binding/conversation_binding"),
      ]).then(([s, b]) => ({ screen: s.ConversationScreen, binding: b.ConversationBinding })),
    // A separate screen from textTranslationRoute and conversationRoute, with its own binding; the
    // three share no modules in this table.
    [RouteNames.voiceTextTranslationRoute]: () =>
      Promise.all([
        import("../presentation/voice_text_translate/voice_text_translate_screen"),
        import("../presentation/voice_text_translate/binding/voice_text_translate_binding"),
      ]).then(([s, b]) => ({ screen: s.VoiceTextTranslateScreen, binding: b.VoiceTextTranslateBinding })),
    [RouteNames.ocrTranslationRoute]: () =>
      Promise.all([
        import("../presentation/ocr_translate/ocr_translate_screen"),
        import("../presentation/ocr_translate/binding/ocr_translate_binding"),
      ]).then(([s, b]) => ({ screen: s.OcrTranslateScreen, binding: b.OcrTranslateBinding })),
    // The route name and the folder differ: language selection is served from
    // source_target_language.
    [RouteNames.languageSelectionRoute]: () =>
      Promise.all([
        import("../presentation/source_target_language/source_target_language_screen"),
        import("../presentation/source_target_language/binding/source_target_language_binding"),
      ]).then(([s, b]) => ({ screen: s.SourceTargetLanguageScreen, binding: b.SourceTargetLanguageBinding })),
    [RouteNames.settingsRoute]: () =>
      Promise.all([
        import("../presentation/settings/settings_screen"),
        import("../presentation/settings/binding/settings_binding"),
      ]).then(([s, b]) => ({ screen: s.SettingsScreen, binding: b.SettingsBinding })),
    [RouteNames.feedbackRoute]: () =>
      Promise.all([
        import("../presentation/feedback/feedback_screen"),
        import("../presentation/feedback/binding/feedback_binding"),
      ]).then(([s, b]) => ({ screen: s.FeedbackScreen, binding: b.FeedbackBinding })),
    // The address form. Its binding belongs to this entry because the screen asks for
    // WebpageController through useController.
    [RouteNames.linkRoute]: () =>
      Promise.all([
        import("../presentation/webpage/webpage_screen"),
        import("../presentation/webpage/binding/webpage_binding"),
      ]).then(([s, b]) => ({ screen: s.WebpageScreen, binding: b.WebpageBinding })),
    // No binding here: the screen creates its WebViewSession itself from the route arguments and
    // closes it on unmount, so it asks for no registered controller. It expects the url and
    // language that the address form passes.
    [RouteNames.webviewRoute]: () =>
      import("../presentation/webpage/web_view_screen").then((s) => ({ screen: s.WebViewScreen })),
    // This key has no "Route" ending, and the folders of this entry and the next are in camel
    // case, unlike the others; import paths must match that case on case-sensitive file systems.
    [RouteNames.chooseFeature]: () =>
      Promise.all([
        import("../presentation/chooseFeature/choose_feature_screen"),
        import("../presentation/chooseFeature/binding/choose_feature_binding"),
      ]).then(([s, b]) => ({ screen: s.ChooseFeatureScreen, binding: b.ChooseFeatureBinding })),
    [RouteNames.featureRoute]: () =>
      Promise.all([
        import("../presentation/featureDetail/feature_screen"),
        import("../presentation/featureDetail/binding/feature_binding"),
      ]).then(([s, b]) => ({ screen: s.FeatureScreen, binding: b.FeatureBinding })),
    // Also without a binding, so a single import is enough and Promise.all isn't needed.
    [RouteNames.successRoute]: () =>
      import("../presentation/success/success_screen").then((s) => ({ screen: s.SuccessScreen })),
  } satisfies Record<string, RouteSource>,
};
