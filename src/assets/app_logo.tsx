import { useId } from "react";

interface Props {
  /** CSS length of the square's side. */
  readonly size?: string;
  readonly className?: string;
  readonly title?: string;
}

/** The Tavrin mark: two speech bubbles, one speaking, on a saffron tile. */
export function AppLogo({ size = "48px", className, title }: Props) {
  // Each drawing needs its own gradient id: a reference into a hidden screen would draw nothing.
  const gradient = `logo-bg-${useId().replace(/:/g, "")}`;
  return (
    <svg
      viewBox="0 0 48 48"
      width={size}
      height={size}
      className={className}
      role={title === undefined ? undefined : "img"}
      aria-hidden={title === undefined ? true : undefined}
      aria-label={title}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#ffb061" />
          <stop offset="1" stopColor="#f67024" />
        </linearGradient>
      </defs>
      <rect width="48" height="48" rx="13" fill={`url(#${gradient})`} />
      <path
        d="M22 18h13a5 5 0 0 1 5 5v8a5 5 0 0 1-5 5h-.5v4.5l-4.8-4.5H22a5 5 0 0 1-5-5v-8a5 5 0 0 1 5-5z"
        fill="#128807"
      />
      <path
        d="M13 9h14a5.5 5.5 0 0 1 5.5 5.5v8A5.5 5.5 0 0 1 27 28h-9.5l-5 4.6V28a5.5 5.5 0 0 1-5-5.5v-8A5.5 5.5 0 0 1 13 9z"
        fill="#ffffff"
      />
      <g fill="#f67024">
        <rect x="12.4" y="16.5" width="2.3" height="4" rx="1.15" />
        <rect x="15.9" y="14.5" width="2.3" height="8" rx="1.15" />
        <rect x="19.4" y="13" width="2.3" height="11" rx="1.15" />
        <rect x="22.9" y="14.8" width="2.3" height="7.4" rx="1.15" />
        <rect x="26.4" y="16.5" width="2.3" height="4" rx="1.15" />
      </g>
    </svg>
  );
}
