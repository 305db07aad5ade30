/*
 * Builds a set of icon components once, at module load, by handing makeIcon a name and an SVG
 * body. Each body is drawn in the coordinates of makeIcon's 24-unit grid and inherits fill, stroke
 * and line width from the svg element around it, unless a shape sets its own. Size, class and
 * title are not fixed here; they arrive as props wherever an icon is rendered.
 */
import { makeIcon } from "./icon_base";

/**
 * The cradle is a half circle of radius 6.5 from y 11, so its lowest point is 11 + 6.5 = 17.5,
 * exactly where the stem starts.
 */
export const IconMicrophone = makeIcon(
  "microphone",
  <>
    <rect x="9" y="2.75" width="6" height="11.5" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0" />
    <path d="M12 17.5V21M8.75 21h6.5" />
  </>,
);

/**
 * The surrounding svg sets no fill and a stroke, so a solid square has to reverse both. With the
 * default 1.8 stroke left on, it would grow from 10 to 11.8 units.
 */
export const IconMicStop = makeIcon(
  "mic_stop",
  <rect x="7" y="7" width="10" height="10" rx="2.5" fill="currentColor" stroke="none" />,
);

export const IconSound = makeIcon(
  "sound",
  <>
    <path d="M4 9.6v4.8a1 1 0 0 0 1 1h2.6l4.1 3.5a.6.6 0 0 0 1-.46V5.56a.6.6 0 0 0-1-.46L7.6 8.6H5a1 1 0 0 0-1 1z" />
    <path d="M16 9.2a4 4 0 0 1 0 5.6M18.6 6.6a7.6 7.6 0 0 1 0 10.8" />
  </>,
);

export const IconStopPlayback = makeIcon(
  "stop_playback",
  <rect x="7" y="7" width="10" height="10" rx="2" fill="currentColor" stroke="none" />,
);

/**
 * The lines stop about 2.55 units from the circle centres, just past the radius of 2.5; the
 * circles are unfilled, so longer lines would show inside them.
 */
export const IconShare = makeIcon(
  "share",
  <>
    <circle cx="17.5" cy="5.5" r="2.5" />
    <circle cx="6.5" cy="12" r="2.5" />
    <circle cx="17.5" cy="18.5" r="2.5" />
    <path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9" />
  </>,
);

/**
 * The rear sheet is an open path ending on the front sheet's edges, at (15.5, 8.5) and (8.5,
 * 15.5), because the unfilled front would not hide a full outline.
 */
export const IconCopy = makeIcon(
  "copy",
  <>
    <rect x="8.5" y="8.5" width="12" height="12" rx="2.5" />
    <path d="M15.5 8.5V6A2.5 2.5 0 0 0 13 3.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5" />
  </>,
);

/** The feedback chip's glyph: a raised thumb. */
export const IconLikeDislike = makeIcon(
  "like_dislike",
  <>
    <path d="M7.5 10.5V20H5a1.5 1.5 0 0 1-1.5-1.5V12A1.5 1.5 0 0 1 5 10.5z" />
    <path d="M7.5 10.5l3.4-6a1.9 1.9 0 0 1 3.5 1.3l-.7 3.5h4.4a2 2 0 0 1 2 2.4l-1.3 6.7a2 2 0 0 1-2 1.6H7.5" />
  </>,
);

/**
 * The path is the same in both reading directions; flipInRtl only adds the icon--flip-rtl class to
 * the svg.
 */
export const IconArrowLeft = makeIcon("arrow_left", <path d="M19 12H5M11 5.5L4.5 12l6.5 6.5" />, {
  flipInRtl: true,
});

export const IconArrowForward = makeIcon("arrow_forward", <path d="M5 12h14M13 5.5l6.5 6.5-6.5 6.5" />, {
  flipInRtl: true,
});

/** The small chevron after a language name. */
export const IconDownArrow = makeIcon("down_arrow", <path d="M7 10l5 5 5-5" />);

export const IconSettings = makeIcon(
  "settings",
  <>
    <path d="M18.97 9.82L21.2 10.09V13.91L18.97 14.16L18.46 15.41L19.85 17.16L17.16 19.85L15.41 18.46L14.16 18.97L13.91 21.2H10.09L9.84 18.97L8.59 18.46L6.84 19.85L4.15 17.16L5.54 15.41L5.03 14.16L2.8 13.91V10.09L5.03 9.84L5.54 8.59L4.15 6.84L6.84 4.15L8.59 5.54L9.84 5.03L10.09 2.8H13.91L14.16 5.03L15.41 5.54L17.16 4.15L19.85 6.84L18.46 8.59Z" />
    <circle cx="12" cy="12" r="3" />
  </>,
);

export const IconGallery = makeIcon(
  "gallery",
  <>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2.5" />
    <circle cx="9" cy="9.75" r="1.75" />
    <path d="M20.5 15.5l-4.6-4.6a1 1 0 0 0-1.4 0L6.5 19.5" />
  </>,
);

export const IconCamera = makeIcon(
  "camera",
  <>
    <path d="M3.5 9A2.5 2.5 0 0 1 6 6.5h1.6l1.3-2h6.2l1.3 2H18A2.5 2.5 0 0 1 20.5 9v8.5A2.5 2.5 0 0 1 18 20H6a2.5 2.5 0 0 1-2.5-2.5z" />
    <circle cx="12" cy="13" r="3.5" />
  </>,
);

/**
 * The lower arrow is the upper one turned half round about (12, 12): the tip at (4, 7) becomes
 * (20, 17). Change both together to keep the symmetry.
 */
export const IconSwap = makeIcon(
  "swap",
  <path d="M7.5 3.5L4 7l3.5 3.5M4 7h13M16.5 13.5L20 17l-3.5 3.5M20 17H7" />,
);

export const IconClose = makeIcon("close", <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />);

export const IconCheck = makeIcon("check", <path d="M5 12.5l4.5 4.5L19 7.5" />);

export const IconSearch = makeIcon(
  "search",
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M16 16l4.5 4.5" />
  </>,
);
