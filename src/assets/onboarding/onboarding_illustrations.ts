import speechRecognition from "./onboarding_speech_recognition.svg";
import speechTranslation from "./onboarding_speech_translation.svg";
import textTranslation from "./onboarding_text_translation.svg";

export { speechRecognition, speechTranslation, textTranslation };

/** The onboarding's pictures in page order; the splash screen loads them ahead on a first run. */
export const onboardingIllustrations: readonly string[] = [
  speechRecognition,
  speechTranslation,
  textTranslation,
];
