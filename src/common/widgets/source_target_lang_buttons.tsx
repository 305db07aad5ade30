import { useRef } from "react";
import { IconDownArrow, IconSwap } from "../../assets/icons/icons";
import { useFitText } from "./fit_text";
import { APIConstants } from "../../utils/constants/api_constants";
import { h } from "../../utils/design_scale";
import "./source_target_lang_buttons.css";

/** The button height, as a share of the screen height. */
const buttonHeightShare = 0.06;
/** Labels shrink from 16 down to 12. */
const labelMinScale = 12 / 16;

interface LanguageButtonProps {
  readonly side: "source" | "target";
  /** The language's name, or the side's title while none is chosen. */
  readonly label: string;
  readonly chosen: boolean;
  /** What a screen reader says the button is for. */
  readonly title: string;
  readonly onTap: () => void;
}

function LanguageButton({ side, label, chosen, title, onTap }: LanguageButtonProps) {
  const labelRef = useRef<HTMLSpanElement>(null);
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

/** A side's button shows its language's name only for a code its lists offer, else the side's title. */
export function languageLabel(
  code: string,
  lists: readonly (readonly string[])[],
  title: string,
): { readonly label: string; readonly chosen: boolean } {
  const chosen = code !== "" && lists.some((list) => list.includes(code));
  return { label: chosen ? APIConstants.getLanNameInAppLang(code) : title, chosen };
}

interface Props {
  readonly sourceLabel: string;
  readonly sourceChosen: boolean;
  readonly sourceTitle: string;
  readonly onSourceTap: () => void;
  /** Absent for a feature that takes a source language only: no swap, no target button. */
  readonly target?: {
    readonly label: string;
    readonly chosen: boolean;
    readonly title: string;
    readonly onTap: () => void;
    readonly swapLabel: string;
    readonly onSwapTap: () => void;
  };
  /** The screen's own look for the row. */
  readonly className?: string;
}

/** The language row: source, the swap icon, target. */
export function SourceTargetLangButtons({ target, className, ...source }: Props) {
  return (
    <div className={className === undefined ? "language-row" : `language-row ${className}`}>
      <LanguageButton
        side="source"
        label={source.sourceLabel}
        chosen={source.sourceChosen}
        title={source.sourceTitle}
        onTap={source.onSourceTap}
      />
      {target && (
        <>
          <button
            type="button"
            className="language-row__swap"
            aria-label={target.swapLabel}
            onClick={target.onSwapTap}
          >
            <IconSwap />
          </button>
          <LanguageButton
            side="target"
            label={target.label}
            chosen={target.chosen}
            title={target.title}
            onTap={target.onTap}
          />
        </>
      )}
    </div>
  );
}
