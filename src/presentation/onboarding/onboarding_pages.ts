/*
 * Pairs the bundled illustrations with texts from the given translations, as the data behind the
 * onboarding pager. The plain list of illustrations can be used without any translations.
 */
import speechRecognition from "../../assets/onboarding/onboarding_speech_recognition.svg";
import speechTranslation from "../../assets/onboarding/onboarding_speech_translation.svg";
import textTranslation from "../../assets/onboarding/onboarding_text_translation.svg";
import type { Translations } from "../../i18n/translations";
import { OnboardingModel } from "../../models/onboarding_model";

/**
 * Written out separately from the pages below, so a change of image or order has to be made in
 * both.
 */
export const onboardingIllustrations: readonly string[] = [
  speechRecognition,
  speechTranslation,
  textTranslation,
];

/** The three pages, in the current interface language; rebuilt whole on every change of the texts. */
export function onboardingPages(translation: Translations): readonly OnboardingModel[] {
  // Array order is page order. The screen uses the image as the React key, so no two pages may
  // share one.
  return [
    new OnboardingModel(
      speechRecognition,
      translation.speechRecognition,
      translation.automaticallyRecognizeAndConvert,
    ),
    new OnboardingModel(
      speechTranslation,
      translation.speechToSpeechTranslation,
      translation.translateYourVoiceInOneIndianLanguage,
    ),
    new OnboardingModel(
      textTranslation,
      translation.languageTranslation,
      translation.translateSentencesFromOneIndianLanguageToAnother,
    ),
  ];
}
