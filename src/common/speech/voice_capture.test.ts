/*
 * Exercises VoiceCapture from button press to release, with fakes for the microphone, recorder,
 * socket, vibration and storage, and fake timers for time. setup builds a capture and an owner
 * that writes down what the capture tells it; a test then taps, lets the fake microphone speak or
 * the fake socket answer, and compares the recorded state. The cases run through recording to a
 * file, streaming over a socket, and the ways a capture can end early: errors, lost connectivity,
 * a refused permission, closing or a second tap. Time moves by explicit advances, so limits are
 * checked to the millisecond, and pending promises need a settle before their effects can be
 * asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MicButtonStatus } from "../../enums/mic_button_status";
import { tunables } from "../../config/tunables";
import { t } from "../../i18n/locale_settings";
import type { JsonValue } from "../../models/json_shape";
import { MemoryFiles } from "../../platform/files/memory";
import { FakeMicrophone } from "../../platform/microphone/fake";
import { Box } from "../../platform/storage/box";
import { FakeVibration } from "../../platform/vibration/fake";
import { readWav } from "../../platform/audio/wav";
import { wavFile } from "../../platform/audio/wav";
import { FakeRecorder, FakeSocketClient } from "../../testing/capture_fakes";
import {
  streamedAudioCapacity,
  VoiceCapture,
  type SavedStream,
  type StreamedSpeech,
  type VoiceCaptureOwner,
} from "./voice_capture";
import type { StreamedResult } from "./streamed_result";

beforeEach(() => {
  // Must run before setup, because timers created on the real clock would not react to
  // advanceTimersByTimeAsync.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  // Gives the real timers back, so pending fake timers of one test cannot fire in the next.
  vi.useRealTimers();
});

/**
 * 1600 samples are 100 ms at the stream's 16 kHz, and 3200 bytes as 16-bit audio; the byte counts
 * in the stream tests are multiples of that.
 */
const chunk = (samples = 1600, value = 1) => new Int16Array(samples).fill(value);
/**
 * Builds a response element by position. One entry is a recognition, two add the translation, and
 * a third makes the result final whatever its taskType says.
 */
const partial = (...entries: unknown[]) => ({ pipelineResponse: entries });
const asr = { taskType: "asr", output: [{ source: "नमस्ते" }] };
const translation = { taskType: "translation", output: [{ target: "வணக்கம்" }] };
/**
 * The Base64 text decodes to three zero bytes, which the completed-speech test compares with the
 * stored file.
 */
const tts = { taskType: "tts", audio: [{ audioContent: "AAAA" }] };

/**
 * The extra fields hold what the capture reported through the owner's callbacks, so a test can
 * assert on state instead of on calls.
 */
interface TestOwner extends VoiceCaptureOwner {
  micButtonStatus: MicButtonStatus;
  recordedViaMic: boolean;
  recordedPath: string;
  tasks: JsonValue[] | undefined;
  resets: number;
}

/** `store`: the capture records with its own recorder into this store, from its microphone. */
async function setup(options: { streaming?: boolean; permission?: boolean; store?: MemoryFiles } = {}) {
  const box = Box.inMemory();
  // The preferences are stored before the capture exists, so its first tap already finds them. The
  // voice is "male" because "female" is the default: seeing "male" in the start event proves the
  // stored value was read.
  await box.writeAll({
    is_streaming_preferred: options.streaming ?? false,
    preferred_voice_assistant_gender: "male",
  });
  const microphone = new FakeMicrophone();
  const socket = new FakeSocketClient();
  const recorder = new FakeRecorder();
  const vibration = new FakeVibration();
  const messages: string[] = [];
  const requests: string[] = [];
  const displayed: unknown[] = [];
  const completed: StreamedSpeech[] = [];
  // An object rather than a plain boolean, so a test can switch it after setup and the writeAudio
  // closure below sees the change. link and permission work the same way.
  const speechWrites = { fail: false };
  const saved: SavedStream[] = [];
  const link = { online: true };
  // asked counts the requests; hold, when set, keeps a request pending until the test resolves it,
  // which opens the window for closing the capture in between.
  const permission = {
    granted: options.permission ?? true,
    asked: 0,
    hold: undefined as Promise<void> | undefined,
  };
  // Shared by saveStream, readFile and writeAudio. Paths are numbered by the map's size, and as
  // nothing is removed, a new file cannot overwrite an earlier one.
  const files = new Map<string, Uint8Array>();
  const owner: TestOwner = {
    micButtonStatus: MicButtonStatus.released,
    recordedViaMic: false,
    recordedPath: "",
    tasks: undefined,
    resets: 0,
    // These methods write through `this`, so they work when called on the owner; a test that
    // replaces one and still wants the original has to bind it first.
    setMicButtonStatus(status: MicButtonStatus) {
      this.micButtonStatus = status;
    },
    // The owner's reset closes the stream in the controllers; here it does not, so what the
    // capture itself closes is what these tests see.
    resetAllValues() {
      this.resets += 1;
      return Promise.resolve();
    },
    sourceLanguage: () => "hi",
    targetLanguage: () => "ta",
    // Differs on purpose from the stream's 16000, so a test can tell which of the two rates a
    // capture used.
    samplingRate: () => 8000,
    translateRecording(base64: string) {
      requests.push(base64);
      return Promise.resolve();
    },
    setRecordedAudioFilePath(path: string) {
      this.recordedPath = path;
    },
    setRecordedViaMic() {
      this.recordedViaMic = true;
    },
    setStreamTasks(tasks: JsonValue[]) {
      this.tasks = tasks;
    },
    showStreamedResult(result: StreamedResult) {
      displayed.push(result.record);
    },
    // Keeps just the speech, as the result itself was already recorded when it was shown.
    completeStreamedResult(_result: StreamedResult, speech: StreamedSpeech) {
      completed.push(speech);
    },
    onStreamSaved(record: SavedStream) {
      saved.push(record);
    },
  };
  const capture = new VoiceCapture(owner, {
    requestPermission: async () => {
      permission.asked += 1;
      await permission.hold;
      return permission.granted;
    },
    // Exactly one of the two is passed: the fake recorder by default, or a file store, in which
    // case the capture has to build its own recorder on the microphone above.
    microphone: () => microphone,
    ...(options.store === undefined ? { recorder: () => recorder } : { files: () => options.store! }),
    socket: () => socket,
    vibration: () => vibration,
    box: () => box,
    showMessage: (text) => messages.push(text),
    // Wraps the raw PCM bytes in a mono WAV at the rate the capture passes, so a test can read the
    // rate back from the header.
    saveStream: (bytes, rate) => {
      const path = `recordings/TTSAudio${files.size}.wav`;
      files.set(path, wavFile(bytes, { sampleRate: rate, channels: 1 }));
      return Promise.resolve(path);
    },
    readFile: (path) => {
      const bytes = files.get(path);
      return Promise.resolve(bytes === undefined ? undefined : new File([bytes.slice()], path));
    },
    writeAudio: (base64) => {
      // Rejects as a decoder would on bad input, without leaving a file behind.
      if (speechWrites.fail) return Promise.reject(new Error("not Base64"));
      const path = `recordings/TTSAudio${files.size}.wav`;
      files.set(
        path,
        Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
      );
      return Promise.resolve(path);
    },
  });
  capture.open();
  // true is a press and false a release. The link is read when the capture asks, so changing
  // link.online between two taps affects the second one.
  const tap = (press: boolean) =>
    capture.micButtonActions(press, {
      isConnected: () => Promise.resolve(link.online),
      languagesChosen: () => true,
      beforeAction: () => undefined,
    });
  // Advancing by 0 ms lets pending promise callbacks and timers that are already due run without
  // moving the clock, so no limit comes nearer.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    capture,
    owner,
    microphone,
    socket,
    recorder,
    vibration,
    messages,
    requests,
    displayed,
    completed,
    speechWrites,
    saved,
    link,
    permission,
    files,
    tap,
    settle,
  };
}

describe("file capture", () => {
  it("tap, speak, tap: records at the owner's rate and hands the Base64 to the request", async () => {
    const s = await setup();
    await s.tap(true);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.pressed);
    expect(s.recorder.calls).toEqual(["start 8000"]);
    expect(s.owner.resets).toBe(1);
    // Ten seconds lie well between the 600 ms minimum and the 29,999 ms limit, so neither the hint
    // nor the automatic stop interferes.
    await vi.advanceTimersByTimeAsync(10_000);
    await s.tap(false);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.recorder.calls).toEqual(["start 8000", "stop"]);
    expect(s.requests).toEqual(["UklGRg=="]);
    expect(s.owner.recordedPath).toBe("recordings/ASRAudio1.wav");
    expect(s.owner.recordedViaMic).toBe(true);
    // Press and release each cancel a running vibration before starting their own.
    expect(s.vibration.calls).toEqual(["cancel", "vibrate 130", "cancel", "vibrate 130"]);
  });

  it("without a recorder given, its own records from the given microphone into the given files", async () => {
    const store = new MemoryFiles();
    const s = await setup({ store });
    await s.tap(true);
    s.microphone.speak(Int16Array.of(5, -6));
    await vi.advanceTimersByTimeAsync(1_000);
    await s.tap(false);
    // Decodes the request's Base64 back to bytes, so the header and samples that were really sent
    // are checked.
    const wav = readWav(Uint8Array.from(atob(s.requests[0] ?? ""), (c) => c.charCodeAt(0)));
    expect(wav.sampleRate).toBe(8000);
    // samples has one array per channel: the microphone's single signal is expected twice, as two
    // identical channels. A saved stream, by contrast, has one channel.
    expect(wav.samples).toEqual([Int16Array.of(5, -6), Int16Array.of(5, -6)]);
    expect(s.owner.recordedPath).toMatch(/^recordings\/ASRAudio\d+\.wav$/);
    expect(await store.exists(s.owner.recordedPath)).toBe(true);
  });

  // Pins the minimum hold. At 599 ms the hint is shown and nothing is sent; at 600 ms the
  // recording goes out without a hint.
  it.each([
    [599, true],
    [600, false],
  ])("a stop after %i ms (hint: %s)", async (ms, hint) => {
    const s = await setup();
    await s.tap(true);
    await vi.advanceTimersByTimeAsync(ms);
    await s.tap(false);
    expect(s.messages.includes(t().tapAndHoldForRecording)).toBe(hint);
    expect(s.requests).toHaveLength(hint ? 0 : 1);
    // The recorder has to be released on both sides of the boundary, also when the recording is
    // thrown away.
    expect(s.recorder.recording).toBe(false);
  });

  // Pins the automatic stop: at 29,998 ms the button is still pressed, and one millisecond later
  // it is released and the request has gone out without a second tap.
  it.each([
    [29_998, MicButtonStatus.pressed, 0],
    [29_999, MicButtonStatus.released, 1],
  ])("the limit: after %i ms", async (ms, status, sent) => {
    const s = await setup();
    await s.tap(true);
    await vi.advanceTimersByTimeAsync(ms);
    expect(s.owner.micButtonStatus).toBe(status);
    expect(s.requests).toHaveLength(sent);
    // One timer, not a 1 ms tick: the countdown redraws per frame only.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(2);
  });

  it("every capture starts from a reset stopwatch; the countdown reads the clock", async () => {
    const s = await setup();
    await s.tap(true);
    await vi.advanceTimersByTimeAsync(1_000);
    // The stream is redrawn once per frame, so its latest value may trail the clock by one frame
    // of 16 ms: 1000 - 16 = 984.
    expect(s.capture.recordingStopwatch.elapsedStream.latest()).toBeGreaterThanOrEqual(984);
    await s.tap(false);
    expect(s.capture.recordingStopwatch.elapsedMs()).toBe(0);
    await s.tap(true);
    expect(s.capture.recordingStopwatch.elapsedMs()).toBe(0);
    // No time is carried over from the first capture; the second one is ended by its own limit,
    // without a tap.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.released);
  });

  // undefined stands for a recorder that returned nothing, "" for a file without content; both
  // must end in the same message.
  it.each([
    ["no file", undefined],
    ["an empty file", ""],
  ])("%s: errorInRecording, nothing sent", async (_, output) => {
    const s = await setup();
    s.recorder.output = output;
    await s.tap(true);
    // Held beyond 600 ms, so the message can come from the missing audio and not from the
    // short-hold hint.
    await vi.advanceTimersByTimeAsync(2_000);
    await s.tap(false);
    expect(s.messages).toEqual([t().errorInRecording]);
    expect(s.requests).toEqual([]);
  });
});

describe("stream capture", () => {
  it("an owner that cannot stream this capture gets a file capture although streaming is on", async () => {
    const s = await setup({ streaming: true });
    // setup's owner has no canStream, and the other stream tests run without it; leaving it out
    // therefore permits streaming.
    s.owner.canStream = () => false;
    await s.tap(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await s.tap(false);
    // Disconnects are filtered out because closing an old link is harmless here; a connect or a
    // sent event would show that a stream was begun.
    expect(s.socket.log.filter((entry) => entry !== "disconnect")).toEqual([]);
    expect(s.microphone.opened).toBe(0);
    expect(s.requests).toEqual(["UklGRg=="]);
  });

  it("wire order: start with two arguments, data with four and binary audio, the end marker only when connected", async () => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    expect(s.socket.log[0]).toBe("connect");
    // Spoken before the connection is up: the chunk is queued behind "start" and goes out when the
    // connection comes.
    s.microphone.speak(chunk());
    const held = s.socket.connected();
    s.microphone.speak(chunk(1600, 2));
    await vi.advanceTimersByTimeAsync(700);
    await s.tap(false);
    const events = s.socket.events();
    // The rows are the start event, the chunk spoken early, the chunk spoken after the connection,
    // and the end marker. The last entry of a row tells whether the event had to wait for the
    // connection.
    expect(events.map((e) => [e.event, e.args.length, e.held])).toEqual([
      ["start", 2, true],
      ["data", 4, true],
      ["data", 4, false],
      ["data", 4, false],
    ]);
    expect(held.map((e) => e.event)).toEqual(["start", "data"]);
    expect(events[0]?.args).toEqual([
      [
        { taskType: "asr", config: { language: { sourceLanguage: "hi" }, samplingRate: 16000 } },
        { taskType: "translation", config: { language: { sourceLanguage: "hi", targetLanguage: "ta" } } },
        { taskType: "tts", config: { language: { sourceLanguage: "ta" }, gender: "male" } },
      ],
      { responseFrequencyInSecs: 1 },
    ]);
    const audio = events[1]?.args[0] as { audio: { audioContent: Uint8Array }[] };
    expect(audio.audio[0]?.audioContent).toBeInstanceOf(Uint8Array);
    // 1600 samples of two bytes make 3200. The audio travels as raw bytes, not as Base64 text.
    expect(audio.audio[0]?.audioContent.length).toBe(3200);
    // Both flags are false for audio and true for the end marker, which carries null in place of
    // audio.
    expect(events[1]?.args.slice(1)).toEqual([{ responseTaskSequenceDepth: 2 }, false, false]);
    expect(events[3]?.args).toEqual([null, { responseTaskSequenceDepth: 2 }, true, true]);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.loading);
    // Two chunks of 3200 bytes: the one that was held counts as well as the one sent directly.
    expect(s.capture.streamedAudioBytes.length).toBe(6400);
    expect(s.microphone.isOpen).toBe(false);
    // The owner's file rate is 8 kHz here: a stream is always captured at 16 kHz, in 100 ms chunks.
    expect(s.microphone.requested).toEqual([{ sampleRate: 16000, chunkMs: 100 }]);
  });

  // The 600 ms minimum counts from the connection, not from the tap. A hold that is too short
  // still sends the end marker, so the button waits in loading; without a connection there is no
  // marker and nothing to wait for.
  it.each([
    ["599 ms after the connection", true, 599, () => [t().tapAndHoldForRecording], true],
    ["600 ms after the connection", true, 600, () => [], true],
    // The speech is lost: the connection failed, the hold was long enough.
    ["before the connection", false, 5_000, () => [t().somethingWentWrong], false],
  ])("a stop %s", async (_, connect, ms, shown, marker) => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    if (connect) s.socket.connected();
    await vi.advanceTimersByTimeAsync(ms);
    await s.tap(false);
    expect(s.messages).toEqual(shown());
    const last = s.socket.events().at(-1);
    // The third argument is true in the end marker. In the unconnected case the last event is
    // "start", which has two arguments, so the value is undefined and the comparison false.
    expect(last?.args[2] === true).toBe(marker);
    expect(s.owner.micButtonStatus).toBe(marker ? MicButtonStatus.loading : MicButtonStatus.released);
    if (!marker) expect(s.socket.log.at(-1)).toBe("disconnect");
  });

  it("a stop before the connection closes the socket, so nothing held goes out and no result shows", async () => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    // Gives the queue something to lose, so the empty list returned by connected() below means the
    // held events were discarded.
    s.microphone.speak(chunk());
    await s.tap(false);
    // The connection would have come up now; the closed client sends nothing and shows nothing.
    expect(s.socket.connected()).toEqual([]);
    s.socket.respond(partial(asr));
    await s.settle();
    expect(s.displayed).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("the stopwatch starts with the connection; the limit counts from it", async () => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    // Three seconds of waiting for the connection must not use up any of the recording time.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(s.capture.recordingStopwatch.isRunning).toBe(false);
    s.socket.connected();
    await vi.advanceTimersByTimeAsync(29_998);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.pressed);
    await vi.advanceTimersByTimeAsync(1);
    // The limit ends a connected stream like a release: the end marker is out and the final result
    // is awaited, hence loading and not released.
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.loading);
  });

  it("partial results with one, two entries are shown; the final one stops the microphone and saves the stream", async () => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    s.socket.connected();
    s.microphone.speak(chunk(1600, 7));
    s.socket.respond(partial(asr));
    await s.settle();
    s.socket.respond(partial(asr, translation));
    await s.settle();
    expect(s.displayed).toHaveLength(2);
    // Partial results are displayed but do not save the stream; saving waits for the third entry.
    expect(s.saved).toEqual([]);
    // Final while the button is still pressed.
    s.socket.respond(partial(asr, translation, tts));
    await s.settle();
    // The final result is displayed too, before it is completed and saved.
    expect(s.displayed).toHaveLength(3);
    expect(s.microphone.isOpen).toBe(false);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.saved).toHaveLength(1);
    const saved = s.saved[0];
    expect(saved?.response).toEqual(partial(asr, translation, tts));
    expect(s.owner.recordedPath).toBe(saved?.path);
    const wav = readWav(Uint8Array.from(atob(saved?.fileBase64 ?? ""), (c) => c.charCodeAt(0)));
    // One chunk of 1600 samples at 16 kHz mono gives a byte rate of 16000 * 1 * 2 = 32000.
    expect([wav.sampleRate, wav.channels, wav.byteRate, wav.samples[0]?.length]).toEqual([
      16000, 1, 32000, 1600,
    ]);
    expect(s.owner.recordedViaMic).toBe(true);
    // Neither the limit, the countdown's frame nor the receive time-out may be left behind after a
    // final result.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The speech may be stored, absent or impossible to write. All three must end alike, so a failed
  // write cannot leave the button or the link hanging.
  it.each([
    ["carries speech", tts, false, "stored"],
    ["carries no speech", { taskType: "tts", audio: [] }, false, "none"],
    ["carries speech that is not Base64", tts, true, "unreadable"],
  ] as const)(
    "a final result that %s is completed once, with its speech, then the button is released and the link closed",
    async (_, synthesis, failWrite, kind) => {
      const s = await setup({ streaming: true });
      s.speechWrites.fail = failWrite;
      await s.tap(true);
      s.socket.connected();
      s.microphone.speak(chunk());
      s.socket.respond(partial(asr, translation));
      await s.settle();
      expect(s.completed).toEqual([]);
      s.socket.respond(partial(asr, translation, synthesis));
      await s.settle();
      expect(s.completed.map((speech) => speech.kind)).toEqual([kind]);
      const speech = s.completed[0];
      // The check narrows the union, as "stored" is the kind used here with a path; the other two
      // rows skip the comparison.
      if (speech?.kind === "stored") expect(s.files.get(speech.path)).toEqual(new Uint8Array([0, 0, 0]));
      expect(s.owner.micButtonStatus).toBe(MicButtonStatus.released);
      expect(s.socket.isConnected).toBe(false);
      expect(s.saved).toHaveLength(1);
    },
  );

  it("holds at most 30 seconds of audio", async () => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    s.socket.connected();
    // 30 s of 16-bit mono at 16 kHz, in 100 ms chunks: all 300 are kept, nothing after them.
    for (let i = 0; i < 300; i++) s.microphone.speak(chunk());
    expect(s.capture.streamedAudioBytes.length).toBe(960_000);
    // Chunks beyond the cap are dropped while the microphone stays open; the bytes already held
    // stay as they are.
    for (let i = 0; i < 10; i++) s.microphone.speak(chunk());
    expect(s.capture.streamedAudioBytes.length).toBe(960_000);
    expect(streamedAudioCapacity).toBe(960_000);
  });
});

describe("a capture never outlives its button", () => {
  // The text of a failure is shown as it came; without one the general message takes its place.
  it.each([
    ["a connection error", (s: FakeSocketClient) => s.fail("connection refused"), "connection refused"],
    ["a server abort without text", (s: FakeSocketClient) => s.fail(undefined), t().somethingWentWrong],
    ["an error detail in a response", (s: FakeSocketClient) => s.fail("bad audio", false), "bad audio"],
  ])("while pressed, %s ends the capture with its text", async (_, fail, text) => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    s.socket.connected();
    s.microphone.speak(chunk());
    fail(s.socket);
    await s.settle();
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.messages).toEqual([text]);
    expect(s.microphone.isOpen).toBe(false);
    // The fake microphone throws when nobody has it open, which confirms that the capture let go
    // of it.
    expect(() => s.microphone.speak(chunk())).toThrow();
    // Ending on an error does not clear the audio gathered so far.
    expect(s.capture.streamedAudioBytes.length).toBe(3200);
  });

  it.each([
    ["an error", (s: FakeSocketClient) => s.fail("terminated"), ["terminated"]],
    ["a dropped connection", (s: FakeSocketClient) => s.drop(), [t().somethingWentWrong]],
    // A language change or swap resets the owner, whose disconnect is the app's own: no failure.
    ["the app's own close", (s: FakeSocketClient) => s.disconnect(), []],
  ])("after the end marker, %s releases the spinner", async (_, fail, texts) => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    s.socket.connected();
    await vi.advanceTimersByTimeAsync(1_000);
    await s.tap(false);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.loading);
    fail(s.socket);
    // There is no settle in between: the button has to be released synchronously, within the
    // socket's own callback.
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.messages).toEqual(texts);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a server silent after the end marker: the receive time-out releases the button with responseNotReceived", async () => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    s.socket.connected();
    await vi.advanceTimersByTimeAsync(1_000);
    await s.tap(false);
    // A partial result after the end marker does not count as the answer, so the time-out still
    // has to fire.
    s.socket.respond(partial(asr, translation));
    // Stops one millisecond short of the time-out to show that the button is not released early.
    await vi.advanceTimersByTimeAsync(tunables.computeReceiveTimeoutMs - 1);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.loading);
    expect(s.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.messages).toEqual([t().responseNotReceived]);
    expect(s.socket.log.at(-1)).toBe("disconnect");
    // A final result that would still come in is not shown: the connection is closed.
    s.socket.respond(partial(asr, translation, tts));
    await s.settle();
    expect(s.saved).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a final result within the time-out stops its timer", async () => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    s.socket.connected();
    await vi.advanceTimersByTimeAsync(1_000);
    await s.tap(false);
    // The final result arrives 10 ms before the time-out. The full time-out that passes afterwards
    // would bring up a timer that was left running, as a message.
    await vi.advanceTimersByTimeAsync(tunables.computeReceiveTimeoutMs - 10);
    s.socket.respond(partial(asr, translation, tts));
    await s.settle();
    await vi.advanceTimersByTimeAsync(tunables.computeReceiveTimeoutMs);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.messages).toEqual([]);
    expect(s.saved).toHaveLength(1);
  });

  it("a connection that drops while pressed ends the capture: microphone released, nothing more sent, a message", async () => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    s.socket.connected();
    s.microphone.speak(chunk());
    s.socket.respond(partial(asr));
    await s.settle();
    s.socket.drop();
    await s.settle();
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.messages).toEqual([t().somethingWentWrong]);
    expect(s.microphone.isOpen).toBe(false);
    expect(s.capture.streamedAudioBytes.length).toBe(3200);
    // Counted after the drop, so the release below can be shown to add no event, not even an end
    // marker.
    const sent = s.socket.events().length;
    // The user's next tap starts afresh; the cut-off partial was never completed as a stream.
    await s.tap(false);
    expect(s.socket.events()).toHaveLength(sent);
    expect(s.saved).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a partial whose display outlasts the connection does not complete the stream", async () => {
    const s = await setup({ streaming: true });
    // Bound before it is replaced, so the original still writes to this owner's state when called
    // from the new function.
    const display = s.owner.showStreamedResult.bind(s.owner);
    s.owner.showStreamedResult = (result) => {
      display(result);
      // Drops the link while the capture is still handling the partial. When the display returns,
      // the capture must notice that it has ended and not go on to save.
      s.socket.drop();
    };
    await s.tap(true);
    s.socket.connected();
    s.microphone.speak(chunk());
    s.socket.respond(partial(asr));
    await s.settle();
    expect(s.saved).toEqual([]);
    expect(s.owner.recordedPath).toBe("");
  });

  it.each([
    ["a file capture", false],
    ["a stream capture", true],
  ])(
    "connectivity lost during %s ends it at once; nothing is sent then or after the link returns",
    async (_, streaming) => {
      const s = await setup({ streaming });
      await s.tap(true);
      if (streaming) s.socket.connected();
      if (streaming) s.microphone.speak(chunk());
      await vi.advanceTimersByTimeAsync(2_000);
      s.link.online = false;
      await s.capture.connectionLost();
      expect(s.owner.micButtonStatus).toBe(MicButtonStatus.released);
      expect(s.messages).toEqual([t().errorNoInternetTitle]);
      expect(s.microphone.isOpen).toBe(false);
      expect(s.recorder.recording).toBe(false);
      s.link.online = true;
      // 40 seconds exceed the 29,999 ms limit, so a limit timer left running would have fired and
      // sent something by now that the link is back.
      await vi.advanceTimersByTimeAsync(40_000);
      await s.tap(false);
      expect(s.requests).toEqual([]);
      expect(s.socket.events().some((e) => e.args[2] === true)).toBe(false);
      // The one data event of the stream row is the chunk spoken before the link was lost.
      expect(s.socket.events().filter((e) => e.event === "data")).toHaveLength(streaming ? 1 : 0);
      expect(s.messages).toEqual([t().errorNoInternetTitle]);
    },
  );

  it("connectivity lost while no capture runs changes nothing", async () => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    s.socket.connected();
    await vi.advanceTimersByTimeAsync(1_000);
    await s.tap(false);
    // The button shows loading, so recording is over and the answer is awaited; the loss is then
    // left to the socket or the receive time-out to report.
    await s.capture.connectionLost();
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.loading);
    expect(s.messages).toEqual([]);
  });

  it("a connection that fails before it came up (refused, or not up in time) counts as a connection error", async () => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    // Just before the connect time-out the capture is still waiting. The failure itself is
    // reported by the fake socket, as the capture learns of it through the client.
    await vi.advanceTimersByTimeAsync(tunables.socketConnectTimeoutMs - 1);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.pressed);
    s.socket.fail(undefined);
    await s.settle();
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.messages).toEqual([t().somethingWentWrong]);
    expect(s.microphone.isOpen).toBe(false);
  });

  it("a refused permission shows errorMicPermission and releases the button", async () => {
    const s = await setup({ permission: false });
    await s.tap(true);
    expect(s.messages).toEqual([t().errorMicPermission]);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.recorder.calls).toEqual([]);
    // The owner is reset after permission is granted, so a refusal leaves the values on screen
    // untouched.
    expect(s.owner.resets).toBe(0);
  });

  it("a stop while offline still ends the capture, sends nothing and says so", async () => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    s.socket.connected();
    await vi.advanceTimersByTimeAsync(2_000);
    // The link goes away without a call to connectionLost, so the capture finds out when the
    // release asks isConnected.
    s.link.online = false;
    await s.tap(false);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.messages).toEqual([t().errorNoInternetTitle]);
    expect(s.microphone.isOpen).toBe(false);
    expect(s.socket.events().some((e) => e.args[2] === true)).toBe(false);
  });

  it("a file capture stopped offline releases the recorder without a request", async () => {
    const s = await setup();
    await s.tap(true);
    await vi.advanceTimersByTimeAsync(2_000);
    s.link.online = false;
    await s.tap(false);
    // dispose in place of stop: the recording is discarded and no file is read.
    expect(s.recorder.calls).toEqual(["start 8000", "dispose"]);
    expect(s.requests).toEqual([]);
  });

  it("closing while the permission is asked: no microphone is opened afterwards", async () => {
    const s = await setup({ streaming: true });
    // A placeholder for the type checker. The Promise constructor runs its callback at once, so
    // grant is the real resolver before anything calls it.
    let grant = () => undefined as void;
    s.permission.hold = new Promise((done) => (grant = done));
    // Not awaited, since the tap cannot finish while the permission is held; the settle below
    // brings it as far as that request.
    const tapped = s.tap(true);
    await s.settle();
    await s.capture.close();
    grant();
    await tapped;
    expect(s.microphone.opened).toBe(0);
    expect(s.socket.events()).toEqual([]);
  });

  it("closing while the recorder opens ends that recording", async () => {
    const s = await setup();
    s.recorder.holdStart();
    const tapped = s.tap(true);
    await s.settle();
    // Not awaited yet, because close may itself be waiting for the held start. Releasing the start
    // first lets both promises finish.
    const closed = s.capture.close();
    s.recorder.releaseStart();
    await Promise.all([tapped, closed]);
    expect(s.recorder.recording).toBe(false);
    expect(s.requests).toEqual([]);
  });

  it("closing mid-stream stops the microphone and disconnects", async () => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    s.socket.connected();
    await s.capture.close();
    expect(s.microphone.isOpen).toBe(false);
    expect(s.socket.log.at(-1)).toBe("disconnect");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("two quick taps start one capture", async () => {
    const s = await setup();
    // Both presses begin before either has finished, so the second must be turned away while the
    // first is still waiting for its permission.
    await Promise.all([s.tap(true), s.tap(true)]);
    expect(s.permission.asked).toBe(1);
    expect(s.recorder.calls).toEqual(["start 8000"]);
  });

  it("a tap while the button shows loading starts a new capture that closes the old connection first", async () => {
    const s = await setup({ streaming: true });
    await s.tap(true);
    s.socket.connected();
    await vi.advanceTimersByTimeAsync(1_000);
    await s.tap(false);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.loading);
    // Marks the log's end, so the slice below sees what the new tap adds. The order matters: a
    // disconnect after the connect would close the new stream.
    const before = s.socket.log.length;
    await s.tap(true);
    expect(s.socket.log.slice(before, before + 2)).toEqual(["disconnect", "connect"]);
    expect(s.owner.micButtonStatus).toBe(MicButtonStatus.pressed);
    expect(s.owner.resets).toBe(2);
    // Closing the old connection is the capture's own doing, so it must not be reported as a
    // failure.
    expect(s.messages).toEqual([]);
    // The new connection is not up yet, and a stream's stopwatch waits for it.
    expect(s.capture.recordingStopwatch.isRunning).toBe(false);
  });
});
