/*
 * Runs the voice and text translation controller from tap to published result, with fakes in place
 * of network, socket, microphone, player and storage. A test calls `screen`, which builds the
 * controller, restores its languages and hands back the fakes beside it. The test then drives
 * taps, edits, language picks or link changes, and reads the controller's state, the recorded
 * calls and the messages. Time is faked, so answers and timers move on only when a test advances
 * the clock. Replies queued for the compute client are used in order, so their order in a test
 * must follow the order of its requests.
 */
import { configure, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageModelController } from "../../../common/controller/language_model_controller";
import { FakeRecorder, FakeSocketClient } from "../../../testing/capture_fakes";
import { FakeCloudClient, FakeComputeClient, type ComputeReply } from "../../../testing/translation_fakes";
import { MicButtonStatus } from "../../../enums/mic_button_status";
import { SpeakerStatus } from "../../../enums/speaker_status";
import { t } from "../../../i18n/locale_settings";
import type { JsonObject } from "../../../models/json_shape";
import { TaskSequenceResponse } from "../../../models/task_sequence_response";
import { bytesToBase64 } from "../../../platform/files/base64";
import { MemoryFiles } from "../../../platform/files/memory";
import { FakeMicrophone } from "../../../platform/microphone/fake";
import { FakePlayerPort, type FakeAudioPlayer } from "../../../platform/player/fake";
import { FakeShare } from "../../../platform/share/fake";
import type { ConnectionKind } from "../../../platform/connectivity";
import { Box } from "../../../platform/storage/box";
import { FakeVibration } from "../../../platform/vibration/fake";
import { createTTSAudioFIle } from "../../../utils/audio_files";
import { wavFile } from "../../../platform/audio/wav";
import { VoiceTextTranslateController } from "./voice_text_translate_controller";

// With "always", MobX reports a change to an observable made outside an action, so a test that
// writes one itself has to wrap the write in `runInAction`.
configure({ enforceActions: "always" });

/**
 * Shared by the `screen` helper and by tests that write a file themselves. Both must use this one
 * store, or the controller could not find a file a test has prepared.
 */
let store: MemoryFiles;

// Each test starts with an empty file store, so a path stored by an earlier test cannot make a
// later one pass.
beforeEach(() => {
  // The fake clock has to be in place before a controller is built. Otherwise its timers would run
  // in real time, and neither the time advances nor the timer counts would cover them.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  store = new MemoryFiles();
});

// Gives the real clock back, which also drops fake timers a test has left pending.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * What the fake recorder yields as a finished recording. The 16000 in its header is the rate the
 * first request is expected to carry.
 */
const recording = bytesToBase64(wavFile(new Uint8Array(3200), { sampleRate: 16000, channels: 2 }));
/**
 * Speech as a synthesis answer carries it. It is shorter than the recording and has one channel
 * instead of two, so the two Base64 texts differ and an assertion cannot mistake one for the
 * other.
 */
const speechAudio = bytesToBase64(wavFile(new Uint8Array(320), { sampleRate: 16000, channels: 1 }));

/**
 * The pairs are deliberately uneven: hi goes to ta and bn, ta goes only to hi, and bn is no source
 * at all. A swap of hi and ta is therefore possible, while one of hi and bn is refused. Tests that
 * change a language depend on this table, so adding a pair here can change their outcome.
 */
const speechConfig = TaskSequenceResponse.fromJson({
  languages: [
    { sourceLanguage: "hi", targetLanguageList: ["ta", "bn"] },
    { sourceLanguage: "ta", targetLanguageList: ["hi"] },
  ],
  pipelineResponseConfig: [
    { taskType: "asr", config: [{ serviceId: "asr-hi", language: { sourceLanguage: "hi" } }] },
    {
      taskType: "translation",
      config: [
        { serviceId: "tr-hi-ta", language: { sourceLanguage: "hi", targetLanguage: "ta" } },
        { serviceId: "tr-hi-bn", language: { sourceLanguage: "hi", targetLanguage: "bn" } },
      ],
    },
    { taskType: "tts", config: [{ serviceId: "tts-ta", language: { sourceLanguage: "ta" } }] },
  ],
  pipelineInferenceAPIEndPoint: {
    callbackUrl: "https://speech.test/compute",
    inferenceApiKey: { name: "speech-key", value: "speech-secret" },
  },
});

/**
 * The answer to a file capture: one response holds the recognised text and its translation, which
 * is why such a capture needs a single compute call.
 */
const asrAnswer = (source: string, target: string): ComputeReply => ({
  json: {
    pipelineResponse: [
      { taskType: "asr", output: [{ source }] },
      { taskType: "translation", output: [{ source, target }] },
    ],
  },
});
/**
 * The answer when the text is already known, from typing or from an earlier recording, and only
 * the translation was requested.
 */
const translationAnswer = (target: string): ComputeReply => ({
  json: { pipelineResponse: [{ taskType: "translation", output: [{ target }] }] },
});
const ttsAnswer: ComputeReply = {
  json: { pipelineResponse: [{ taskType: "tts", audio: [{ audioContent: speechAudio }] }] },
};
/**
 * A streamed response is cumulative in these tests: a later one repeats the earlier entries and
 * adds the next, first asr, then translation, then speech.
 */
const streamed = (...entries: unknown[]) => ({ pipelineResponse: entries });
const asrEntry = { taskType: "asr", output: [{ source: "नमस्ते" }] };
const translationEntry = { taskType: "translation", output: [{ target: "வணக்கம்" }] };
const ttsEntry = { taskType: "tts", audio: [{ audioContent: speechAudio }] };

/**
 * Opens the screen with hi to ta, wifi and file capture unless the options say otherwise. It
 * returns after the start has settled, so a test can tap or type at once.
 */
async function screen(
  options: {
    /**
     * Merged over the default settings key by key, so a test names only the keys it changes.
     */
    stored?: Record<string, unknown>;
    /**
     * Used up one per request. Without a reply the request stays open until the test calls
     * `release` with its index, as the last test does.
     */
    compute?: ComputeReply[];
    /**
     * Answers for the cloud translation call only; recognition and synthesis in the cloud are
     * fixed below.
     */
    cloud?: (JsonObject | undefined)[];
    /** The link's kind when the screen opens. */
    kind?: ConnectionKind;
    /** Stores a final result's speech. */
    writeAudio?: (base64: string) => Promise<string>;
  } = {},
) {
  // The stored settings are written before the controller exists, because it reads its languages
  // from the box at the start.
  const box = Box.inMemory();
  await box.writeAll({
    preferred_source_language: "hi",
    preferred_target_language: "ta",
    preferred_app_locale: "en",
    preferred_voice_assistant_gender: "female",
    is_streaming_preferred: false,
    enable_transliteration: false,
    ...options.stored,
  });
  const holder = new LanguageModelController();
  // The configuration goes in before the pairs are filled, and both before the languages are
  // restored. In another order there would be no pairs to test the stored codes against.
  holder.setTaskSequenceResponse(speechConfig);
  holder.populateLanguagePairs();
  const compute = new FakeComputeClient(options.compute);
  const cloud = new FakeCloudClient(options.cloud);
  const socket = new FakeSocketClient();
  const recorder = new FakeRecorder();
  recorder.output = recording;
  const microphone = new FakeMicrophone();
  const players = new FakePlayerPort();
  const share = new FakeShare("shared");
  const messages: string[] = [];
  // `changeLink` alters only `online`; a new kind reaches the controller through the listeners
  // alone.
  const link = { online: true, kind: "wifi" as const };
  const linkListeners = new Set<(kind: ConnectionKind) => void>();
  /** The device's link changes: the connectivity test answers by it and the listeners hear it. */
  const changeLink = (kind: ConnectionKind) => {
    link.online = kind !== "none";
    // Listeners are called synchronously, so a test can read the new sampling rate directly after
    // `changeLink`. Work that goes through promises still needs a time advance.
    for (const listener of linkListeners) listener(kind);
  };
  const cleared: string[] = [];
  const c = new VoiceTextTranslateController({
    files: store,
    computeClient: compute,
    cloudClient: {
      googleTranslationPipeline: (body) => cloud.googleTranslationPipeline(body),
      // Recognition and synthesis in the cloud give no result, so speech in these tests can come
      // only from the compute client or the socket.
      googleASRPipeline: () => Promise.resolve(undefined),
      googleTTSPipeline: () => Promise.resolve(undefined),
    },
    languageModels: holder,
    socketClient: socket,
    box,
    // Reads `online` at the time of the call, not when the screen is built, so a link lost halfway
    // through a test is seen by the next test of the connection.
    isNetworkConnected: () => Promise.resolve(link.online),
    connectionKind: () => Promise.resolve(options.kind ?? link.kind),
    onConnectivityChanged: (listener) => {
      linkListeners.add(listener);
      return () => linkListeners.delete(listener);
    },
    showMessage: (text) => messages.push(text),
    // Only notes that clearing was requested and deletes nothing, so files in the store outlive a
    // reset in these tests.
    clearRecordings: () => {
      cleared.push("recordings");
      return Promise.resolve();
    },
    ...(options.writeAudio === undefined ? {} : { writeAudio: options.writeAudio }),
    capture: {
      requestPermission: () => Promise.resolve(true),
      microphone: () => microphone,
      recorder: () => recorder,
      vibration: () => new FakeVibration(),
    },
    speech: { players: () => players, share: () => share },
  });
  // `onInit` runs before `restoreLanguages`, the order the screen keeps. The advance by 0 ms then
  // lets promises begun by either settle, such as the one for the link's kind.
  c.onInit();
  c.restoreLanguages();
  await vi.advanceTimersByTimeAsync(0);
  // Read after the start because the player has to exist by then; taken earlier, the list could be
  // empty and the cast would hide it.
  const player = players.players[0] as FakeAudioPlayer;
  // `true` is the tap that starts a capture and `false` the one that ends it. The advance by 0 ms
  // lets replies that are already queued arrive before the test goes on.
  const tap = async (press: boolean) => {
    await c.micButtonActions(press);
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    c,
    box,
    compute,
    socket,
    recorder,
    microphone,
    player,
    share,
    messages,
    link,
    changeLink,
    cleared,
    tap,
  };
}

describe("file capture, tap to request", () => {
  it("sends one request with asr first (the header's rate) then translation, and shows both texts", async () => {
    // The blanks around the recognised text are intended: the source field is expected to hold it
    // trimmed.
    const s = await screen({ compute: [asrAnswer(" नमस्ते ", "வணக்கம்")] });
    await s.tap(true);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.pressed);
    await vi.advanceTimersByTimeAsync(3_000);
    await s.tap(false);
    expect(s.compute.calls).toHaveLength(1);
    expect(s.compute.calls[0]?.body).toEqual({
      pipelineTasks: [
        {
          taskType: "asr",
          config: {
            language: { sourceLanguage: "hi" },
            serviceId: "asr-hi",
            audioFormat: "wav",
            samplingRate: 16000,
          },
        },
        {
          taskType: "translation",
          config: { language: { sourceLanguage: "hi", targetLanguage: "ta" }, serviceId: "tr-hi-ta" },
        },
      ],
      inputData: { audio: [{ audioContent: recording }] },
    });
    expect(s.c.sourceLangTextController.text).toBe("नमस्ते");
    expect(s.c.targetLangTextController.text).toBe("வணக்கம்");
    expect(s.c.isTranslateCompleted).toBe(true);
    expect(s.c.isRecordedViaMic).toBe(true);
    expect(s.c.isLoading).toBe(false);
    // Stopped means ready to play, as opposed to disabled. Both sides are ready although no speech
    // has been synthesised: the source has its recording, and the target fetches its speech on the
    // first tap.
    expect([s.c.speech.sourceSpeakerStatus, s.c.speech.targetSpeakerStatus]).toEqual([
      SpeakerStatus.stopped,
      SpeakerStatus.stopped,
    ]);
    // The feedback screen has to show the body that was really sent, so it is compared with the
    // recorded call and not with a second literal.
    expect(s.c.feedbackArguments().requestPayload).toEqual(s.compute.calls[0]?.body);
  });

  it("the source speaker plays the recording without a request; the target synthesises once, then replays", async () => {
    const s = await screen({ compute: [asrAnswer("नमस्ते", "வணக்கம்"), ttsAnswer] });
    // The recorder's path must name a file that exists in the store, since the source speaker
    // plays the recording from there.
    const path = await createTTSAudioFIle(recording, store);
    s.recorder.path = path;
    await s.tap(true);
    await vi.advanceTimersByTimeAsync(3_000);
    await s.tap(false);
    await s.c.speech.playStopTTSOutput(true);
    expect(s.compute.calls).toHaveLength(1);
    expect(s.c.speech.sourceSpeakerStatus).toBe(SpeakerStatus.playing);
    // The argument names the target, yet it is the source that stops, and the target does not
    // start. Starting the other side takes a second tap.
    await s.c.speech.playStopTTSOutput(false); // a tap while playing only stops
    expect(s.c.speech.sourceSpeakerStatus).toBe(SpeakerStatus.stopped);
    await s.c.speech.playStopTTSOutput(false);
    await vi.advanceTimersByTimeAsync(0);
    // The recognition request was the first call and the target's synthesis is the second. The
    // count stays at 2 below because the replay uses the stored speech.
    expect(s.compute.calls).toHaveLength(2);
    expect(s.c.speech.targetSpeakerStatus).toBe(SpeakerStatus.playing);
    await s.c.speech.playStopTTSOutput(false);
    await s.c.speech.playStopTTSOutput(false);
    expect(s.compute.calls).toHaveLength(2);
    // The three preparations are the source's recording, the target's first playback and its
    // replay. The two taps that only stopped playback prepared nothing.
    expect(s.player.steps.filter((step) => step.startsWith("prepare"))).toHaveLength(3);
  });

  it("share before any result: noAudioFoundToShare and nothing requested", async () => {
    const s = await screen();
    await s.c.speech.shareAudioFile(false);
    expect(s.messages).toEqual([t().noAudioFoundToShare]);
    expect(s.compute.calls).toEqual([]);
  });

  // The recording exists even though its translation failed, so the recorded mark must not depend
  // on the answer.
  it("a failed request shows somethingWentWrong and still marks the source as recorded", async () => {
    const s = await screen({ compute: [{ fail: "500" }] });
    await s.tap(true);
    await vi.advanceTimersByTimeAsync(3_000);
    await s.tap(false);
    expect(s.messages).toEqual([t().somethingWentWrong]);
    expect(s.c.isLoading).toBe(false);
    expect(s.c.isRecordedViaMic).toBe(true);
  });
});

describe("stream capture through the controller", () => {
  it("partials fill the fields; the final result stores the target audio, releases and disconnects", async () => {
    const s = await screen({ stored: { is_streaming_preferred: true } });
    await s.tap(true);
    // The button is already pressed, but recording counts as started only once the socket is
    // connected.
    expect(s.c.isRecordingStarted).toBe(false);
    s.socket.connected();
    expect(s.c.isRecordingStarted).toBe(true);
    // 1600 samples are a tenth of a second at the 16000 per second used on wifi.
    s.microphone.speak(new Int16Array(1600).fill(3));
    s.socket.respond(streamed(asrEntry));
    await vi.advanceTimersByTimeAsync(0);
    expect([s.c.sourceLangTextController.text, s.c.targetLangTextController.text]).toEqual(["नमस्ते", ""]);
    s.socket.respond(streamed(asrEntry, translationEntry));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.targetOutputText).toBe("வணக்கம்");
    // Text alone does not complete a streamed translation: the result is shown, but the completed
    // mark waits for the final response.
    expect(s.c.isTranslateCompleted).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    await s.tap(false);
    // After the stop tap the button stays in loading, because the final response is still to come
    // over the open socket.
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.loading);
    s.socket.respond(streamed(asrEntry, translationEntry, ttsEntry));
    await vi.advanceTimersByTimeAsync(10);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.c.isTranslateCompleted).toBe(true);
    expect(s.socket.isConnected).toBe(false);
    // Two different files: the target's comes from the speech in the final response, the recorded
    // one from what the microphone delivered.
    expect(s.c.speech.targetLangTTSPath).not.toBe("");
    expect(s.c.recordedAudioFilePath).not.toBe("");
    const payload = s.c.feedbackArguments().requestPayload as {
      pipelineTasks: unknown[];
      inputData: { data: unknown[] };
    };
    // A stream asks for speech along with recognition and translation, whereas a file capture asks
    // for two tasks and leaves speech to the speaker tap.
    expect(payload.pipelineTasks).toHaveLength(3);
    // `slice(1)` leaves the first item out of the comparison; the order of the remaining three is
    // part of what is tested.
    expect(payload.inputData.data.slice(1)).toEqual([{ responseTaskSequenceDepth: 2 }, true, true]);
    expect(s.c.feedbackArguments().requestResponse).toEqual(streamed(asrEntry, translationEntry, ttsEntry));
    // The target plays the streamed speech without a request.
    await s.c.speech.playStopTTSOutput(false);
    expect(s.compute.calls).toEqual([]);
    expect(s.c.speech.targetSpeakerStatus).toBe(SpeakerStatus.playing);
  });

  // The swap goes through because ta lists hi as a target. The second case picks hi, which is
  // already the source, and shows that picking the same language again still resets the screen.
  it.each([
    ["a swap", (c: VoiceTextTranslateController) => Promise.resolve(c.swapSourceAndTargetLanguage())],
    ["a new source", (c: VoiceTextTranslateController) => c.onSourceLanguagePicked("hi")],
  ])("%s between the stop tap and the final result closes the stream silently", async (_, change) => {
    const s = await screen({ stored: { is_streaming_preferred: true } });
    await s.tap(true);
    s.socket.connected();
    s.socket.respond(streamed(asrEntry));
    await vi.advanceTimersByTimeAsync(1_000);
    await s.tap(false);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.loading);
    await change(s.c);
    await vi.advanceTimersByTimeAsync(0);
    // The reset closed the connection itself: the button is released, and no failure is shown.
    expect(s.socket.isConnected).toBe(false);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.messages).toEqual([]);
    // The final response of the abandoned stream arrives late and must not refill the fields that
    // the reset has emptied.
    s.socket.respond(streamed(asrEntry, translationEntry, ttsEntry));
    await vi.advanceTimersByTimeAsync(10);
    expect([s.c.sourceLangTextController.text, s.c.targetOutputText]).toEqual(["", ""]);
    expect(s.c.isTranslateCompleted).toBe(false);
    // No timer may outlive the reset; one still waiting for the final response could report a
    // failure later.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both kinds of capture must end alike. Only the stream has a socket to connect and samples to
  // send, hence the two conditional steps.
  it.each([
    ["a stream", true],
    ["a file capture", false],
  ])("losing the link during %s ends it at once and sends nothing when it returns", async (_, streaming) => {
    const s = await screen({ stored: { is_streaming_preferred: streaming } });
    await s.tap(true);
    if (streaming) s.socket.connected();
    if (streaming) s.microphone.speak(new Int16Array(1600).fill(3));
    await vi.advanceTimersByTimeAsync(2_000);
    s.changeLink("none");
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.messages).toEqual([t().errorNoInternetTitle]);
    expect(s.microphone.isOpen).toBe(false);
    expect(s.recorder.recording).toBe(false);
    // Taken after the loss, so whatever was sent up to then is allowed and only later events make
    // the test fail.
    const sent = s.socket.events().length;
    s.changeLink("wifi");
    // Thirty seconds with the link back give a delayed resend or a late timer time to show itself.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.socket.events()).toHaveLength(sent);
    expect(s.socket.events().some((e) => e.args[2] === true)).toBe(false);
    expect(s.compute.calls).toEqual([]);
    // Still a single message: neither the returning link nor the time that passed adds a second
    // one.
    expect(s.messages).toEqual([t().errorNoInternetTitle]);
  });

  it("a tap while the final result's speech is stored starts a capture the old result does not end", async () => {
    // Holds the resolver of the pending write. A promise runs its executor at once, so the
    // variable is set as soon as the controller calls `writeAudio`, and the test decides when the
    // write ends.
    let stored: (path: string) => void = () => undefined;
    const writeAudio = () => new Promise<string>((resolve) => (stored = resolve));
    const s = await screen({ stored: { is_streaming_preferred: true }, writeAudio });
    await s.tap(true);
    s.socket.connected();
    s.microphone.speak(new Int16Array(1600).fill(3));
    await vi.advanceTimersByTimeAsync(1_000);
    await s.tap(false);
    s.socket.respond(streamed(asrEntry, translationEntry, ttsEntry));
    await vi.advanceTimersByTimeAsync(0);
    // A new capture while the speech is still being written.
    await s.tap(true);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.pressed);
    // The old write ends in the middle of the new capture. Its path must not be taken over and the
    // button must not be released, since both now belong to the new capture.
    stored("recordings/TTSAudio1.wav");
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.pressed);
    expect(s.c.speech.targetLangTTSPath).toBe("");
    // The new capture connects and records as usual, which shows that the old result did not close
    // its socket or microphone.
    s.socket.connected();
    expect(s.c.isRecordingStarted).toBe(true);
    expect(s.microphone.isOpen).toBe(true);
  });

  it("invalid Base64 speech in the final result is no audio: the speaker fetches it when tapped", async () => {
    const s = await screen({ stored: { is_streaming_preferred: true }, compute: [ttsAnswer] });
    await s.tap(true);
    s.socket.connected();
    // There is no stop tap here: a response with the third entry ends the capture by itself, even
    // when its speech cannot be decoded.
    s.socket.respond(streamed(asrEntry, translationEntry, { audio: [{ audioContent: "%%% not base64" }] }));
    await vi.advanceTimersByTimeAsync(10);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.c.speech.targetLangTTSPath).toBe("");
    await s.c.speech.playStopTTSOutput(false);
    // The single call is the synthesis made by the speaker tap; the stream itself went over the
    // socket.
    expect(s.compute.calls).toHaveLength(1);
  });
});

describe("the screen's rules", () => {
  // In the first case fr is no configured source but the interface language hi is, so hi is taken
  // and ta stays valid for it. In the last case mr is not served either, so both codes stay empty
  // although ta was stored.
  it.each([
    [
      "a foreign source falls back to the interface language",
      { preferred_source_language: "fr", preferred_app_locale: "hi" },
      "hi",
      "ta",
    ],
    ["a foreign target is not restored", { preferred_target_language: "es" }, "hi", ""],
    [
      "a source the configuration does not serve",
      { preferred_source_language: "fr", preferred_app_locale: "mr" },
      "",
      "",
    ],
  ])("%s", async (_, stored, source, target) => {
    const s = await screen({ stored });
    expect([s.c.selectedSourceLangCode, s.c.selectedTargetLangCode]).toEqual([source, target]);
    expect(s.c.languagePicker.sourceArguments()?.language_list_foreign).toBeUndefined();
  });

  it("a new target keeps the source side's synthesised speech and empties only the target's", async () => {
    const s = await screen({
      compute: [translationAnswer("வணக்கம்"), ttsAnswer, translationAnswer("নমস্কার")],
    });
    // The cursor counts UTF-16 units: this word has six, so 6 places it at the end.
    s.c.onSourceTextChanged("नमस्ते", 6);
    // Awaiting the tap covers only the start of the request, not its answer, so the advance by 0
    // ms is needed before the result is read.
    await s.c.onTranslateTap();
    await vi.advanceTimersByTimeAsync(0);
    await s.c.speech.playStopTTSOutput(true);
    await vi.advanceTimersByTimeAsync(0);
    const sourceSpeech = s.c.speech.sourceLangTTSPath;
    expect(sourceSpeech).not.toBe("");
    // This second tap stops the source playback before the target changes, so the tap at the end
    // starts playback instead of stopping it.
    await s.c.speech.playStopTTSOutput(true);
    await s.c.onTargetLanguagePicked("bn");
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.targetOutputText).toBe("নমস্কার");
    expect(s.c.speech.sourceLangTTSPath).toBe(sourceSpeech);
    expect(s.c.speech.targetLangTTSPath).toBe("");
    // The source speaker plays the kept file: no new synthesis.
    await s.c.speech.playStopTTSOutput(true);
    // Translation, synthesis and second translation make three; a fourth call would mean that the
    // source speech had been lost and fetched again.
    expect(s.compute.calls).toHaveLength(3);
    expect(s.c.speech.sourceSpeakerStatus).toBe(SpeakerStatus.playing);
  });

  it("a new target translates the source text again as typed input and keeps the recording", async () => {
    const s = await screen({ compute: [asrAnswer("नमस्ते", "வணக்கம்"), translationAnswer("নমস্কার")] });
    await s.tap(true);
    await vi.advanceTimersByTimeAsync(3_000);
    await s.tap(false);
    await s.c.onTargetLanguagePicked("bn");
    await vi.advanceTimersByTimeAsync(0);
    // The second request carries the recognised text as input and has no asr task, so the
    // recording is not recognised again.
    expect(s.compute.calls[1]?.body).toEqual({
      pipelineTasks: [
        {
          taskType: "translation",
          config: { language: { sourceLanguage: "hi", targetLanguage: "bn" }, serviceId: "tr-hi-bn" },
        },
      ],
      inputData: { input: [{ source: "नमस्ते" }] },
    });
    expect(s.c.targetOutputText).toBe("নমস্কার");
    expect(s.c.isRecordedViaMic).toBe(true);
    expect(s.c.recordedAudioFilePath).toBe(s.recorder.path);
  });

  it("typing after a translation empties the result and silences the target speaker", async () => {
    const s = await screen({ compute: [translationAnswer("வணக்கம்")] });
    s.c.onSourceTextChanged("नमस्ते", 6);
    await s.c.onTranslateTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.isTranslateCompleted).toBe(true);
    // Typed text has no recording behind it, so its source speaker has to synthesise instead of
    // playing a file.
    expect(s.c.isRecordedViaMic).toBe(false);
    // One more character is enough to make the result stale, and the target's speech goes with it:
    // sharing then finds no audio.
    s.c.onSourceTextChanged("नमस्ते!", 7);
    expect(s.c.targetLangTextController.text).toBe("");
    expect(s.c.speech.targetSpeakerStatus).toBe(SpeakerStatus.disabled);
    await s.c.speech.shareAudioFile(false);
    expect(s.messages).toEqual([t().noAudioFoundToShare]);
  });

  it("a new source resets the screen and clears the recordings folder", async () => {
    const s = await screen();
    s.c.onSourceTextChanged("नमस्ते", 6);
    await s.c.onSourceLanguagePicked("ta");
    expect(s.c.sourceLangTextController.text).toBe("");
    // The stored target was ta, but ta as a source serves only hi, so the target is emptied
    // instead of kept.
    expect(s.c.selectedTargetLangCode).toBe("");
    // Exactly one entry: opening the screen does not clear the folder, picking the source does.
    expect(s.cleared).toEqual(["recordings"]);
  });

  it("a refused swap names both languages", async () => {
    const s = await screen({ stored: { preferred_target_language: "bn" } });
    s.c.swapSourceAndTargetLanguage();
    // The names stand in the order the swap would have produced, so the former target comes first.
    expect(s.messages).toEqual([`Bangla - Hindi ${t().translationNotPossible}`]);
  });

  it("the sampling rate follows the link: 8000 on cellular", async () => {
    const s = await screen();
    s.c.link.updateSamplingRate("cellular");
    expect(s.c.link.samplingRate).toBe(8000);
    // Without a link the rate is 16000 again; of the kinds tested here only cellular lowers it.
    s.c.link.updateSamplingRate("none");
    expect(s.c.link.samplingRate).toBe(16000);
  });

  it("the sampling rate comes from the link's kind at the start and from each change", async () => {
    const s = await screen({ kind: "cellular", compute: [asrAnswer("नमस्ते", "வணக்கம்"), ttsAnswer] });
    expect(s.c.link.samplingRate).toBe(8000);
    await s.tap(true);
    await vi.advanceTimersByTimeAsync(2_000);
    await s.tap(false);
    // The rate is fixed when recording starts, so the link's kind must be known before the first
    // tap.
    expect(s.recorder.calls[0]).toBe("start 8000");
    await s.c.speech.playStopTTSOutput(false);
    expect(s.compute.calls[1]?.body).toMatchObject({
      pipelineTasks: [{ taskType: "tts", config: { samplingRate: 8000 } }],
    });
    s.changeLink("wifi");
    expect(s.c.link.samplingRate).toBe(16000);
    s.changeLink("cellular");
    expect(s.c.link.samplingRate).toBe(8000);
  });

  it("leaving during a stream ends it: microphone stopped, socket closed, late answers dropped", async () => {
    const s = await screen({ stored: { is_streaming_preferred: true } });
    await s.tap(true);
    s.socket.connected();
    await s.c.onClose();
    expect(s.microphone.isOpen).toBe(false);
    expect(s.socket.isConnected).toBe(false);
    expect(s.player.released).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // A final result that the shared client still publishes, as if it had come in after the close.
    runInAction(() => (s.socket.isConnected = true));
    s.socket.respond(streamed(asrEntry, translationEntry, ttsEntry));
    await vi.advanceTimersByTimeAsync(10);
    expect([s.c.sourceLangTextController.text, s.c.targetOutputText]).toEqual(["", ""]);
    expect(s.c.isTranslateCompleted).toBe(false);
    expect(s.c.speech.targetLangTTSPath).toBe("");
    expect(s.messages).toEqual([]);
  });

  it("leaving while a request runs: its answer shows nothing", async () => {
    const s = await screen();
    s.c.onSourceTextChanged("नमस्ते", 6);
    await s.c.onTranslateTap();
    await s.c.onClose();
    // Index 0 is the translation request, left open because no reply was queued. Its answer comes
    // only after the close and must change neither the result nor the messages.
    s.compute.release(0, translationAnswer("late"));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.messages).toEqual([]);
    expect(s.c.targetOutputText).toBe("");
  });
});
