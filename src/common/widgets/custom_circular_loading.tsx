import "./widgets.css";

interface Props {
  /** CSS length; by default it fills the box its owner gives it. */
  readonly size?: string;
  readonly className?: string;
}

/** An endless circular progress indicator in the primary text colour. */
export function CustomCircularLoading({ size = "100%", className }: Props) {
  return (
    <svg
      viewBox="0 0 50 50"
      width={size}
      height={size}
      className={className === undefined ? "circular-loading" : `circular-loading ${className}`}
      role="progressbar"
      aria-busy="true"
    >
      <circle cx="25" cy="25" r="20" fill="none" strokeWidth="4.5" />
    </svg>
  );
}
