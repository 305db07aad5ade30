import "./widgets.css";

interface Props {
  readonly title: string;
  readonly onPressed: () => void;
  /** CSS colour of the fill; the screens pass cssColor("primaryColor"). */
  readonly backgroundColor: string;
  /** Corner radius in design units. */
  readonly borderRadius: number;
  readonly className?: string;
}

/** A filled button. */
export function CustomElevatedButton({ title, onPressed, backgroundColor, borderRadius, className }: Props) {
  return (
    <button
      type="button"
      className={
        className === undefined
          ? "elevated-button ts-regular18Primary"
          : `elevated-button ts-regular18Primary ${className}`
      }
      style={{ background: backgroundColor, borderRadius: `calc(${borderRadius} * var(--dw, 1px))` }}
      onClick={onPressed}
    >
      {title}
    </button>
  );
}
