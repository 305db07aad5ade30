/*
 * Draws one collapsible section of the language picker. It keeps no state of its own: cards, mark
 * and open state come from the controller at each render, and the observer wrapper redraws the
 * section when those observables change. A tap on the header goes to the parent through onToggle,
 * while a tap on a card goes straight to the controller, which closes the picker with that code.
 */
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { commonIcons } from "../../assets/icons/common_icons";
import { IconCheck } from "../../assets/icons/icons";
import { LanguageSelectionWidget } from "../../common/widgets/language_selection_widget";
import type { Translations } from "../../i18n/translations";
import { h } from "../../utils/design_scale";
import type {
  LanguageSection,
  SourceTargetLanguageController,
} from "./controller/source_target_language_controller";

const IconArrowDown = commonIcons["assets/images/common_icon/icon_arrow_down.svg"];

interface Props {
  readonly kind: LanguageSection;
  readonly controller: SourceTargetLanguageController;
  readonly translation: Translations;
  readonly columns: number;
  /**
   * Called on a header tap. The parent flips the open state through the controller, so this view
   * must not flip it as well, or the two changes would cancel out.
   */
  readonly onToggle: (kind: LanguageSection) => void;
}

function headings(kind: LanguageSection, translation: Translations): { title: string; brief: string } {
  switch (kind) {
    case "regular":
      return { title: translation.generalLanguages, brief: translation.generalLanguagesBrief };
    case "beta":
      return { title: translation.betaLanguages, brief: translation.betaLanguagesBrief };
    case "foreign":
      return { title: translation.foreignLanguages, brief: translation.foreignLanguagesBrief };
  }
}

/** One section: a header that opens and closes it, then its cards; hidden while it has none. */
export const LanguageSectionView = observer(function LanguageSectionView({
  kind,
  controller,
  translation,
  columns,
  onToggle,
}: Props) {
  // Reading the controller during render is what makes observer track these values. selectedIndex
  // can be -1 or undefined when the chosen code is not in the list; neither equals a card's index,
  // so no card is marked.
  const { codes, selectedIndex, expanded } = controller.section(kind);
  // Stays above the early return because React needs the same hooks at each render, and a search
  // can empty this section and fill it again while it is mounted.
  const gridId = useId();
  if (codes.length === 0) return null;
  const { title, brief } = headings(kind, translation);
  // The card key joins code and position, so a code that occurs twice still gets two different
  // keys.
  return (
    <section className="picker-section" data-section={kind}>
      <button
        type="button"
        className="picker-section__header"
        aria-expanded={expanded}
        aria-controls={gridId}
        onClick={() => onToggle(kind)}
      >
        <span className="picker-section__titles">
          <span className="picker-section__title ts-semibold16">{title}</span>
          <span className="picker-section__brief ts-secondary12">{brief}</span>
        </span>
        <span className="picker-section__count" aria-hidden="true">
          {codes.length}
        </span>
        <span
          className={expanded ? "picker-section__arrow picker-section__arrow--open" : "picker-section__arrow"}
        >
          <IconArrowDown />
        </span>
      </button>
      {expanded && (
        <div
          id={gridId}
          className="picker-grid"
          role="list"
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: h(690 * 0.02) }}
        >
          {codes.map((code, index) => (
            <div
              key={`${code}-${index}`}
              role="listitem"
              className={
                selectedIndex === index
                  ? "picker-grid__cell picker-grid__cell--selected"
                  : "picker-grid__cell"
              }
              data-code={code}
            >
              <LanguageSelectionWidget
                languageName={controller.getLanNameInAppLang(code)}
                nativeLanguageName={controller.getNativeNameOfLanguage(code)}
                index={index}
                selectedIndex={selectedIndex}
                onTap={() => controller.chooseLanguage(code)}
              />
              {selectedIndex === index && (
                <span className="picker-grid__check" aria-hidden="true">
                  <IconCheck strokeWidth={2.6} />
                </span>
              )}
            </div>
          ))}
        </div>
      )}
    </section>
  );
});
