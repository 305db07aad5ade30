import { SpeakerStatus } from "../../enums/speaker_status";

/** Which parts of the action row show. */
export interface ActionRowLayout {
  readonly share: boolean;
  readonly copy: boolean;
  readonly waveform: boolean;
  readonly feedbackChip: boolean;
  readonly speaker: boolean;
}

/** Playing swaps share and copy for the waveform; hidden leaves copy (and the chip). */
export function actionRowLayout(speakerStatus: SpeakerStatus, showFeedback: boolean): ActionRowLayout {
  const playing = speakerStatus === SpeakerStatus.playing;
  const hidden = speakerStatus === SpeakerStatus.hidden;
  return {
    share: !playing && !hidden,
    copy: !playing,
    waveform: playing,
    feedbackChip: !playing && showFeedback,
    speaker: !hidden,
  };
}

/** A tap on the speaker runs the owner's action in every state but disabled, which only explains. */
export function speakerTapRuns(speakerStatus: SpeakerStatus): boolean {
  return speakerStatus !== SpeakerStatus.disabled;
}

export interface CopyDependencies {
  /** Resolves true once the text is on the clipboard, false when the browser refused. */
  writeText(text: string): Promise<boolean>;
  showMessage(text: string): void;
  readonly texts: {
    readonly noTextForCopy: string;
    readonly textCopiedToClipboard: string;
    readonly somethingWentWrong: string;
  };
}

/** Copies the text unchanged; says so only after the write succeeded. */
export async function copyActionText(text: string, deps: CopyDependencies): Promise<void> {
  if (text === "") {
    deps.showMessage(deps.texts.noTextForCopy);
    return;
  }
  let copied: boolean;
  try {
    copied = await deps.writeText(text);
  } catch (error) {
    console.debug("clipboard write failed", error);
    copied = false;
  }
  deps.showMessage(copied ? deps.texts.textCopiedToClipboard : deps.texts.somethingWentWrong);
}
