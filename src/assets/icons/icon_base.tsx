import type { ReactNode } from "react";

export interface IconProps {
  /** CSS length; the icon is square. Defaults to 1em, so it follows the font size around it. */
  readonly size?: string;
  readonly className?: string;
  /** A label for icons that carry meaning on their own; without one the icon is decorative. */
  readonly title?: string;
  readonly strokeWidth?: number;
}

export type Icon = (props: IconProps) => ReactNode;

/** Our line icons: 24-unit grid, round ends, drawn in currentColor. */
export function makeIcon(name: string, body: ReactNode, options: { flipInRtl?: boolean } = {}): Icon {
  function AppIcon({ size, className, title, strokeWidth = 1.8 }: IconProps) {
    const classes = ["icon", options.flipInRtl ? "icon--flip-rtl" : "", className ?? ""]
      .filter(Boolean)
      .join(" ");
    return (
      <svg
        viewBox="0 0 24 24"
        width={size ?? "1em"}
        height={size ?? "1em"}
        className={classes}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        role={title === undefined ? undefined : "img"}
        aria-hidden={title === undefined ? true : undefined}
        aria-label={title}
        data-icon={name}
      >
        {body}
      </svg>
    );
  }
  AppIcon.displayName = `Icon(${name})`;
  return AppIcon;
}
