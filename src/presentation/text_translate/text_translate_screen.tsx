/*
 * Lays out text translation as a scrolling column with the languages and the result, a source
 * panel beside it and a loading overlay on top. One controller holds the texts, the chosen
 * languages and the progress flags; the panels are observers that read it themselves, so a change
 * redraws the views that read the changed value. Typing goes through the field binding to the
 * controller, and the translate button first drops focus and then starts the translation. The
 * result, the actions under the source and the feedback control then follow from the controller's
 * state.
 */
import { useTranslations } from "../../i18n/use_translations";
import { observer } from "mobx-react-lite";
import { useEffect, type CSSProperties } from "react";
import {
  LottieAnimation,
  loadingAnimationPath,
  preloadLoadingOverlay,
} from "../../animation/lottie_animation";
import { ASRAndTTSActions } from "../../common/widgets/asr_tts_actions";
import { CommonAppBar } from "../../common/widgets/common_app_bar";
import { CustomOutlineButton } from "../../common/widgets/custom_outline_button";
import { useFieldBinding } from "../../common/widgets/field_binding";
import type { FocusNode } from "../../common/widgets/focus_node";
import { useTranslationFields } from "../../common/widgets/use_translation_fields";
import { TextAndMicLimit } from "../../common/widgets/text_and_mic_limit";
import { TextFieldWithActions } from "../../common/widgets/text_field_with_actions";
import { canTranslateCount, maxTextCharacters } from "../../common/widgets/text_limits";
import { TransliterationHints } from "../../common/widgets/transliteration_hints";
import { SpeakerStatus } from "../../enums/speaker_status";
import { navigator } from "../../framework/navigation";
import { useController } from "../../framework/use_controller";
import { useValueAfterPaint } from "../../framework/use_value_after_paint";
import { Translations } from "../../i18n/translations";
import { RouteNames } from "../../framework/route_names";
import { h } from "../../utils/design_scale";
import { CommonMaterialLocalizations } from "../../utils/localization_delegates/common_material_localizations";
import { RemoveScrollingGlowEffect } from "../../utils/remove_glow_effect";
import { cssColor } from "../../utils/theme/app_theme_utils";
import { TextTranslateController } from "./controller/text_translate_controller";
import { languageLabel, SourceTargetLangButtons } from "../../common/widgets/source_target_lang_buttons";
import "./text_translate_screen.css";

/** Shares of the screen height. */
const inputPanelShare = 0.34;
/**
 * 690 * 0.43 passes 296.7 to h, and calc then takes the top and bottom safe-area insets off the
 * result's box. The input share, 690 * 0.34 = 234.6, is used both for the source panel and for the
 * gap at the column's end, so those two heights change together.
 */
const resultAreaShare = 0.43;

/** What both panels of the screen are drawn from. */
interface PanelProps {
  readonly controller: TextTranslateController;
  /**
   * Each panel gets its own node: the source panel the source one, the result panel the target
   * one.
   */
  readonly focusNode: FocusNode;
  readonly translation: Translations;
}

interface InputPanelProps extends PanelProps {
  /**
   * Comes from the screen, because a tap must also unfocus the fields, and the panel isn't given
   * the means to do that.
   */
  readonly onTranslateTap: () => void;
}

/** The source field, the suggestion strip and the counter with the translate button. */
const SourceLangInput = observer(function SourceLangInput({
  controller,
  focusNode,
  translation,
  onTranslateTap,
}: InputPanelProps) {
  const source = controller.sourceLangTextController;
  // The callback reads the cursor when the text changes, not when the panel renders, so the
  // controller gets the new text together with the cursor as it stands at that moment.
  const binding = useFieldBinding<HTMLTextAreaElement>(source, focusNode, (text) =>
    controller.onSourceTextChanged(text, source.cursor),
  );
  // The counter and the button's disabled state both use this one number, so they can't disagree.
  // The textarea's maxLength limits what the user can type, but not a value set by code.
  const count = controller.sourceTextCharCount;
  // The result's text is drawn first; the row under the source follows a frame later.
  const isTranslateCompleted = useValueAfterPaint(controller.isTranslateCompleted);

  // The delayed flag switches two things together: once a translation is complete, the placeholder
  // goes away and the counter with its button gives way to the actions on the source. Those
  // actions get trimmed text, so "  hello " is passed on as "hello".
  return (
    <section
      className="text-input"
      style={{ height: h(690 * inputPanelShare) }}
      aria-label={translation.kTranslateSourceTitle}
    >
      <textarea
        ref={binding.ref}
        className="text-panel__field text-input__field ts-regular18Primary"
        value={binding.value}
        onChange={binding.onChange}
        onSelect={binding.onSelect}
        placeholder={isTranslateCompleted ? undefined : translation.textTranslateHintText}
        aria-label={translation.kTranslateSourceTitle}
        maxLength={maxTextCharacters}
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        onKeyDown={(event) => {
          // "Done" ends editing; it never adds a line.
          if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
            // Without this the browser would add a newline before the field loses focus.
            // Shift+Enter, and an Enter that confirms an input-method composition, fail the check
            // above and keep their usual effect.
            event.preventDefault();
            // currentTarget is the textarea that carries the handler. Dropping its focus is all
            // that happens here; the translate handler isn't called.
            event.currentTarget.blur();
          }
        }}
      />
      {controller.isKeyboardVisible && (
        <TransliterationHints
          scrollController={controller.hintsScrollController}
          hints={controller.transliterationWordHints}
          onHintTap={(hint) => controller.replaceTransliterationHint(hint)}
        />
      )}
      <div className="text-panel__bottom text-input__bottom">
        {isTranslateCompleted ? (
          <ASRAndTTSActions actionText={source.text.trim()} speakerStatus={SpeakerStatus.hidden} />
        ) : (
          <>
            <TextAndMicLimit isRecording={false} characterCount={count} />
            <CustomOutlineButton
              className="text-input__translate"
              title={translation.kTranslate}
              isDisabled={!canTranslateCount(count)}
              onPressed={onTranslateTap}
            />
          </>
        )}
      </div>
    </section>
  );
});

interface ResultPanelProps extends PanelProps {
  readonly onFeedbackTap: () => void;
}

/** The result field; its own view, so a new result redraws only this and the source panel. */
const ResultPanel = observer(function ResultPanel({
  controller,
  focusNode,
  translation,
  onFeedbackTap,
}: ResultPanelProps) {
  // Delayed as in the source panel, so the feedback control appears after the result's text has
  // been painted. The text itself is read straight from the controller, without that wait.
  const isTranslateCompleted = useValueAfterPaint(controller.isTranslateCompleted);
  // The count here is the plain string length in UTF-16 units: "ab" followed by one emoji outside
  // the basic plane counts as 4.
  return (
    <TextFieldWithActions
      textController={controller.targetLangTextController}
      focusNode={focusNode}
      label={translation.kTranslateTargetTitle}
      readOnly
      showActions
      actionText={controller.targetOutputText}
      characterCount={controller.targetLangTextController.text.length}
      speakerStatus={SpeakerStatus.hidden}
      showFeedback={isTranslateCompleted}
      expandFeedback={controller.expandFeedbackIcon}
      onFeedbackTap={onFeedbackTap}
      backgroundColor={cssColor("highlightedTextFieldColor")}
      borderColor={cssColor("textFieldBorderColor")}
    />
  );
});

/**
 * Reads isLoading in its own observer, so that showing or hiding the overlay needn't redraw the
 * whole screen. Returning null unmounts the animation.
 */
const LoadingOverlay = observer(function LoadingOverlay({
  controller,
  loadingText,
}: {
  readonly controller: TextTranslateController;
  readonly loadingText: string;
}) {
  return controller.isLoading ? (
    <LottieAnimation animationPath={loadingAnimationPath} loadingText={loadingText} />
  ) : null;
});

/** The text translation screen: languages, the result, and the source panel at the bottom. */
export const TextTranslateScreen = observer(function TextTranslateScreen() {
  const translation = useTranslations();
  const controller = useController(TextTranslateController);
  // Both fields' focus nodes come from one hook, as does unfocusFields, which the language pickers
  // and the translate button share. The area describes what the keyboard leaves visible and drives
  // the fitted style below.
  const { sourceFocusNode, targetFocusNode, area, unfocusFields } = useTranslationFields(controller);

  // The empty dependency list ties the preload to mounting, ahead of the first time the overlay is
  // needed.
  useEffect(() => preloadLoadingOverlay(), []);

  // The first argument picks the side: true for source, false for target. unfocusFields is handed
  // over uncalled, so the picker decides when to run it.
  const onSourceTap = () => controller.languagePicker.pick(true, unfocusFields);
  const onTargetTap = () => controller.languagePicker.pick(false, unfocusFields);

  const onTranslateTap = () => {
    // Focus goes first, so the fields are no longer being edited when the translation starts.
    unfocusFields();
    // Nothing here waits for the promise; the views follow the work through the controller's
    // isLoading and isTranslateCompleted.
    void controller.onTranslateTap();
  };

  const onFeedbackTap = () => {
    // The arguments are built at the tap, so they describe the controller's state at that moment
    // and not at the last render.
    void navigator.open(RouteNames.feedbackRoute, controller.feedbackArguments());
  };

  const source = controller.selectedSourceLangCode;
  const target = controller.selectedTargetLangCode;
  // The label and its chosen flag come back together, so the row needn't guess from the text
  // whether a language is set. Both sides pass their lists in the same order: regular, beta,
  // foreign.
  const sourceButton = languageLabel(
    source,
    [controller.sourceLangListRegular, controller.sourceLangListBeta, controller.sourceLangListForeign],
    translation.kTranslateSourceTitle,
  );
  const targetButton = languageLabel(
    target,
    [controller.targetLangListRegular, controller.targetLangListBeta, controller.targetLangListForeign],
    translation.kTranslateTargetTitle,
  );

  // While the on-screen keyboard is open the screen fits the part left above it.
  const fitted: CSSProperties | undefined =
    area.bottomInset > 0
      ? { flex: "none", height: `${area.height}px`, transform: `translateY(${area.top}px)` }
      : undefined;

  // With a bottom inset of 300, a height of 400 and a top of 20, the screen becomes 400px tall and
  // moves down 20px. With an inset of 0 there is no inline style and the stylesheet decides.
  // filter(Boolean) drops the empty class names before the join.
  return (
    <div
      className={[
        "screen text-screen",
        controller.isKeyboardVisible ? "text-screen--typing" : "",
        fitted === undefined ? "" : "text-screen--above-keyboard",
      ]
        .filter(Boolean)
        .join(" ")}
      style={fitted}
    >
      <div className="text-screen__column scroll-y" style={RemoveScrollingGlowEffect}>
        <CommonAppBar
          title={translation.text}
          backLabel={CommonMaterialLocalizations.instance.backButtonTooltip}
          onBackTap={() => navigator.back()}
        />
        <SourceTargetLangButtons
          className="text-screen-language-row"
          sourceLabel={sourceButton.label}
          sourceChosen={sourceButton.chosen}
          sourceTitle={translation.kTranslateSourceTitle}
          onSourceTap={() => void onSourceTap()}
          target={{
            label: targetButton.label,
            chosen: targetButton.chosen,
            title: translation.kTranslateTargetTitle,
            onTap: () => void onTargetTap(),
            swapLabel: `${translation.kTranslateSourceTitle} ⇄ ${translation.kTranslateTargetTitle}`,
            // The arrow keeps the controller as "this" for the call, which a bare method reference
            // wouldn't do by itself.
            onSwapTap: () => controller.swapSourceAndTargetLanguage(),
          }}
        />
        <div
          className="text-screen__result"
          style={{
            height: `calc(${h(690 * resultAreaShare)} - env(safe-area-inset-top) - env(safe-area-inset-bottom))`,
          }}
        >
          <ResultPanel
            controller={controller}
            focusNode={targetFocusNode}
            translation={translation}
            onFeedbackTap={onFeedbackTap}
          />
        </div>
        {/* Room for the panel over the column; none while typing, when the panel covers the result. */}
        <div
          className="text-screen__gap"
          style={{ height: controller.isKeyboardVisible ? 0 : h(690 * inputPanelShare) }}
        />
      </div>

      {/* Dims what lies behind the panel while typing; presses go through to it. */}
      <div className="text-screen__dim" aria-hidden="true" />

      <SourceLangInput
        controller={controller}
        focusNode={sourceFocusNode}
        translation={translation}
        onTranslateTap={onTranslateTap}
      />

      <LoadingOverlay controller={controller} loadingText={translation.computeCallLoadingText} />
    </div>
  );
});
