import { files, type FilesPort } from "../platform/files";
import { bytesToBase64 } from "../platform/files/base64";
import { microphone, type MicrophoneCapture, type MicrophonePort } from "../platform/microphone";
import {
  audioFilePath,
  clearOldRecordings,
  newAudioFileName,
  recordingsFolder,
  writeAudioFile,
} from "./audio_files";
import { showDefaultSnackbar } from "./snackbar";
import { interleavedPcm, wavFile } from "../platform/audio/wav";

/** Recordings are written with this many channels, the microphone's one repeated. */
export const recordingChannels = 2;

const missingFileText = "Error Retrieving recording file";

interface Recording {
  readonly sampleRate: number;
  readonly path: string;
  readonly chunks: Int16Array[];
  capture: MicrophoneCapture | undefined;
}

/** What a recorder records from and writes to; the browser's unless given (tests pass fakes). */
export interface VoiceRecorderPorts {
  readonly microphone?: () => MicrophonePort;
  readonly files?: () => FilesPort;
}

/** Records the microphone into WAV files of the "recordings" folder. One per owning controller. */
export class VoiceRecorder {
  recordingFolder = "";
  recordingFileName = "";
  /** Path of the last recording, set by each stop. */
  recordedFile: string | undefined = undefined;
  recordedBase64 = "";

  #recording: Recording | undefined;
  #starting: Promise<void> | undefined;
  readonly #ports: VoiceRecorderPorts;

  constructor(ports: VoiceRecorderPorts = {}) {
    this.#ports = ports;
  }

  // Looked up at each use: the documents directory is chosen on first use.
  get #microphone(): MicrophonePort {
    return (this.#ports.microphone ?? microphone)();
  }

  get #files(): FilesPort {
    return (this.#ports.files ?? files)();
  }

  /** Starts a new recording at the given rate; resolves once the microphone delivers. */
  async startRecordingVoice(samplingRate: number): Promise<void> {
    if (!Number.isInteger(samplingRate) || samplingRate <= 0)
      throw new RangeError(`bad sampling rate ${samplingRate}`);
    // Marked at once, so a stop arriving during the start ends this recording.
    const starting = this.#start(samplingRate, this.#starting);
    this.#starting = starting;
    try {
      await starting;
    } finally {
      if (this.#starting === starting) this.#starting = undefined;
    }
  }

  async #start(sampleRate: number, previous: Promise<void> | undefined): Promise<void> {
    await previous?.catch(() => undefined);
    // A start while recording ends the earlier recording without keeping it.
    await this.#release();
    this.recordingFolder = recordingsFolder;
    await this.#files.ensureFolder(recordingsFolder);
    this.recordingFileName = await newAudioFileName("ASRAudio", Date.now, ".wav", this.#files);
    const recording: Recording = {
      sampleRate,
      path: audioFilePath(this.recordingFileName),
      chunks: [],
      capture: undefined,
    };
    this.#recording = recording;
    let capture: MicrophoneCapture;
    try {
      capture = await this.#microphone.open({
        sampleRate,
        onChunk: (samples) => recording.chunks.push(samples),
      });
    } catch (error) {
      if (this.#recording === recording) this.#recording = undefined;
      throw error;
    }
    recording.capture = capture;
    // Released while the microphone opened: it must not stay open.
    if (this.#recording !== recording) await capture.stop();
  }

  /** Stops, writes the file and gives its whole content as Base64; undefined when there is no file. */
  async stopRecordingVoiceAndGetOutput(): Promise<string | undefined> {
    if (await this.isVoiceRecording()) await this.#finish();
    this.recordedFile =
      this.recordingFolder === "" || this.recordingFileName === ""
        ? undefined
        : `${this.recordingFolder}/${this.recordingFileName}`;
    const file =
      this.recordedFile === undefined
        ? undefined
        : await this.#files.read(this.recordedFile).catch(() => undefined);
    if (file === undefined) {
      showDefaultSnackbar(missingFileText);
      return undefined;
    }
    this.recordedBase64 = bytesToBase64(new Uint8Array(await file.arrayBuffer()));
    await this._disposeRecorder();
    return this.recordedBase64;
  }

  /** The last recording's path; undefined before the first stop. */
  getAudioFilePath(): string | undefined {
    return this.recordedFile;
  }

  /** Recording, or about to: a stop during the start ends that recording. */
  isVoiceRecording(): Promise<boolean> {
    return Promise.resolve(this.#starting !== undefined || this.#recording !== undefined);
  }

  /** Releases the microphone of a recording that still runs; nothing is written. */
  async _disposeRecorder(): Promise<void> {
    await this.#starting?.catch(() => undefined);
    await this.#release();
  }

  async #release(): Promise<void> {
    const recording = this.#recording;
    this.#recording = undefined;
    await recording?.capture?.stop();
  }

  clearOldRecordings(): Promise<void> {
    return clearOldRecordings(Date.now, this.#files);
  }

  /** Ends the running recording and writes its file. */
  async #finish(): Promise<void> {
    await this.#starting?.catch(() => undefined);
    const recording = this.#recording;
    if (recording === undefined) return;
    this.#recording = undefined;
    await recording.capture?.stop();
    const mono = joined(recording.chunks);
    const wav = wavFile(interleavedPcm(mono, recordingChannels), {
      sampleRate: recording.sampleRate,
      channels: recordingChannels,
    });
    try {
      await writeAudioFile(recording.path, wav, this.#files);
    } catch (error) {
      // Reported as a missing file by the stop.
      console.debug("recording could not be written", error);
    }
  }
}

function joined(chunks: readonly Int16Array[]): Int16Array {
  const all = new Int16Array(chunks.reduce((n, chunk) => n + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}
