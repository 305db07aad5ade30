/*
 * Maps asset path strings to icon components, so a screen that names a picture only by its path
 * can look up something to render. Two paths lead to the same down arrow, and the no-internet
 * entry is a full illustration with its own default size, accepted because it takes the same props
 * as the line icons.
 */
import { NoInternetIllustration } from "../no_internet_illustration";
import type { Icon } from "./icon_base";
import {
  IconArrowLeft,
  IconCamera,
  IconCopy,
  IconDownArrow,
  IconGallery,
  IconLikeDislike,
  IconMicStop,
  IconMicrophone,
  IconSettings,
  IconShare,
  IconSound,
  IconStopPlayback,
} from "./icons";

/** The icon asset paths the screens are described with, drawn by our own icons. */
export const commonIcons = {
  "assets/images/common_icon/icon_microphone.svg": IconMicrophone,
  "assets/images/common_icon/icon_mic_stop.svg": IconMicStop,
  "assets/images/common_icon/icon_sound.svg": IconSound,
  "assets/images/common_icon/icon_stop_playback.svg": IconStopPlayback,
  "assets/images/common_icon/icon_share.svg": IconShare,
  "assets/images/common_icon/icon_copy.svg": IconCopy,
  "assets/images/common_icon/icon_like_dislike.svg": IconLikeDislike,
  "assets/images/common_icon/icon_arrow_left.svg": IconArrowLeft,
  "assets/images/common_icon/icon_down_arrow.svg": IconDownArrow,
  "assets/images/common_icon/icon_arrow_down.svg": IconDownArrow,
  "assets/images/common_icon/icon_settings.svg": IconSettings,
  "assets/images/common_icon/icon_gallery.svg": IconGallery,
  "assets/images/common_icon/icon_camera.svg": IconCamera,
  "assets/images/common_icon/no_internet.svg": NoInternetIllustration,
} as const satisfies Record<string, Icon>;

/**
 * Union of the exact paths above. The table is checked with satisfies, which doesn't widen its
 * keys to string, so a mistyped path fails to compile.
 */
export type IconPath = keyof typeof commonIcons;
