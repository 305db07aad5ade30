/*
 * Draws the offline picture from inline shapes and theme variables, taking the same props as the
 * line icons so it can stand in a table beside them. The strokeWidth prop is accepted but not
 * read.
 */
import type { IconProps } from "./icons/icon_base";

const paper = "var(--color-selection-screen-bg)";
const edge = "color-mix(in srgb, var(--color-primary-text) 12%, transparent)";
const faint = "color-mix(in srgb, var(--color-primary-text) 28%, transparent)";

/** The no-connection picture: a cloud whose signal is gone. Inline, so it shows while offline. */
export function NoInternetIllustration({ size = "160px", className, title }: IconProps) {
  // The height is derived from the view box, 140 / 160 = 0.875, so the default 160px gives 140px.
  // Because size goes into calc(), it must be a CSS length; a keyword such as auto would make the
  // height invalid.
  return (
    <svg
      viewBox="0 0 160 140"
      width={size}
      height={`calc(${size} * 0.875)`}
      className={className}
      role={title === undefined ? undefined : "img"}
      aria-hidden={title === undefined ? true : undefined}
      aria-label={title}
    >
      <circle cx="80" cy="72" r="62" fill="color-mix(in srgb, var(--color-primary) 12%, transparent)" />
      <path
        d="M50 104h62a22 22 0 0 0 3.5-43.7A31 31 0 0 0 56 58.5 23 23 0 0 0 50 104z"
        fill={paper}
        stroke={edge}
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <g fill="none" stroke={faint} strokeWidth="5" strokeLinecap="round">
        <path d="M60 76a30 30 0 0 1 40 0" />
        <path d="M68 85a17 17 0 0 1 24 0" />
      </g>
      <circle cx="80" cy="93" r="3.6" fill={faint} />
      <circle cx="116" cy="100" r="17" fill="var(--color-primary)" />
      <path d="M109.5 93.5l13 13M122.5 93.5l-13 13" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
