/*
 * Builds the feature list from the interface texts; the screen draws a button per card and passes
 * the card's index on to the feature route.
 */
import type { MenuImagePath } from "../../assets/menu_illustrations";
import type { Translations } from "../../i18n/translations";

export interface FeatureCard {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Also the key with which the screen looks up the illustration in `menuImages`.
   */
  readonly icon: MenuImagePath;
  /** The feature index the model screen is opened with. */
  readonly argument: number;
}

/** The six features in display order; the indexes run 0, 1, 2, 4, 3, 5 down the list. */
export function featureCards(translation: Translations): readonly FeatureCard[] {
  // Display order and index are independent: the fourth card carries 4 and the fifth 3. Moving a
  // card must not change its `argument`, or it would open another feature. The subtitles are
  // literals and stay English in every interface language.
  return [
    {
      title: translation.text,
      subtitle: "Text to text translation",
      icon: "assets/images/menu_images/img_text.webp",
      argument: 0,
    },
    {
      title: translation.converse,
      subtitle: "Real-time translation",
      icon: "assets/images/menu_images/img_voice_speaking.webp",
      argument: 1,
    },
    {
      title: translation.voice,
      subtitle: "Speak to translate",
      icon: "assets/images/menu_images/img_mic.webp",
      argument: 2,
    },
    {
      title: translation.ocr,
      subtitle: "Text translation with camera",
      icon: "assets/images/menu_images/img_seen.webp",
      argument: 4,
    },
    {
      title: translation.transLiteration,
      subtitle: "Script Translation",
      icon: "assets/images/menu_images/trans.png",
      argument: 3,
    },
    {
      title: "Text to Speech",
      subtitle: "Text to Audio Translation",
      icon: "assets/images/menu_images/tts.png",
      argument: 5,
    },
  ];
}
