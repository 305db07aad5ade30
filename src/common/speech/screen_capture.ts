import { runInAction } from "mobx";
import type { FeedbackRecordHolder } from "../controller/feedback_record";
import type { MicButtonStatus } from "../../enums/mic_button_status";
import type { JsonValue } from "../../models/json_shape";
import { streamedInputData } from "./streamed_result";
import type { SavedStream, VoiceCaptureOwner } from "./voice_capture";

/** What a recording screen shares with its capture: the button, the reset, the rate and the record. */
export interface CapturingScreen extends FeedbackRecordHolder {
  readonly micButtonStatus: MicButtonStatus;
  setMicButtonStatus(status: MicButtonStatus): void;
  resetAllValues(): Promise<void>;
  readonly link: { readonly samplingRate: number };
}

/** The screen's own rules: its languages, its request, where results go. */
export type CaptureRules = Omit<
  VoiceCaptureOwner,
  "micButtonStatus" | "setMicButtonStatus" | "resetAllValues" | "samplingRate" | "setStreamTasks"
>;

/**
 * The owner a screen hands its capture: the shared part reads the screen's live fields, and a
 * finished stream's task list, saved recording and final answer become the feedback record.
 */
export function screenCaptureOwner(screen: CapturingScreen, rules: CaptureRules): VoiceCaptureOwner {
  return {
    ...rules,
    get micButtonStatus() {
      return screen.micButtonStatus;
    },
    setMicButtonStatus: (status) => screen.setMicButtonStatus(status),
    resetAllValues: () => screen.resetAllValues(),
    samplingRate: () => screen.link.samplingRate,
    setStreamTasks: (tasks: JsonValue[]) => {
      screen.requestPayload = { pipelineTasks: tasks };
    },
    onStreamSaved: (saved: SavedStream) => {
      rules.onStreamSaved(saved);
      runInAction(() => {
        screen.requestPayload = { ...screen.requestPayload, inputData: streamedInputData(saved.fileBase64) };
        screen.requestResponse = saved.response;
      });
    },
  };
}
