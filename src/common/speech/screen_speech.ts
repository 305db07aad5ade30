import type { TextFieldController } from "../controller/text_field_controller";
import type { FeedbackRecordHolder } from "../controller/feedback_record";
import {
  SpeechOutput,
  type SpeechOutputOwner,
  type SpeechOutputPorts,
  type SpeechOutputServices,
} from "./speech_output";

/** What a result screen shows that its speech output speaks and shares. */
export interface SpeakingScreen extends FeedbackRecordHolder {
  readonly selectedSourceLangCode: string;
  readonly selectedTargetLangCode: string;
  readonly sourceLangTextController: TextFieldController;
  readonly targetLangTextController: TextFieldController;
  /** What the target speaker says: the translation as it came, before the field's own changes. */
  readonly targetOutputText: string;
  readonly isTranslateCompleted: boolean;
}

/**
 * The speech output of a result screen: each side says and shares the text it shows, at the
 * screen's rate, into the screen's feedback record, with the services the screen hands over.
 */
export function screenSpeechOutput(
  screen: SpeakingScreen,
  samplingRate: () => number,
  dependencies: SpeechOutputServices & Partial<SpeechOutputPorts>,
  rules: Pick<SpeechOutputOwner, "recording" | "playWhenStored" | "onSynthesisSettled"> = {},
): SpeechOutput {
  return new SpeechOutput(
    {
      source: {
        language: () => screen.selectedSourceLangCode,
        speakText: () => screen.sourceLangTextController.text,
        shareText: () => screen.sourceLangTextController.text,
      },
      target: {
        language: () => screen.selectedTargetLangCode,
        speakText: () => screen.targetOutputText,
        shareText: () => screen.targetLangTextController.text,
      },
      isTranslateCompleted: () => screen.isTranslateCompleted,
      samplingRate,
      feedback: screen,
      ...rules,
    },
    dependencies,
  );
}
