/*
 * Turns a set of translations into the onboarding pages, pairing each illustration with its title
 * and description; nothing is cached here, so the caller decides when to rebuild.
 */
import {
  speechRecognition,
  speechTranslation,
  textTranslation,
} from "../../assets/onboarding/onboarding_illustrations";
import type { Translations } from "../../i18n/translations";
import { OnboardingModel } from "../../models/onboarding_model";

/** The three pages, in the current interface language; rebuilt whole on every change of the texts. */
export function onboardingPages(translation: Translations): readonly OnboardingModel[] {
  // The array position is the page index. The illustrations must differ, because the screen uses
  // them as React keys.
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
