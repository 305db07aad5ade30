import { observer } from "mobx-react-lite";
import type { SpeakerStatus } from "../../enums/speaker_status";
import { DateTImeUtils } from "../../utils/date_time_utils";
import { w } from "../../utils/design_scale";
import type { TextFieldController } from "../controller/text_field_controller";
import { ASRAndTTSActions } from "./asr_tts_actions";
import type { ElapsedTimeStream } from "../speech/elapsed_time";
import { useFieldBinding } from "./field_binding";
import type { FocusNode } from "./focus_node";
import { CustomOutlineButton } from "./custom_outline_button";
import { TextAndMicLimit } from "./text_and_mic_limit";
import { appLimits } from "../../config/tunables";
import { fieldDirection } from "./text_direction";
import { canTranslateCount } from "./text_limits";
import type { WaveformPlayer } from "../speech/waveform_player";
import "./widgets.css";

export interface TextFieldWithActionsProps {
  readonly textController: TextFieldController;
  readonly focusNode?: FocusNode;
  readonly translateButtonTitle?: string;
  /** What the action row's copy copies. */
  readonly actionText: string;
  readonly hintText?: string;
  /** The field's accessible name; a read-only result has no placeholder to stand in for one. */
  readonly label?: string;
  /** Shown by the counter and tested by the translate button (count with `text.length`). */
  readonly characterCount: number;
  readonly currentDurationMs?: number;
  readonly totalDurationMs?: number;
  readonly largeWaveScale?: boolean;
  /** The microphone records: the countdown replaces the counter, whatever showActions says. */
  readonly isRecording?: boolean;
  readonly showActions?: boolean;
  readonly showTranslateButton?: boolean;
  readonly readOnly?: boolean;
  readonly isShareLoading?: boolean;
  readonly expandFeedback?: boolean;
  readonly showFeedback?: boolean;
  /** Design units. */
  readonly topRadius?: number;
  readonly bottomRadius?: number;
  /** CSS colours, e.g. cssColor("textFieldBGColor"). */
  readonly backgroundColor: string;
  readonly borderColor: string;
  readonly onSpeakerTap?: () => void;
  readonly onShareTap?: () => void;
  readonly onFeedbackTap?: () => void;
  readonly onTranslateTap?: () => void;
  /** Every edit by the user. */
  readonly onChanged?: (text: string) => void;
  readonly player?: WaveformPlayer;
  readonly speakerStatus: SpeakerStatus;
  readonly elapsedTimeStream?: ElapsedTimeStream;
}

/** Which bottom row a panel shows: recording always shows the countdown. */
export function showsCounterRow(showActions: boolean, isRecording: boolean): boolean {
  return !showActions || isRecording;
}

/**
 * A text panel: a field of at most 500 characters (text set by the owner is never cut) over
 * either the counter with the translate button or the result's action row.
 */
export const TextFieldWithActions = observer(function TextFieldWithActions(props: TextFieldWithActionsProps) {
  const {
    textController,
    focusNode,
    translateButtonTitle,
    actionText,
    hintText,
    label,
    characterCount,
    currentDurationMs,
    totalDurationMs,
    largeWaveScale = false,
    isRecording = false,
    showActions = false,
    showTranslateButton = false,
    readOnly = false,
    topRadius = 16,
    bottomRadius = 16,
    backgroundColor,
    borderColor,
    onTranslateTap,
    onChanged,
    elapsedTimeStream,
  } = props;
  const binding = useFieldBinding<HTMLTextAreaElement>(textController, focusNode, onChanged);
  const top = w(topRadius);
  const bottom = w(bottomRadius);

  return (
    <div
      className="text-panel"
      style={{ background: backgroundColor, borderColor, borderRadius: `${top} ${top} ${bottom} ${bottom}` }}
    >
      <textarea
        ref={binding.ref}
        className="text-panel__field ts-regular18Primary"
        dir={fieldDirection(binding.value)}
        value={binding.value}
        onChange={binding.onChange}
        onSelect={binding.onSelect}
        placeholder={hintText}
        aria-label={label}
        maxLength={appLimits.maxTextCharacters}
        readOnly={readOnly}
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        onKeyDown={(event) => {
          // "Done" ends editing; it never adds a line.
          if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
            event.preventDefault();
            event.currentTarget.blur();
          }
        }}
      />
      {/* A press here must not blur the field before the click: the layout that follows the
          field's focus would move the control from under the pointer and the click would be lost. */}
      <div className="text-panel__bottom" onMouseDown={(event) => event.preventDefault()}>
        {showsCounterRow(showActions, isRecording) ? (
          <>
            <TextAndMicLimit
              isRecording={isRecording}
              characterCount={characterCount}
              elapsedTimeStream={elapsedTimeStream}
            />
            {showTranslateButton && (
              <CustomOutlineButton
                title={translateButtonTitle}
                isDisabled={!canTranslateCount(characterCount)}
                onPressed={() => onTranslateTap?.()}
              />
            )}
          </>
        ) : (
          <ASRAndTTSActions
            actionText={actionText}
            player={props.player}
            largeWaveScale={largeWaveScale}
            expandFeedback={props.expandFeedback}
            showFeedback={props.showFeedback}
            isShareLoading={props.isShareLoading}
            speakerStatus={props.speakerStatus}
            onSpeakerTap={props.onSpeakerTap}
            onShareTap={props.onShareTap}
            onFeedbackTap={props.onFeedbackTap}
            currentDurationText={
              currentDurationMs === undefined ? "" : DateTImeUtils.getTimeFromMilliseconds(currentDurationMs)
            }
            totalDurationText={
              totalDurationMs === undefined ? "" : DateTImeUtils.getTimeFromMilliseconds(totalDurationMs)
            }
          />
        )}
      </div>
    </div>
  );
});
