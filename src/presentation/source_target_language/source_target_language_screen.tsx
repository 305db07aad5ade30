/*
 * Draws the language picker and passes typing, clearing, toggling and going back to its
 * controller. The route arguments are read into the controller during the first render, before the
 * sections are taken from it. As an observer, the component redraws when the lists, query or open
 * states it read change. Opening a section also schedules a short scroll, which is cancelled if
 * the picker unmounts first.
 */
import { useTranslations } from "../../i18n/use_translations";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { commonIcons } from "../../assets/icons/common_icons";
import { IconClose, IconSearch } from "../../assets/icons/icons";
import { useController } from "../../framework/use_controller";
import { useRouteArgs } from "../../framework/route_context";
import { CommonMaterialLocalizations } from "../../utils/localization_delegates/common_material_localizations";
import { RemoveScrollingGlowEffect } from "../../utils/remove_glow_effect";
import {
  languageSections,
  SourceTargetLanguageController,
  type LanguageSection,
} from "./controller/source_target_language_controller";
import { LanguageSectionView } from "./language_section";
import { animateScrollBy, gridColumnCount, useShortestSide } from "./picker_layout";
import "./source_target_language_screen.css";

const IconArrowLeft = commonIcons["assets/images/common_icon/icon_arrow_left.svg"];

/** After a section opens, the column moves down by this share of the screen height. */
const expandScrollShare = 0.14;
/**
 * The wait lets the opened section be drawn first. animateScrollBy measures the end of the content
 * when it starts, so starting at once could limit the scroll to the height from before the
 * opening.
 */
const expandScrollDelayMs = 100;
const expandScrollDurationMs = 300;

/**
 * Scrolls a little after a section opens, so its first cards come into view, but never past the
 * section's own title; cancelled on unmount.
 */
function useExpandScroll() {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Holds one cancel function for each scroll still waiting or running, since several sections can
  // be opened in quick succession.
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    const running = pending.current;
    return () => {
      for (const cancel of running) cancel();
      running.clear();
    };
  }, []);
  const scrollAfterExpand = useCallback((kind: LanguageSection) => {
    const element = scrollRef.current;
    if (element === null) return;
    let cancelScroll: (() => void) | undefined;
    // Covers both phases: before the delay is over clearTimeout stops the scroll from starting,
    // and afterwards cancelScroll stops the animation. It can name the timer declared below
    // because it runs only later.
    const cancel = () => {
      clearTimeout(timer);
      cancelScroll?.();
    };
    const timer = setTimeout(() => {
      const screenHeight = element.ownerDocument.defaultView?.innerHeight ?? 0;
      const title = element.querySelector(`[data-section="${kind}"]`);
      const titleBelowTop =
        title === null ? 0 : title.getBoundingClientRect().top - element.getBoundingClientRect().top;
      // On a screen 690 pixels high the share is 96.6 pixels. A title 200 below the top edge gives
      // a scroll of 96.6, a title 40 below gives 40 and stops at the edge, and a title already
      // above it gives 0.
      const delta = Math.min(screenHeight * expandScrollShare, Math.max(0, titleBelowTop));
      cancelScroll = animateScrollBy(element, delta, expandScrollDurationMs);
      // The animation's clock starts with its first frame, a little after this call, so the entry
      // is kept 50 ms beyond the nominal duration to stay cancellable until the end.
      setTimeout(() => pending.current.delete(cancel), expandScrollDurationMs + 50);
    }, expandScrollDelayMs);
    pending.current.add(cancel);
  }, []);
  return { scrollRef, scrollAfterExpand };
}

/** The language picker: sections of language cards, a name search, and the tapped code as the result. */
export const SourceTargetLanguageScreen = observer(function SourceTargetLanguageScreen() {
  const translation = useTranslations();
  const args = useRouteArgs();
  const controller = useController(SourceTargetLanguageController);
  // A state initializer runs while mounting, so the lists are filled before the code below reads
  // them. In an effect the first drawing would have no languages, and static rendering, which runs
  // no effects, would never show them. Arguments that change later are not read again.
  useState(() => {
    controller.readArguments(args);
    return true;
  });
  const columns = gridColumnCount(useShortestSide());
  const { scrollRef, scrollAfterExpand } = useExpandScroll();
  const searchRef = useRef<HTMLInputElement>(null);
  const labels = CommonMaterialLocalizations.instance;

  const onToggle = (kind: LanguageSection) => {
    // toggleSection returns the new open state, so closing a section does not scroll.
    if (controller.toggleSection(kind)) scrollAfterExpand(kind);
  };
  const query = controller.searchQuery;
  // This looks at the filtered lists, while offersNoLanguage looks at the route arguments. If the
  // caller offers "hi" and the query matches nothing, both are false, and the empty area shows the
  // query rather than the error text.
  const anyShown = languageSections.some((kind) => controller.section(kind).codes.length > 0);
  const title = controller.isSourceLanguage
    ? translation.kTranslateSourceTitle
    : translation.kTranslateTargetTitle;

  return (
    <div className="screen screen--selection language-picker">
      <header className="language-picker__header">
        <button
          type="button"
          className="back-button language-picker__back"
          aria-label={labels.backButtonTooltip}
          onClick={() => controller.goBack()}
        >
          <IconArrowLeft />
        </button>
        <h1 className="language-picker__title ts-semibold20">{title}</h1>
      </header>

      <div className="language-picker__search">
        <label className="search-field">
          <IconSearch className="search-field__icon" />
          <input
            ref={searchRef}
            className="search-field__input ts-regular16"
            type="text"
            inputMode="search"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            placeholder={translation.searchLanguage}
            aria-label={labels.searchFieldLabel}
            value={query}
            onChange={(event) => controller.performLanguageSearch(event.target.value)}
            onKeyDown={(event) => {
              // The search has already run at each change, so Enter only gives up the focus, which
              // on a phone also puts the on-screen keyboard away.
              if (event.key === "Enter") event.currentTarget.blur();
            }}
          />
          {query !== "" && (
            <button
              type="button"
              className="search-field__clear"
              aria-label={labels.closeButtonLabel}
              onClick={() => {
                // Refills the sections and restores the open states from before the search. This
                // button disappears with the query, so the focus is then moved back to the field
                // for further typing.
                controller.performLanguageSearch("");
                searchRef.current?.focus();
              }}
            >
              <IconClose />
            </button>
          )}
        </label>
      </div>

      <div ref={scrollRef} className="language-picker__sections scroll-y" style={RemoveScrollingGlowEffect}>
        {languageSections.map((kind) => (
          <LanguageSectionView
            key={kind}
            kind={kind}
            controller={controller}
            translation={translation}
            columns={columns}
            onToggle={onToggle}
          />
        ))}
        {!anyShown && (
          <div className="language-picker__empty" role="status">
            {controller.offersNoLanguage ? (
              // Nothing to search: the calling screen has no configuration.
              <span className="ts-secondary14">{translation.somethingWentWrong}</span>
            ) : (
              <>
                <IconSearch className="language-picker__empty-icon" strokeWidth={1.4} />
                {query !== "" && <span className="ts-secondary14">“{query}”</span>}
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
});
