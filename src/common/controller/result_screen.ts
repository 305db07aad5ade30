/*
 * What the four result screens (text, voice, conversation, image) share in how they are held
 * together: one set of names for their collaborators, each given as a value (tests pass fakes) over
 * the registered instance, looked up when first used.
 */
import type { Defaults } from "../../framework/with_defaults";
import { find } from "../../framework/registry";
import type { ConnectionKind } from "../../platform/connectivity";
import { files, type FilesPort } from "../../platform/files";
import { appBox } from "../../platform/storage/app_box";
import type { StorageBox } from "../../platform/storage/types";
import type { ComputeClient } from "../../services/compute_endpoint";
import { GoogleClient } from "../../services/google_client";
import { KALVESTAPIClient } from "../../services/kalvest_api_client";
import { SocketIOClient } from "../../services/socket_io_client";
import { clearOldRecordings, createTTSAudioFIle } from "../../utils/audio_files";
import { currentConnectionKind, isNetworkConnectedNow, onConnectivityChanged } from "../../utils/network";
import { showDefaultSnackbar } from "../../utils/snackbar";
import type { SpeechOutputPorts } from "../speech/speech_output";
import type { SocketClientPort, VoiceCapturePorts } from "../speech/voice_capture";
import { LanguageModelController } from "./language_model_controller";

/** Every result screen's collaborators. */
export interface ResultScreenDependencies {
  readonly computeClient: ComputeClient;
  readonly languageModels: LanguageModelController;
  readonly box: StorageBox;
  /** Answered at once where it can be, so a tap's request can leave before anything else runs. */
  readonly isNetworkConnected: () => boolean | Promise<boolean>;
  readonly showMessage: (text: string) => void;
}

/** A screen that speaks its results: the link it follows, the stream, and the speech output's ports. */
export interface SpeakingScreenDependencies extends ResultScreenDependencies {
  /** Closed with the screen; a recording screen streams through it. */
  readonly socketClient: Pick<SocketClientPort, "disconnect">;
  readonly connectionKind: () => Promise<ConnectionKind>;
  readonly onConnectivityChanged: (listener: (kind: ConnectionKind) => void) => () => void;
  /** The documents directory of the screen's audio files, handed on to its speech modules. */
  readonly files: FilesPort;
  readonly clearRecordings: () => Promise<void>;
  readonly speech: Partial<SpeechOutputPorts>;
}

/** A screen that records speech: what it stores of a streamed answer, and the capture's ports. */
export interface RecordingScreenDependencies extends SpeakingScreenDependencies {
  readonly socketClient: SocketClientPort;
  readonly writeAudio: (base64: string) => Promise<string>;
  readonly capture: Partial<VoiceCapturePorts>;
}

/** The app's own instances: the cloud client is the one instance for every screen's cloud legs. */
export const registeredCloudClient = (): GoogleClient => find(GoogleClient);

export const registeredResultScreen: Defaults<ResultScreenDependencies> = {
  computeClient: () => find(KALVESTAPIClient),
  languageModels: () => find(LanguageModelController),
  box: appBox,
  // The browser's answer, at once: a tap's request can leave in the tap's own task.
  isNetworkConnected: () => isNetworkConnectedNow,
  showMessage: () => showDefaultSnackbar,
};

const registeredSocketClient = (): SocketIOClient => find(SocketIOClient);

export const registeredSpeakingScreen: Defaults<SpeakingScreenDependencies> = {
  ...registeredResultScreen,
  socketClient: registeredSocketClient,
  connectionKind: () => currentConnectionKind,
  onConnectivityChanged: () => onConnectivityChanged,
  files,
  clearRecordings: (deps) => () => clearOldRecordings(Date.now, deps.files),
  speech: () => ({}),
};

export const registeredRecordingScreen: Defaults<RecordingScreenDependencies> = {
  ...registeredSpeakingScreen,
  socketClient: registeredSocketClient,
  writeAudio: (deps) => (base64) => createTTSAudioFIle(base64, deps.files),
  capture: () => ({}),
};
