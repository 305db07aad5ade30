/*
 * Draws the voice translation screen from a single controller and turns taps and edits into calls
 * on it. Because the component is an observer, a change to an observable it read while rendering
 * draws it again, so it keeps no state of its own. Handlers call the controller, the controller
 * changes its fields, and the next render picks the hint, buttons and overlay from them. Two
 * conditions shape most of the output: whether the microphone is held, and whether the keyboard is
 * visible.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import {
  LottieAnimation,
  loadingAnimationPath,
  preloadLoadingOverlay,
  VoiceWave,
} from "../../animation/lottie_animation";
import { CommonAppBar } from "../../common/widgets/common_app_bar";
import { useTranslationFields } from "../../common/widgets/use_translation_fields";
import { MicButton } from "../../common/widgets/mic_button";
import { languageLabel, SourceTargetLangButtons } from "../../common/widgets/source_target_lang_buttons";
import { TextFieldWithActions } from "../../common/widgets/text_field_with_actions";
import { TransliterationHints } from "../../common/widgets/transliteration_hints";
import { MicButtonStatus } from "../../enums/mic_button_status";
import { navigator } from "../../framework/navigation";
import { useController } from "../../framework/use_controller";
import { useTranslations } from "../../i18n/use_translations";
import { RouteNames } from "../../framework/route_names";
import { CommonMaterialLocalizations } from "../../utils/localization_delegates/common_material_localizations";
import { cssColor } from "../../utils/theme/app_theme_utils";
import { VoiceTextTranslateController } from "./controller/voice_text_translate_controller";
import "./voice_text_translate_screen.css";

/** The voice translation screen: languages, the source over its translation, and the microphone. */
export const VoiceTextTranslateScreen = observer(function VoiceTextTranslateScreen() {
  const translation = useTranslations();
  const controller = useController(VoiceTextTranslateController);
  // unfocusFields goes to the language picker and the microphone as a callback, which leaves the
  // moment of dropping focus to them. The translate tap below calls it directly instead.
  const { sourceFocusNode, targetFocusNode, unfocusFields } = useTranslationFields(controller);

  // The empty dependency list ties the preload to mounting, so the frequent renders during
  // recording or playback do not start it again. What the call returns is handed to React as the
  // effect's cleanup.
  useEffect(() => preloadLoadingOverlay(), []);

  // The two flags differ in stream mode: with the button held and the socket not yet connected,
  // pressed is true and recordingStarted is false. When streaming is not preferred they are equal.
  const pressed = controller.micButtonStatus === MicButtonStatus.pressed;
  const recordingStarted = controller.isRecordingStarted;

  // The first argument names the side, true for source and false for target, as it does in the
  // speech calls further down.
  const onSourceTap = () => controller.languagePicker.pick(true, unfocusFields);
  const onTargetTap = () => controller.languagePicker.pick(false, unfocusFields);

  // Focus has to go before the controller runs, since its translate method expects the fields to
  // have been left already and does not remove the focus itself.
  const onTranslateTap = () => {
    unfocusFields();
    void controller.onTranslateTap();
  };

  // The arguments are built at the tap, not during render, so the feedback screen receives the
  // records of the latest request at that moment.
  const onFeedbackTap = () => {
    void navigator.open(RouteNames.feedbackRoute, controller.feedbackArguments());
  };

  const sourceButton = languageLabel(
    controller.selectedSourceLangCode,
    [controller.languages.sourceLists.regular, controller.languages.sourceLists.beta],
    translation.kTranslateSourceTitle,
  );
  const targetButton = languageLabel(
    controller.selectedTargetLangCode,
    [controller.languages.targetLists.regular, controller.languages.targetLists.beta],
    translation.kTranslateTargetTitle,
  );

  // The order matters. A finished translation shows no hint at all, and recordingStarted must be
  // tested before pressed because it implies pressed; the other way round the listening text could
  // not be reached. Holding the button in stream mode therefore goes from the connecting text to
  // the listening text once the socket connects.
  const sourceHint = controller.isTranslateCompleted
    ? undefined
    : recordingStarted
      ? translation.kListeningHintText
      : pressed
        ? translation.connecting
        : translation.kTranslationHintText;
  const largeWaveScale = !controller.isStreamingPreferred;
  const fieldColours = {
    backgroundColor: cssColor("textFieldBGColor"),
    borderColor: cssColor("disabledBGColor"),
  };
  // Both fields share one speech output, so they receive the same player, position and length.
  // What tells them apart is the speaker status passed to each field separately.
  const playback = {
    player: controller.speech,
    currentDurationMs: controller.speech.playbackPosition,
    totalDurationMs: controller.speech.playbackLength,
    largeWaveScale,
  };

  // While the keyboard is visible the language buttons and the microphone are unmounted and the
  // suggestion strip appears. The fields keep their place among the children in both layouts, so
  // React does not remount them and typing is not interrupted by the switch.
  return (
    <div
      className={
        controller.isKeyboardVisible ? "screen voice-screen voice-screen--typing" : "screen voice-screen"
      }
      data-mic={controller.micButtonStatus.name}
    >
      <CommonAppBar
        title={translation.voice}
        backLabel={CommonMaterialLocalizations.instance.backButtonTooltip}
        onBackTap={() => navigator.back()}
      />
      {!controller.isKeyboardVisible && (
        <div
          className={
            pressed ? "voice-screen__languages voice-screen__languages--inert" : "voice-screen__languages"
          }
        >
          <SourceTargetLangButtons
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
              // The inert class on the wrapper is not what enforces the rule: the controller
              // itself returns early from a swap while the microphone is pressed, and the picker
              // is given the same condition.
              onSwapTap: () => controller.swapSourceAndTargetLanguage(),
            }}
          />
        </div>
      )}
      <div className="voice-screen__fields">
        <div className="voice-screen__field" data-side="source">
          <TextFieldWithActions
            textController={controller.sourceLangTextController}
            focusNode={sourceFocusNode}
            readOnly={pressed}
            label={translation.kTranslateSourceTitle}
            hintText={sourceHint}
            showActions={controller.isTranslateCompleted}
            isRecording={pressed}
            showTranslateButton
            translateButtonTitle={translation.kTranslate}
            onTranslateTap={onTranslateTap}
            characterCount={controller.sourceTextCharCount}
            elapsedTimeStream={controller.recordingElapsed}
            onChanged={(text) =>
              controller.onSourceTextChanged(text, controller.sourceLangTextController.cursor)
            }
            actionText={controller.sourceLangTextController.text}
            speakerStatus={controller.speech.sourceSpeakerStatus}
            onSpeakerTap={() => void controller.speech.playStopTTSOutput(true)}
            isShareLoading={controller.speech.isSourceShareLoading}
            onShareTap={() => void controller.speech.shareAudioFile(true)}
            showFeedback
            expandFeedback={controller.expandFeedbackIcon}
            onFeedbackTap={onFeedbackTap}
            topRadius={16}
            bottomRadius={0}
            {...playback}
            {...fieldColours}
          />
        </div>
        <div className="voice-screen__field" data-side="target">
          <TextFieldWithActions
            textController={controller.targetLangTextController}
            focusNode={targetFocusNode}
            readOnly
            label={translation.kTranslateTargetTitle}
            showActions
            characterCount={0}
            actionText={controller.targetOutputText}
            speakerStatus={controller.speech.targetSpeakerStatus}
            onSpeakerTap={() => void controller.speech.playStopTTSOutput(false)}
            isShareLoading={controller.speech.isTargetShareLoading}
            onShareTap={() => void controller.speech.shareAudioFile(false)}
            topRadius={0}
            bottomRadius={16}
            {...playback}
            {...fieldColours}
          />
        </div>
      </div>
      {controller.isKeyboardVisible && (
        <TransliterationHints
          scrollController={controller.hintsScrollController}
          hints={controller.transliterationWordHints}
          onHintTap={(hint) => controller.replaceTransliterationHint(hint)}
        />
      )}
      {!controller.isKeyboardVisible && (
        <div className="voice-screen__mic">
          <div
            className={
              recordingStarted ? "voice-screen__wave" : "voice-screen__wave voice-screen__wave--still"
            }
          >
            <VoiceWave hidden={false} />
          </div>
          <MicButton
            status={controller.micButtonStatus}
            micLabel={translation.voice}
            onMicTap={(press) => void controller.micButtonActions(press, unfocusFields)}
          />
        </div>
      )}
      {controller.isLoading && (
        <LottieAnimation
          animationPath={loadingAnimationPath}
          loadingText={translation.computeCallLoadingText}
        />
      )}
    </div>
  );
});
