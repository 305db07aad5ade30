import { useRef } from "react";
import { useFitText } from "./fit_text";
import "./widgets.css";

interface Props {
  /** First line: the language's name in the interface language. */
  readonly languageName: string;
  /** Second line: the language's own name. */
  readonly nativeLanguageName: string;
  /** The selected card of the list, if any. */
  readonly selectedIndex?: number;
  readonly index: number;
  readonly onTap: () => void;
}

export function isLanguageCardSelected(selectedIndex: number | undefined, index: number): boolean {
  return selectedIndex !== undefined && selectedIndex === index;
}

function FittedLine({ text, className }: { text: string; className: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useFitText(ref, { mode: "width" });
  return (
    <span ref={ref} className={`language-card__line ${className}`}>
      {text}
    </span>
  );
}

/** One language card of a grid or list; the owner decides its size. */
export function LanguageSelectionWidget({
  languageName,
  nativeLanguageName,
  selectedIndex,
  index,
  onTap,
}: Props) {
  const selected = isLanguageCardSelected(selectedIndex, index);
  return (
    <button
      type="button"
      className={selected ? "language-card language-card--selected" : "language-card"}
      aria-pressed={selected}
      onClick={onTap}
    >
      {languageName !== "" && <FittedLine text={languageName} className="language-card__name" />}
      {nativeLanguageName !== "" && (
        <FittedLine text={nativeLanguageName} className="language-card__native" />
      )}
    </button>
  );
}
