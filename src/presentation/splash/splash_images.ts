import femaleAvatar from "../../assets/voice_assistant/female_avatar.svg";
import maleAvatar from "../../assets/voice_assistant/male_avatar.svg";
import { onboardingIllustrations } from "../../assets/onboarding/onboarding_illustrations";
import type { SplashImages } from "./splash_flow";

/** Pictures the next screens show as files (the logo and the menu pictures are drawn inline). */
export const splashImages: SplashImages = {
  always: [],
  firstRun: [...onboardingIllustrations, maleAvatar, femaleAvatar],
};
