/*
 * Renders the row from its props and keeps no state of its own. The speaker status and the
 * feedback flag go through actionRowLayout, whose answer decides which parts are mounted; the
 * remaining props change how a mounted part looks or what its tap does. Share, feedback and
 * speaker taps go out to the parent's callbacks, while copying is started here with the clipboard
 * and the snackbar. A speaker tap changes nothing in the row by itself: the icon follows once the
 * parent passes a new speakerStatus.
 */
import { useTranslations } from "../../i18n/use_translations";
import { IconCopy, IconLikeDislike, IconShare, IconSound, IconStopPlayback } from "../../assets/icons/icons";
import { SpeakerStatus } from "../../enums/speaker_status";
import { clipboard } from "../../platform/clipboard";
import { showDefaultSnackbar } from "../../utils/snackbar";
import { actionRowLayout, copyActionText, speakerTapRuns } from "./asr_tts_actions_logic";
import { CustomCircularLoading } from "./custom_circular_loading";
import type { WaveformPlayer } from "../speech/waveform_player";
import { Waveform } from "./waveform";
import "./widgets.css";

export interface ASRAndTTSActionsProps {
  readonly largeWaveScale?: boolean;
  /** A spinner replaces the share icon. */
  readonly isShareLoading?: boolean;
  /** The feedback chip is open: coloured, with its text. */
  readonly expandFeedback?: boolean;
  /**
   * An input to actionRowLayout rather than a direct switch: the chip is mounted only when the
   * layout grants it.
   */
  readonly showFeedback?: boolean;
  /** What copy copies; share and copy look disabled while it is empty. */
  readonly actionText: string;
  /**
   * Handed to the waveform as it is, also when undefined.
   */
  readonly player?: WaveformPlayer;
  readonly currentDurationText?: string;
  readonly totalDurationText?: string;
  readonly speakerStatus: SpeakerStatus;
  /**
   * Also called while the text is empty or the spinner shows, since the button stays clickable;
   * the handler decides what such a tap does.
   */
  readonly onShareTap?: () => void;
  readonly onSpeakerTap?: () => void;
  /**
   * Without it the chip is still drawn, but as a disabled button.
   */
  readonly onFeedbackTap?: () => void;
}

/** The row under a text panel: share and copy, the feedback chip or the waveform, and the speaker. */
export function ASRAndTTSActions({
  largeWaveScale = false,
  isShareLoading = false,
  expandFeedback = false,
  showFeedback = false,
  actionText,
  player,
  currentDurationText,
  totalDurationText,
  speakerStatus,
  onShareTap,
  onSpeakerTap,
  onFeedbackTap,
}: ASRAndTTSActionsProps) {
  const translation = useTranslations();
  const layout = actionRowLayout(speakerStatus, showFeedback);
  const hasText = actionText !== "";
  // Changes the look only: with an empty text the copy button still takes the tap and hands "" to
  // copyActionText.
  const iconClass = hasText ? "icon-button" : "icon-button icon-button--disabled";
  // Sets the label and the stop icon; while loading it is false, so the spinner's button is still
  // labelled "Play".
  const playing = speakerStatus === SpeakerStatus.playing;
  // Goes to aria-disabled, not to the disabled attribute, which would swallow the click and with
  // it the message explaining the refusal.
  const disabled = speakerStatus === SpeakerStatus.disabled;

  return (
    <div className="actions-row">
      {(layout.share || layout.copy) && (
        <div className="actions-row__group">
          {layout.share && (
            <button
              type="button"
              className={iconClass}
              aria-label="Share"
              aria-busy={isShareLoading}
              onClick={() => onShareTap?.()}
            >
              {isShareLoading ? (
                <span className="actions-row__spinner">
                  <CustomCircularLoading />
                </span>
              ) : (
                <IconShare />
              )}
            </button>
          )}
          {layout.copy && (
            <button
              type="button"
              className={iconClass}
              aria-label="Copy"
              onClick={() =>
                void copyActionText(actionText, {
                  // The clipboard is looked up when the text is written, not at render, and
                  // writeText is called on it so that it keeps its receiver.
                  writeText: (text) => clipboard().writeText(text),
                  showMessage: showDefaultSnackbar,
                  texts: translation,
                })
              }
            >
              <IconCopy />
            </button>
          )}
        </div>
      )}
      <div className="actions-row__middle">
        {layout.waveform && (
          <Waveform
            player={player}
            largeWaveScale={largeWaveScale}
            currentDurationText={currentDurationText}
            totalDurationText={totalDurationText}
          />
        )}
        {layout.feedbackChip && (
          <button
            type="button"
            className={expandFeedback ? "feedback-chip feedback-chip--open" : "feedback-chip"}
            aria-label={translation.feedback}
            aria-expanded={expandFeedback}
            disabled={onFeedbackTap === undefined}
            onClick={() => onFeedbackTap?.()}
          >
            <IconLikeDislike />
            <span className="feedback-chip__text ts-regular14" aria-hidden={!expandFeedback}>
              {translation.feedback}
            </span>
          </button>
        )}
      </div>
      {layout.speaker && (
        <button
          type="button"
          className={disabled ? "speaker-button speaker-button--disabled" : "speaker-button"}
          aria-label={playing ? "Stop" : "Play"}
          aria-disabled={disabled}
          data-status={speakerStatus.name}
          onClick={() => {
            // The status alone picks the branch: an accepted tap without a callback does nothing
            // and shows no message.
            if (speakerTapRuns(speakerStatus)) onSpeakerTap?.();
            else showDefaultSnackbar(translation.cannotPlayAudioAtTheMoment);
          }}
        >
          {speakerStatus === SpeakerStatus.loading ? (
            <span className="speaker-button__spinner">
              <CustomCircularLoading />
            </span>
          ) : playing ? (
            <IconStopPlayback />
          ) : (
            <IconSound />
          )}
        </button>
      )}
    </div>
  );
}
