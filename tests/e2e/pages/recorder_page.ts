/*
 * Drives a voice recorder from the buttons of a bare page. A click first sets the `state` text to
 * the step under way, then, when the recorder's promise settles, to the outcome. Results are put
 * on `window` before that last text, so a reader who waits for it finds them complete.
 */
import { files } from "../../../src/platform/files";
import { recordingsFolder } from "../../../src/utils/audio_files";
import { VoiceRecorder } from "../../../src/utils/voice_recorder";

export interface RecorderPageResult {
  readonly base64: string | undefined;
  readonly path: string | undefined;
  readonly error?: string;
}

/** Where the page leaves the last result for the test to read. */
export interface RecorderWindow extends Window {
  recorderResult?: RecorderPageResult;
  /** The files of the folder before and after the last clean-up. */
  filesBefore?: string[];
  filesLeft?: string[];
}

const page = window as RecorderWindow;

const recorder = new VoiceRecorder();
const state = document.getElementById("state") as HTMLOutputElement;

/**
 * Replaces the last result, so a failure cannot be mistaken for the recording before it.
 */
const fail = (error: unknown) => {
  page.recorderResult = { base64: undefined, path: undefined, error: String(error) };
  state.value = "failed";
};

// The rate comes from the button's `data-rate` attribute; another rate needs only another button
// in the page.
for (const button of document.querySelectorAll<HTMLButtonElement>("[data-rate]")) {
  button.addEventListener("click", () => {
    state.value = "starting";
    recorder.startRecordingVoice(Number(button.dataset.rate)).then(() => (state.value = "recording"), fail);
  });
}

document.getElementById("stop")?.addEventListener("click", () => {
  state.value = "stopping";
  recorder.stopRecordingVoiceAndGetOutput().then((base64) => {
    page.recorderResult = { base64, path: recorder.getAudioFilePath() };
    state.value = "stopped";
  }, fail);
});

document.getElementById("clear")?.addEventListener("click", () => {
  state.value = "clearing";
  // Lists the folder anew on each call, as it runs both before and after the clean-up.
  const paths = async () => (await files().list(recordingsFolder)).map((entry) => entry.path);
  paths()
    .then((before) => {
      page.filesBefore = before;
      return recorder.clearOldRecordings();
    })
    .then(paths)
    .then((left) => {
      page.filesLeft = left;
      state.value = "cleared";
    }, fail);
});
