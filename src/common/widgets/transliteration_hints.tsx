import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { IconArrowForward } from "../../assets/icons/icons";
import type { ScrollOffsetController } from "../controller/scroll_offset_controller";
import { transliterationKey } from "../transliteration_global_key";
import "./widgets.css";

interface Props {
  /** Horizontal scroll position of the strip. */
  readonly scrollController?: ScrollOffsetController;
  readonly hints: readonly string[];
  /** The tall form, with a row for the arrow above the chips. */
  readonly showArrowRow?: boolean;
  readonly showScrollArrow?: boolean;
  readonly onHintTap: (hint: string) => void;
}

/** The strip of transliteration suggestions; tapping one never takes the focus from the field being typed in. */
export const TransliterationHints = observer(function TransliterationHints({
  scrollController,
  hints,
  showArrowRow = false,
  showScrollArrow = false,
  onHintTap,
}: Props) {
  const chips = useRef<HTMLDivElement>(null);
  const offset = scrollController?.offset;

  useLayoutEffect(() => {
    const strip = chips.current;
    if (strip !== null && offset !== undefined && Math.abs(strip.scrollLeft - offset) > 0.5)
      strip.scrollLeft = offset;
  }, [offset]);

  return (
    <div
      ref={transliterationKey.ref}
      className={showArrowRow ? "hints hints--tall" : "hints"}
      // A press on the strip must not move the focus: the keyboard stays open.
      onMouseDown={(event) => event.preventDefault()}
    >
      {showArrowRow && (
        <div className="hints__arrow-row" aria-hidden="true">
          {showScrollArrow && <IconArrowForward />}
        </div>
      )}
      <div
        ref={chips}
        className="hints__chips"
        onScroll={(event) => scrollController?.scrolledTo(event.currentTarget.scrollLeft)}
      >
        {hints.map((hint, index) => (
          <button
            key={`${index}:${hint}`}
            type="button"
            tabIndex={-1}
            className="hints__chip ts-regular16"
            dir="auto"
            title={hint}
            onClick={() => onHintTap(hint)}
          >
            {hint}
          </button>
        ))}
      </div>
    </div>
  );
});
