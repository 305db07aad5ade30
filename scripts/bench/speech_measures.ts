// Speed of the speech capture in Node: a microphone chunk to its socket emit over a real socket.io
// connection to the stand-in, and the read and Base64 encoding of a 30-second recording.
import { io } from "socket.io-client";
import { credentials } from "../../standin/credentials";
import { LanguageModelController } from "../../src/common/controller/language_model_controller";
import { VoiceCapture, type VoiceCaptureOwner } from "../../src/common/speech/voice_capture";
import { MicButtonStatus } from "../../src/enums/mic_button_status";
import { TaskSequenceResponse } from "../../src/models/task_sequence_response";
import { bytesToBase64 } from "../../src/platform/files/base64";
import { MemoryFiles } from "../../src/platform/files/memory";
import { FakeMicrophone } from "../../src/platform/microphone/fake";
import { Box } from "../../src/platform/storage/box";
import { FakeVibration } from "../../src/platform/vibration/fake";
import { SocketIOClient } from "../../src/services/socket_io_client";
import { VoiceRecorder } from "../../src/utils/voice_recorder";

/**
 * At 16 kHz a chunk of 1600 samples lasts 100 ms, so 300 chunks hold 30 seconds of sound, though
 * the loops deliver them without waiting that long.
 */
const chunksPerRun = 300;
const chunkSamples = 1600;

/**
 * Resolves through setImmediate, so the event loop can get to pending socket work between chunks;
 * awaiting an already resolved promise would not give it that turn.
 */
const nextTurn = () => new Promise<void>((done) => setImmediate(done));

/**
 * Nearest rank on a sorted copy, which leaves the caller's order alone: for 300 values a share of
 * 0.95 takes ceil(285) - 1, index 284, and 0.5 takes index 149, the lower middle. An empty list
 * gives NaN.
 */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

export interface ChunkRun {
  readonly median: number;
  readonly p95: number;
}

/** One stream capture per run; each chunk timed from its delivery to the end of its socket emit. */
export async function chunkToEmitRuns(origin: string, runs: number): Promise<ChunkRun[]> {
  const holder = new LanguageModelController();
  holder.setTaskSequenceResponse(
    TaskSequenceResponse.fromJson({
      pipelineInferenceSocketEndPoint: {
        callbackUrl: origin,
        inferenceApiKey: { name: credentials.endpointKeyName, value: credentials.socketKey },
      },
    }),
  );
  // Written by the wrapped emit and read by the loop right after each chunk, both on the
  // performance.now() clock.
  let emittedAt = 0;
  const socket = new SocketIOClient({
    findLanguageModelController: () => holder,
    createSocket: (address, options) => {
      const created = io(address, options);
      // Bound before created.emit is replaced, so the wrapper calls socket.io's own emit and not
      // itself.
      const emit = created.emit.bind(created);
      created.emit = ((event: string, ...args: unknown[]) => {
        const result = emit(event, ...args);
        // Stamped once the original emit has returned, so its cost counts but the trip over the
        // network does not. Other events leave the mark as it was.
        if (event === "data") emittedAt = performance.now();
        return result;
      }) as typeof created.emit;
      return created;
    },
  });
  socket.onInit();
  const box = Box.inMemory();
  await box.writeAll({ is_streaming_preferred: true });
  const microphone = new FakeMicrophone();
  let status = MicButtonStatus.released;
  const owner: VoiceCaptureOwner = {
    // A getter, so a reader sees the current status whether the run loop or setMicButtonStatus
    // changed it last; a plain property would stay at released.
    get micButtonStatus() {
      return status;
    },
    setMicButtonStatus: (next) => (status = next),
    resetAllValues: () => Promise.resolve(socket.disconnect()),
    sourceLanguage: () => "hi",
    targetLanguage: () => "ta",
    samplingRate: () => 16000,
    translateRecording: () => Promise.resolve(),
    setRecordedAudioFilePath: () => undefined,
    setStreamTasks: () => undefined,
    showStreamedResult: () => undefined,
    completeStreamedResult: () => undefined,
    onStreamSaved: () => undefined,
  };
  const capture = new VoiceCapture(owner, {
    requestPermission: () => Promise.resolve(true),
    microphone: () => microphone,
    socket: () => socket,
    vibration: () => new FakeVibration(false),
    box: () => box,
    showMessage: () => undefined,
  });
  capture.open();
  const results: ChunkRun[] = [];
  // A sine of amplitude 8000, well inside the 16-bit range, with a period of about 50 samples,
  // roughly 318 Hz at 16 kHz. It is built once, outside the timed part.
  const samples = new Int16Array(chunkSamples).map((_, i) => Math.round(8000 * Math.sin(i / 8)));
  try {
    for (let run = 0; run < runs; run++) {
      status = MicButtonStatus.pressed;
      await capture.startVoiceRecording();
      // socket.io buffers what is emitted before the connection stands, so chunks timed earlier
      // would not measure a real send.
      while (!socket.isConnected) await new Promise((done) => setTimeout(done, 5));
      const times: number[] = [];
      for (let i = 0; i < chunksPerRun; i++) {
        const delivered = performance.now();
        microphone.speak(samples);
        // Holds only while speak reaches the "data" emit before it returns. If the emit came
        // later, emittedAt would still be the previous chunk's and the difference negative.
        times.push(emittedAt - delivered);
        await nextTurn();
      }
      status = MicButtonStatus.released;
      await capture.stopVoiceRecordingAndGetResult();
      socket.disconnect();
      results.push({ median: percentile(times, 0.5), p95: percentile(times, 0.95) });
    }
  } finally {
    await capture.close();
  }
  return results;
}

export interface EncodeRun {
  /** Reading the file and encoding it as Base64, as a file capture's stop does. */
  readonly readAndEncode: number;
  /** The whole stop: the WAV written, read back and encoded. */
  readonly wholeStop: number;
}

/** A 30-second recording at 16 kHz (two channels, as recordings are written) per run. */
export async function recordingEncodeRuns(runs: number): Promise<EncodeRun[]> {
  const microphone = new FakeMicrophone();
  const store = new MemoryFiles();
  const results: EncodeRun[] = [];
  for (let run = 0; run < runs; run++) {
    const recorder = new VoiceRecorder({ microphone: () => microphone, files: () => store });
    await recorder.startRecordingVoice(16000);
    const chunk = new Int16Array(chunkSamples).map((_, i) => Math.round(8000 * Math.sin(i / 8)));
    for (let i = 0; i < 300; i++) microphone.speak(chunk);
    const stopStarted = performance.now();
    await recorder.stopRecordingVoiceAndGetOutput();
    const wholeStop = performance.now() - stopStarted;
    const path = recorder.getAudioFilePath() ?? "";
    // A second read and encode after the stop, timed by itself, so this figure is measured
    // separately and not cut out of wholeStop.
    const started = performance.now();
    const file = await store.read(path);
    if (file === undefined) throw new Error("the recording was not written");
    const base64 = bytesToBase64(new Uint8Array(await file.arrayBuffer()));
    const readAndEncode = performance.now() - started;
    // Checked after the clock has stopped: 300 x 1600 samples x 2 channels x 2 bytes is 1,920,000
    // bytes, or 2,560,000 Base64 characters. A single channel would give about half and fail here.
    if (base64.length < 2_500_000) throw new Error("the recording is shorter than 30 s");
    results.push({ readAndEncode, wholeStop });
  }
  return results;
}
