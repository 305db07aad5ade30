import type { TextFieldController } from "../controller/text_field_controller";
import type { FeedbackRecordHolder } from "../controller/feedback_record";
import type { SpeakingScreenDependencies } from "../controller/result_screen";
import {
  SpeechOutput,
  type SpeechOutputOwner,
  type SpeechOutputPorts,
  type SpeechOutputServices,
} from "./speech_output";
import type { SpeechCloudClient } from "./synthesis";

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

/** What a speaking screen has taken at init that its speech output uses. */
export type SpeakingScreenServices = Pick<
  SpeakingScreenDependencies,
  "computeClient" | "box" | "languageModels"
> & { readonly cloudClient: SpeechCloudClient };

/**
 * A screen's own services for its speech output, read at each use from what the screen took at
 * init, with the ports it was given: the output never looks them up itself.
 */
export function screenSpeechServices(
  taken: () => SpeakingScreenServices,
  given: Pick<SpeakingScreenDependencies, "isNetworkConnected" | "files" | "speech">,
  showMessage: (text: string) => void,
): SpeechOutputServices & Partial<SpeechOutputPorts> {
  return {
    computeClient: () => taken().computeClient,
    cloudClient: () => taken().cloudClient,
    box: () => taken().box,
    configuration: () => taken().languageModels._taskSequenceResponse,
    isNetworkConnected: given.isNetworkConnected,
    showMessage,
    files: () => given.files,
    ...given.speech,
  };
}
