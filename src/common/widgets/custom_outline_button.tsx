import "./widgets.css";

interface Props {
  readonly title?: string;
  readonly onPressed: () => void;
  /** Grey and not pressable. */
  readonly isDisabled?: boolean;
  readonly className?: string;
}

/** An outlined button in the accent green; grey while disabled. */
export function CustomOutlineButton({ title, onPressed, isDisabled = false, className }: Props) {
  return (
    <button
      type="button"
      className={className === undefined ? "outline-button" : `outline-button ${className}`}
      disabled={isDisabled}
      onClick={() => {
        if (!isDisabled) onPressed();
      }}
    >
      {title !== undefined && title !== "" && <span className="ts-secondary14">{title}</span>}
    </button>
  );
}
