/*
 * Draws a small feature picture chosen by kind, and translates image paths into those kinds. A
 * caller goes from path to kind through menuImages, then passes the kind to MenuIllustration,
 * which places the matching fragment over a tinted disc inside one shared SVG. The fragments are
 * plain elements built once at module load, with coordinates that only make sense in that SVG's
 * 120 x 96 view box. Their colours are mostly CSS variables resolved by the browser, so a theme
 * change recolours them without rendering again.
 */
import type { ReactNode } from "react";

// Feature pictures for the home tiles and the feature list. Drawn with the theme's variables so
// they sit well on the card in both colour sets.
const P = "var(--color-primary)";
const G = "var(--color-accent-green)";
/**
 * Fill of the sheet, phone, card and window shapes. These come first in their drawings because SVG
 * paints in document order and their contents must land on top.
 */
const paper = "var(--color-selection-screen-bg)";
/**
 * Mixing with transparent gives the text colour at 12% strength, so the outline follows the theme
 * without a variable of its own.
 */
const edge = "color-mix(in srgb, var(--color-primary-text) 12%, transparent)";
/**
 * Slightly stronger than the outline tint, since it fills the thin bars that stand for lines of
 * text.
 */
const ink = "color-mix(in srgb, var(--color-primary-text) 16%, transparent)";
/**
 * Shared by the disc behind each picture and the title strip of the browse window; changing its
 * strength alters both.
 */
const blob = "color-mix(in srgb, var(--color-primary) 12%, transparent)";

/**
 * A kind added here won't compile until drawings has an entry for it. Nothing demands a path in
 * menuImages, though, so a kind can exist that no path leads to.
 */
export type MenuIllustrationKind =
  "text" | "converse" | "voice" | "ocr" | "browse" | "transliteration" | "tts";

/**
 * Each value is a fragment without an svg element and has to be rendered inside MenuIllustration.
 * Later shapes cover earlier ones: in converse, the second bubble overlaps the first, and its
 * 3-unit outline in the card colour makes a visible gap between them. Literal #fff marks stay
 * white in every theme because they sit on coloured shapes, not on the card. No drawing uses an
 * id, so the same picture can appear several times on a page without references clashing.
 */
const drawings: Record<MenuIllustrationKind, ReactNode> = {
  text: (
    <>
      <rect x="34" y="16" width="44" height="58" rx="8" fill={paper} stroke={edge} strokeWidth="1.5" />
      <rect x="42" y="29" width="28" height="4" rx="2" fill={ink} />
      <rect x="42" y="39" width="22" height="4" rx="2" fill={ink} />
      <rect x="42" y="49" width="28" height="4" rx="2" fill={ink} />
      <rect x="42" y="59" width="14" height="4" rx="2" fill={ink} />
      <circle cx="80" cy="66" r="15" fill={P} />
      <path
        d="M73.5 72.5L80 58.5l6.5 14M76 67.5h8"
        fill="none"
        stroke="#fff"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="32" cy="68" r="4" fill={G} />
    </>
  ),
  converse: (
    <>
      <path
        d="M32 20h32a10 10 0 0 1 10 10v14a10 10 0 0 1-10 10H44l-13 10v-10a10 10 0 0 1-9-10V30a10 10 0 0 1 10-10z"
        fill={P}
      />
      <circle cx="38" cy="37" r="3.5" fill="#fff" />
      <circle cx="48" cy="37" r="3.5" fill="#fff" />
      <circle cx="58" cy="37" r="3.5" fill="#fff" />
      <path
        d="M58 40h30a10 10 0 0 1 10 10v12a10 10 0 0 1-10 10v10l-13-10H58a10 10 0 0 1-10-10V50a10 10 0 0 1 10-10z"
        fill={G}
        stroke="var(--color-card-bg)"
        strokeWidth="3"
      />
      <rect x="59" y="52" width="28" height="4" rx="2" fill="#fff" />
      <rect x="59" y="60" width="18" height="4" rx="2" fill="#fff" fillOpacity="0.8" />
    </>
  ),
  voice: (
    <>
      <circle cx="60" cy="48" r="25" fill={P} />
      <rect x="54" y="33" width="12" height="21" rx="6" fill="#fff" />
      <path
        d="M48.5 47a11.5 11.5 0 0 0 23 0M60 58.5v6"
        fill="none"
        stroke="#fff"
        strokeWidth="3.2"
        strokeLinecap="round"
      />
      <g fill={G}>
        <rect x="18" y="43" width="5" height="10" rx="2.5" />
        <rect x="26" y="36" width="5" height="24" rx="2.5" />
        <rect x="89" y="36" width="5" height="24" rx="2.5" />
        <rect x="97" y="43" width="5" height="10" rx="2.5" />
      </g>
    </>
  ),
  ocr: (
    <>
      <rect x="38" y="10" width="44" height="76" rx="9" fill={paper} stroke={edge} strokeWidth="1.5" />
      <path
        d="M46 30v-5a3 3 0 0 1 3-3h5M66 22h5a3 3 0 0 1 3 3v5M74 54v5a3 3 0 0 1-3 3h-5M54 62h-5a3 3 0 0 1-3-3v-5"
        fill="none"
        stroke={P}
        strokeWidth="3"
        strokeLinecap="round"
      />
      <rect x="51" y="32" width="18" height="3.5" rx="1.75" fill={ink} />
      <rect x="51" y="40" width="14" height="3.5" rx="1.75" fill={ink} />
      <rect x="51" y="48" width="18" height="3.5" rx="1.75" fill={ink} />
      <rect x="44" y="43.5" width="32" height="2.5" rx="1.25" fill={G} />
      <circle cx="60" cy="74" r="5" fill={P} />
    </>
  ),
  browse: (
    <>
      <rect x="20" y="18" width="80" height="60" rx="9" fill={paper} stroke={edge} strokeWidth="1.5" />
      <path d="M20.75 30V27a8.25 8.25 0 0 1 8.25-8.25h62A8.25 8.25 0 0 1 99.25 27v3z" fill={blob} />
      <circle cx="29" cy="25" r="2.2" fill={P} />
      <circle cx="36" cy="25" r="2.2" fill="#ffc266" />
      <circle cx="43" cy="25" r="2.2" fill={G} />
      <g fill="none" stroke={P} strokeWidth="2.6">
        <circle cx="57" cy="54" r="15" />
        <ellipse cx="57" cy="54" rx="6.5" ry="15" />
        <path d="M42 54h30" />
      </g>
      <circle cx="86" cy="68" r="11" fill={G} />
      <path
        d="M81.5 72.5l9-9M84 63.5h6.5V70"
        fill="none"
        stroke="#fff"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  transliteration: (
    <>
      <rect x="16" y="24" width="36" height="46" rx="9" fill={paper} stroke={edge} strokeWidth="1.5" />
      <path
        d="M26 57l8-20 8 20M29 51h10"
        fill="none"
        stroke={P}
        strokeWidth="3.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect x="68" y="24" width="36" height="46" rx="9" fill={P} />
      <path
        d="M75 36h22M86 36v22M86 46c-4-3-9-1-9 3s5 6 9 2c4 4 9 2 9-2s-5-6-9-3"
        fill="none"
        stroke="#fff"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M55 47h10M61 42.5l4.5 4.5-4.5 4.5"
        fill="none"
        stroke={G}
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  tts: (
    <>
      <rect x="16" y="20" width="48" height="52" rx="9" fill={paper} stroke={edge} strokeWidth="1.5" />
      <rect x="25" y="32" width="28" height="4" rx="2" fill={ink} />
      <rect x="25" y="42" width="20" height="4" rx="2" fill={ink} />
      <rect x="25" y="52" width="26" height="4" rx="2" fill={ink} />
      <circle cx="78" cy="58" r="18" fill={P} />
      <path
        d="M70.5 54.5v7h4l6 5v-17l-6 5z"
        fill="#fff"
        stroke="#fff"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M84.5 54a6 6 0 0 1 0 8" fill="none" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
      <path d="M100 48a14 14 0 0 1 0 20" fill="none" stroke={G} strokeWidth="3" strokeLinecap="round" />
    </>
  ),
};

/**
 * There is no title prop because the svg is always hidden from assistive technology; a caller has
 * to name the feature in text nearby.
 */
interface Props {
  readonly kind: MenuIllustrationKind;
  /**
   * Lands on the svg, whose inline width and height of 100% override ordinary class rules. Size
   * the picture through the element around it.
   */
  readonly className?: string;
}

/** A feature picture; it scales to the box it is given and keeps its proportions. */
export function MenuIllustration({ kind, className }: Props) {
  // With "meet" the whole view box stays visible and is centred in the space left over. In a 240 x
  // 240 box the scale is the smaller of 240/120 and 240/96, which is 2, so the picture takes 240 x
  // 192 with 24 free above and below. The disc is drawn before the chosen fragment so that it
  // stays behind; its radius of 42 leaves 6 units at the top and bottom.
  return (
    <svg
      viewBox="0 0 120 96"
      className={className}
      aria-hidden="true"
      preserveAspectRatio="xMidYMid meet"
      style={{ width: "100%", height: "100%" }}
    >
      <circle cx="60" cy="48" r="42" fill={blob} />
      {drawings[kind]}
    </svg>
  );
}

/** The feature pictures by the image paths the screens are described with. */
export const menuImages = {
  "assets/images/menu_images/img_text.webp": "text",
  "assets/images/menu_images/img_voice_speaking.webp": "converse",
  "assets/images/menu_images/img_mic.webp": "voice",
  "assets/images/menu_images/img_seen.webp": "ocr",
  "assets/images/menu_images/img_link.webp": "browse",
  "assets/images/menu_images/trans.png": "transliteration",
  "assets/images/menu_images/tts.png": "tts",
} as const satisfies Record<string, MenuIllustrationKind>;

/**
 * The file extension is part of each key, so a path must match exactly. The values stay literal
 * too, which lets a looked-up entry be passed as kind without a cast.
 */
export type MenuImagePath = keyof typeof menuImages;
