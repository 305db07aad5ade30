/*
 * Draws a row of two language buttons with a swap button between them. The row keeps no state of
 * its own: labels, chosen flags and tap handlers arrive as props, and a tap goes straight back to
 * the caller, which has to pass new labels for the row to change. Both sides share one button
 * component, told apart by the side written to its data attribute.
 */
import { useRef } from "react";
import { IconDownArrow, IconSwap } from "../../assets/icons/icons";
import { useFitText } from "../../common/widgets/fit_text";
import { h } from "../../utils/design_scale";

/** The button height, as a share of the screen height. */
const buttonHeightShare = 0.06;
/** Labels shrink from 16 down to 12. */
const labelMinScale = 12 / 16;

interface LanguageButtonProps {
  readonly side: "source" | "target";
  /** The language's name, or the side's title while none is chosen. */
  readonly label: string;
  /**
   * Kept apart from the label, since an unchosen side still shows text. It picks the empty styling
   * and the spoken name: "title: label" when chosen, otherwise the title alone, so that it isn't
   * read twice.
   */
  readonly chosen: boolean;
  /** What a screen reader says the button is for. */
  readonly title: string;
  readonly onTap: () => void;
}

function LanguageButton({ side, label, chosen, title, onTap }: LanguageButtonProps) {
  const labelRef = useRef<HTMLSpanElement>(null);
  // The ref must sit on the span that holds the text. The smallest scale is 12 / 16 = 0.75, over
  // at most two lines.
  useFitText(labelRef, { mode: "lines", maxLines: 2, minScale: labelMinScale });
  return (
    <button
      type="button"
      className={chosen ? "language-button" : "language-button language-button--empty"}
      style={{ height: h(690 * buttonHeightShare) }}
      data-side={side}
      aria-label={chosen ? `${title}: ${label}` : title}
      onClick={onTap}
    >
      <span ref={labelRef} className="language-button__label">
        {label}
      </span>
      <IconDownArrow className="language-button__chevron" />
    </button>
  );
}

interface Props {
  readonly sourceLabel: string;
  readonly targetLabel: string;
  readonly sourceChosen: boolean;
  readonly targetChosen: boolean;
  readonly sourceTitle: string;
  readonly targetTitle: string;
  /**
   * The swap button holds just an icon, so this gives it its spoken name.
   */
  readonly swapLabel: string;
  readonly onSourceTap: () => void;
  readonly onTargetTap: () => void;
  readonly onSwapTap: () => void;
}

/** The language row: source, the swap icon, target. */
export function SourceTargetLangButtons(props: Props) {
  return (
    <div className="language-row">
      <LanguageButton
        side="source"
        label={props.sourceLabel}
        chosen={props.sourceChosen}
        title={props.sourceTitle}
        onTap={props.onSourceTap}
      />
      <button
        type="button"
        className="language-row__swap"
        aria-label={props.swapLabel}
        onClick={props.onSwapTap}
      >
        <IconSwap />
      </button>
      <LanguageButton
        side="target"
        label={props.targetLabel}
        chosen={props.targetChosen}
        title={props.targetTitle}
        onTap={props.onTargetTap}
      />
    </div>
  );
}
