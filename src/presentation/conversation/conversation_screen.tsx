/*
 * Draws the two-party conversation from one controller and sends taps back to it, keeping no turn
 * state of its own. Texts, speaker states, microphone status and loading are read from the
 * controller during render, and the observer wrapper redraws when an observable among them
 * changes. Both sides are built by the same two local functions, which take the side as argument
 * and pick the matching half of the controller's state. The saved language pair is restored in the
 * first render, before the microphone labels read it.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import {
  LottieAnimation,
  loadingAnimationPath,
  preloadLoadingOverlay,
  VoiceWave,
} from "../../animation/lottie_animation";
import { CommonAppBar } from "../../common/widgets/common_app_bar";
import { FocusNode } from "../../common/widgets/focus_node";
import { MicButton } from "../../common/widgets/mic_button";
import { languageLabel } from "../../common/widgets/source_target_lang_buttons";
import { TextFieldWithActions } from "../../common/widgets/text_field_with_actions";
import { CurrentlySelectedMic } from "../../enums/current_mic";
import { MicButtonStatus } from "../../enums/mic_button_status";
import { navigator } from "../../framework/navigation";
import { RouteNames } from "../../framework/route_names";
import { useController } from "../../framework/use_controller";
import { useTranslations } from "../../i18n/use_translations";
import { CommonMaterialLocalizations } from "../../utils/localization_delegates/common_material_localizations";
import { cssColor } from "../../utils/theme/app_theme_utils";
import { ConversationController } from "./controller/conversation_controller";
import "./conversation_screen.css";

/** Two people, one phone: the source side's panel over the target side's, a microphone for each. */
export const ConversationScreen = observer(function ConversationScreen() {
  const translation = useTranslations();
  const controller = useController(ConversationController);
  // Held in state so that one node lasts for the screen's life. Only the source panel receives it,
  // as the target panel is always read-only; microphone taps and the language picker of either
  // side get a callback that unfocuses it.
  const [sourceFocusNode] = useState(() => new FocusNode());
  // State is used here for its initializer, which runs during the first render and not on later
  // ones. An effect would run after that render, so the labels would first be drawn without the
  // restored pair. The returned value is not read.
  useState(() => {
    runInAction(() => controller.restoreLanguages());
    preloadLoadingOverlay();
    return true;
  });

  // The two differ only in a streamed turn whose socket is not connected yet: pressed is true,
  // recording still false. In file mode they change together.
  const pressed = controller.micButtonStatus === MicButtonStatus.pressed;
  const recording = controller.isCurrentlyRecording;
  // Before the first tap currentMic is none, and this still yields the source side.
  const speaking = controller.speakingIsTarget ? CurrentlySelectedMic.target : CurrentlySelectedMic.source;

  // Example for a streamed turn of the source side: on the press both panels show the connecting
  // text; once the socket connects, the source panel shows the listening hint and the target panel
  // none; after release both return to the idle hint.
  const hintOf = (side: CurrentlySelectedMic): string | undefined => {
    if (recording) return side === speaking ? translation.kListeningHintText : undefined;
    return pressed ? translation.connecting : translation.converseHintText;
  };

  const openPicker = (side: CurrentlySelectedMic) =>
    controller.languagePicker.pick(side === CurrentlySelectedMic.source, () => sourceFocusNode.unfocus());

  // The arguments are built at the tap, so the feedback screen gets the records of the turn shown
  // at that moment.
  const onFeedbackTap = () => {
    void navigator.open(RouteNames.feedbackRoute, controller.feedbackArguments());
  };

  // One speech output serves both panels, so they share its position and length; the speaker
  // status passed in each panel is what tells the sides apart.
  const playback = {
    player: controller.speech,
    currentDurationMs: controller.speech.playbackPosition,
    totalDurationMs: controller.speech.playbackLength,
    largeWaveScale: !controller.isStreamingPreferred,
    backgroundColor: cssColor("textFieldBGColor"),
    borderColor: cssColor("disabledBGColor"),
  };

  // Called as a function, not mounted as a component, so its observable reads count as this
  // screen's own. The source text can be edited except while a microphone is pressed. The feedback
  // chip compares with currentMic, not with the speaking side above, so it needs a completed
  // translation and a side that was really tapped.
  const panel = (side: CurrentlySelectedMic) => {
    const isSource = side === CurrentlySelectedMic.source;
    // At most one panel is capturing, and only that one receives the elapsed time.
    const capturing = recording && side === speaking;
    return (
      <div className="conversation-screen__panel" data-side={side.name}>
        <TextFieldWithActions
          textController={
            isSource ? controller.sourceLangTextController : controller.targetLangTextController
          }
          focusNode={isSource ? sourceFocusNode : undefined}
          readOnly={!isSource || pressed}
          label={isSource ? translation.kTranslateSourceTitle : translation.kTranslateTargetTitle}
          hintText={hintOf(side)}
          characterCount={0}
          showActions
          isRecording={capturing}
          elapsedTimeStream={capturing ? controller.recordingElapsed : undefined}
          actionText={isSource ? controller.sourceOutputText : controller.targetOutputText}
          speakerStatus={
            isSource ? controller.speech.sourceSpeakerStatus : controller.speech.targetSpeakerStatus
          }
          onSpeakerTap={() => void controller.speech.playStopTTSOutput(isSource)}
          isShareLoading={
            isSource ? controller.speech.isSourceShareLoading : controller.speech.isTargetShareLoading
          }
          onShareTap={() => void controller.speech.shareAudioFile(isSource)}
          showFeedback={controller.isTranslateCompleted && controller.currentMic === side}
          expandFeedback={controller.expandFeedbackIcon}
          onFeedbackTap={onFeedbackTap}
          topRadius={isSource ? 16 : 0}
          bottomRadius={isSource ? 0 : 16}
          {...playback}
        />
      </div>
    );
  };

  // The status comes per side: while the source side is pressed, the target's button shows
  // released. A tap on that other button still reaches the controller, which ignores it once
  // recording runs.
  const mic = (side: CurrentlySelectedMic) => {
    const isSource = side === CurrentlySelectedMic.source;
    const lists = isSource ? controller.languages.sourceLists : controller.languages.targetLists;
    const title = isSource ? translation.kTranslateSourceTitle : translation.kTranslateTargetTitle;
    const label = languageLabel(
      isSource ? controller.selectedSourceLangCode : controller.selectedTargetLangCode,
      [lists.regular, lists.beta, lists.foreign],
      title,
    );
    return (
      <div className="conversation-screen__mic" data-side={side.name}>
        <MicButton
          status={controller.micStatusOf(side)}
          showLanguageName
          languageName={label.label}
          // Named as the voice input of its language, apart from the language's own button beside it.
          micLabel={`${translation.voice}, ${label.label}`}
          onMicTap={(start) => void controller.micButtonActions(side, start, () => sourceFocusNode.unfocus())}
          onLanguageTap={() => void openPicker(side)}
        />
      </div>
    );
  };

  // The wave stays mounted in every state and only its class changes with recording. The loading
  // animation is mounted just while isLoading holds, which in a file-mode turn lasts from the
  // speech request until its speech settles or the request fails.
  return (
    <div className="screen conversation-screen" data-mic={controller.micButtonStatus.name}>
      <CommonAppBar
        title={translation.converse}
        backLabel={CommonMaterialLocalizations.instance.backButtonTooltip}
        onBackTap={() => navigator.back()}
      />
      <div className="conversation-screen__panels">
        {panel(CurrentlySelectedMic.source)}
        {panel(CurrentlySelectedMic.target)}
      </div>
      <div className="conversation-screen__mics">
        <div
          className={
            recording
              ? "conversation-screen__wave"
              : "conversation-screen__wave conversation-screen__wave--still"
          }
        >
          <VoiceWave hidden={false} />
        </div>
        {mic(CurrentlySelectedMic.source)}
        {mic(CurrentlySelectedMic.target)}
      </div>
      {controller.isLoading && (
        <LottieAnimation
          animationPath={loadingAnimationPath}
          loadingText={translation.computeCallLoadingText}
        />
      )}
    </div>
  );
});
