/*
 * Drives SpeechOutput through synthesis, playback, sharing and late answers, with in-memory fakes
 * in place of the network, player, share sheet and files. The output helper builds one started
 * instance per test and returns it with its fakes and a mutable state object that the owner
 * callbacks read live. A test either queues replies beforehand or leaves a request pending and
 * answers it with compute.release, which lets it slip a reset or a second tap in between. Calls to
 * settle let pending promise work run before the assertions.
 */
import { configure } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpeakerStatus } from "../../enums/speaker_status";
import type { JsonObject } from "../../models/json_shape";
import { bytesToBase64 } from "../../platform/files/base64";
import { MemoryFiles } from "../../platform/files/memory";
import { FakePlayerPort, type FakeAudioPlayer } from "../../platform/player/fake";
import { FakeShare } from "../../platform/share/fake";
import { Box } from "../../platform/storage/box";
import { wavFile } from "../../platform/audio/wav";
import {
  configurationWith,
  FakeComputeClient,
  settle,
  type ComputeReply,
} from "../../testing/translation_fakes";
import type { FeedbackRecordHolder } from "../controller/feedback_record";
import { SpeechOutput, type SpeechOutputOwner, type SynthesisOutcome } from "./speech_output";
import type { SpeechCloudClient } from "./synthesis";

// With "always", MobX warns about observable changes made outside an action, even when nothing
// observes the value. It warns on the console and does not throw, so a breach shows in the test
// output and not as a failed assertion.
configure({ enforceActions: "always" });

/**
 * Sixteen zero bytes of sound wrapped as a WAV file. Tests that use it expect a stored name ending
 * in .wav.
 */
const wavBase64 = bytesToBase64(wavFile(new Uint8Array(16), { sampleRate: 16000, channels: 1 }));
/**
 * The text starts with ID3, the tag that opens many MP3 files, so a name chosen by content ends in
 * .mp3 even though the frames are not playable sound.
 */
const mp3Base64 = btoa("ID3\u0004\u0000\u0000 frames");

/**
 * Builds a pipeline reply with one tts entry. The parameter is unknown so that a test can also
 * pass null or text that is not Base64.
 */
const ttsAnswer = (audioContent: unknown): ComputeReply => ({
  json: { pipelineResponse: [{ taskType: "tts", audio: [{ audioContent }] }] },
});

/**
 * Only hi and ta have a voice here. The tests that expect the cloud client to be asked use fr, es
 * or ru instead.
 */
const speechConfig = configurationWith("speech", "tts", [
  { serviceId: "tts-hi", from: "hi", to: "" },
  { serviceId: "tts-ta", from: "ta", to: "" },
]);

/**
 * Records each body it is sent and hands out the queued replies in order. Once the queue is empty,
 * shift returns undefined, which is the same as a queued "no answer at all".
 */
class FakeTtsCloud implements SpeechCloudClient {
  readonly bodies: unknown[] = [];
  constructor(private readonly replies: (JsonObject | undefined)[] = []) {}
  googleTTSPipeline(body: unknown): Promise<JsonObject | undefined> {
    this.bodies.push(body);
    return Promise.resolve(this.replies.shift());
  }
}

/**
 * What a test may vary; a field left out gets the default given in output. Without compute
 * replies, a pipeline request stays pending until the test releases it by its index. A writeAudio
 * left out is not passed on at all, so SpeechOutput then stores through the in-memory files.
 */
interface Setup {
  compute?: ComputeReply[];
  cloud?: (JsonObject | undefined)[];
  source?: string;
  target?: string;
  stored?: Record<string, unknown>;
  online?: boolean;
  playWhenStored?: boolean;
  writeAudio?: (base64: string) => Promise<string>;
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

/**
 * Returns a SpeechOutput that is already started and has a translation published, so both speakers
 * begin as stopped and can be tapped. Tests that need another situation change state or call reset
 * afterwards.
 */
async function output(setup: Setup = {}) {
  const box = Box.inMemory();
  // The stored values are spread last, so a test can replace the male default, as the female case
  // of the cloud voice test does.
  await box.writeAll({ preferred_voice_assistant_gender: "male", ...setup.stored });
  const compute = new FakeComputeClient(setup.compute ?? []);
  const cloud = new FakeTtsCloud(setup.cloud ?? []);
  const players = new FakePlayerPort();
  const share = new FakeShare("shared");
  const store = new MemoryFiles();
  const messages: string[] = [];
  const settled: [boolean, SynthesisOutcome][] = [];
  // Owner callbacks and the network check read this object at the time of each call. Setting
  // state.online to false halfway through a test therefore affects the next tap without building
  // anything anew.
  const state = {
    online: setup.online ?? true,
    translated: true,
    recordedViaMic: false,
    recordedPath: "",
    sourceText: "source words",
    targetText: "target words",
  };
  // Both lists start with one translation entry, so a tts entry that is added shows up as the
  // second one, and a request that must not be recorded leaves the length at 1.
  const feedback: FeedbackRecordHolder = {
    requestPayload: { pipelineTasks: [{ taskType: "translation" }], inputData: {} },
    requestResponse: { pipelineResponse: [{ taskType: "translation" }] },
  };
  const owner: SpeechOutputOwner = {
    source: {
      language: () => setup.source ?? "hi",
      speakText: () => state.sourceText,
      shareText: () => state.sourceText,
    },
    target: {
      language: () => setup.target ?? "ta",
      speakText: () => state.targetText,
      shareText: () => state.targetText,
    },
    isTranslateCompleted: () => state.translated,
    samplingRate: () => 8000,
    recording: {
      isRecordedViaMic: () => state.recordedViaMic,
      recordedAudioFilePath: () => state.recordedPath,
    },
    feedback,
    playWhenStored: setup.playWhenStored ?? false,
    // The first value is true for the target side. The taps use the opposite sense:
    // playStopTTSOutput(false) is a tap on the target and is reported here as true.
    onSynthesisSettled: (isTarget, outcome) => settled.push([isTarget, outcome]),
  };
  const speech = new SpeechOutput(owner, {
    computeClient: () => compute,
    cloudClient: () => cloud,
    box: () => box,
    configuration: () => speechConfig,
    isNetworkConnected: () => Promise.resolve(state.online),
    showMessage: (text) => messages.push(text),
    players: () => players,
    share: () => share,
    files: () => store,
    ...(setup.writeAudio === undefined ? {} : { writeAudio: setup.writeAudio }),
  });
  speech.start();
  speech.onTranslationPublished();
  // The cast relies on a player having been created by this point. All later checks on steps and
  // state look at this first player.
  const player = players.players[0] as FakeAudioPlayer;
  return { speech, compute, cloud, player, share, store, messages, settled, state, feedback };
}

/**
 * Names in the order source, target; each expected pair below reads that way round.
 */
const speakers = (speech: SpeechOutput) => [speech.sourceSpeakerStatus.name, speech.targetSpeakerStatus.name];

describe("synthesis requests", () => {
  // Two stored voices match the language ta, and only the one marked defaultModel may be used. The
  // configuration also offers tts-ta, so finding chosen-ta in the request shows that the stored
  // choice comes before the configuration.
  it("asks the pipeline with the stored default voice and records the task and its answer", async () => {
    const { speech, compute, feedback } = await output({
      compute: [ttsAnswer(wavBase64)],
      stored: {
        tts: [
          { serviceId: "not-default", sourceLanguage: "ta", defaultModel: false },
          { serviceId: "chosen-ta", sourceLanguage: "ta", targetLanguage: "", defaultModel: true },
        ],
      },
    });
    // Here true means the target side, unlike in playStopTTSOutput and shareAudioFile, where true
    // is the source.
    await speech.getComputeResTTS(true, "ta", "target words");

    expect(compute.calls).toHaveLength(1);
    expect(compute.calls[0]).toEqual({
      keyName: "speech-key",
      keyValue: "speech-secret",
      url: "https://speech.test/compute",
      body: {
        pipelineTasks: [
          {
            taskType: "tts",
            config: {
              language: { sourceLanguage: "ta" },
              serviceId: "chosen-ta",
              gender: "male",
              samplingRate: 8000,
            },
          },
        ],
        inputData: { input: [{ source: "target words" }] },
      },
    });
    expect(feedback.requestPayload["pipelineTasks"]).toEqual([
      { taskType: "translation" },
      (compute.calls[0]?.body as { pipelineTasks: unknown[] }).pipelineTasks[0],
    ]);
    // The fake reply had no audioUri, yet the recorded entry holds it as null. The record
    // therefore keeps the answer in its parsed shape and not the raw reply.
    expect(feedback.requestResponse["pipelineResponse"]).toEqual([
      { taskType: "translation" },
      { taskType: "tts", audio: [{ audioContent: wavBase64, audioUri: null }] },
    ]);
    expect(speech.targetLangTTSPath).toMatch(/^recordings\/TTSAudio\d+\.wav$/);
    // A synthesis for the target must leave the source side's file path alone.
    expect(speech.sourceLangTTSPath).toBe("");
  });

  // Nothing is stored under tts, so the voice comes from speechConfig. The payload is replaced by
  // one without pipelineTasks, and it has to stay exactly as it was: a missing list is not
  // created. The failing reply does not matter here, since only the request is checked.
  it("falls back to the configuration's voice for the language, and adds to no record without a list", async () => {
    const { speech, compute, feedback } = await output({ compute: [{ fail: "down" }] });
    feedback.requestPayload = { inputData: {} };
    await speech.getComputeResTTS(false, "hi", "source words");
    expect(
      (compute.calls[0]?.body as { pipelineTasks: { config: { serviceId: unknown } }[] }).pipelineTasks[0]
        ?.config.serviceId,
    ).toBe("tts-hi");
    expect(feedback.requestPayload).toEqual({ inputData: {} });
  });

  // The stored gender is lower case, while the cloud request needs it in capitals, so both values
  // are tried.
  it.each([
    ["female", "FEMALE"],
    ["male", "MALE"],
  ])(
    "speaks a foreign language with the cloud voice (%s) and names the MP3 by its content",
    async (gender, ssmlGender) => {
      const { speech, compute, cloud, feedback } = await output({
        cloud: [{ audioContent: mp3Base64 }],
        stored: { preferred_voice_assistant_gender: gender },
      });
      await speech.getComputeResTTS(true, "fr", "bonjour");
      expect(compute.calls).toHaveLength(0);
      expect(cloud.bodies).toEqual([
        {
          input: { text: "bonjour" },
          voice: { languageCode: "fr", ssmlGender },
          audioConfig: { audioEncoding: "MP3" },
        },
      ]);
      expect(speech.targetLangTTSPath).toMatch(/^recordings\/TTSAudio\d+\.mp3$/);
      // Still only the translation entry: a cloud request is not added to the pipeline tasks of
      // the feedback record.
      expect(feedback.requestPayload["pipelineTasks"]).toHaveLength(1);
    },
  );

  // Each row gives a title, the setup, the message and the outcome. The rows separate two endings:
  // "failed" when the request brings no answer, and "noAudio" when an answer arrives but holds
  // nothing that can be stored. Both the pipeline and the cloud route are covered, the latter by
  // choosing es as the target.
  it.each<[string, Setup, string, SynthesisOutcome]>([
    ["a failed pipeline request", { compute: [{ fail: "500" }] }, "Something went wrong", "failed"],
    ["a request that throws", { compute: [{ throws: "offline" }] }, "Something went wrong", "failed"],
    [
      "an answer without a tts entry",
      { compute: [{ json: { pipelineResponse: [] } }] },
      "No voice assistant available at the moment",
      "noAudio",
    ],
    [
      "a tts entry without audio",
      { compute: [ttsAnswer(null)] },
      "No voice assistant available at the moment",
      "noAudio",
    ],
    [
      "audio that is not Base64",
      { compute: [ttsAnswer("%%% not base64")] },
      "No voice assistant available at the moment",
      "noAudio",
    ],
    ["no cloud answer at all", { target: "es", cloud: [undefined] }, "Something went wrong", "failed"],
    [
      "a cloud answer without audio",
      { target: "es", cloud: [{}] },
      "No voice assistant available at the moment",
      "noAudio",
    ],
  ])("%s: the message, a stopped speaker, no file, the owner told", async (_, setup, message, outcome) => {
    const { speech, messages, settled, player } = await output(setup);
    await speech.playStopTTSOutput(false);
    expect(messages).toEqual([message]);
    expect(speech.targetSpeakerStatus).toBe(SpeakerStatus.stopped);
    expect(speech.targetLangTTSPath).toBe("");
    expect(settled).toEqual([[true, outcome]]);
    expect(player.steps).toEqual([]);
  });
});

describe("speaker", () => {
  // No reply is queued, so the request hangs and the loading state can be seen before release
  // answers it. The later replay must work from the stored file.
  it("fetches once, plays, stops on the next tap and replays the file without a request", async () => {
    const { speech, compute, player } = await output();
    const tap = speech.playStopTTSOutput(false);
    await settle();
    expect(speech.targetSpeakerStatus).toBe(SpeakerStatus.loading);
    compute.release(0, ttsAnswer(wavBase64));
    await tap;
    await settle();
    expect(speakers(speech)).toEqual(["stopped", "playing"]);
    // The 39 passed to prepare is the number of waveform points asked for, and waveformData below
    // has that same length.
    expect(player.steps).toEqual([expect.stringMatching(/^prepare TTSAudio\d+\.wav 39$/), "play"]);
    expect(speech.playbackLength).toBe(1500);
    expect(speech.waveformData).toHaveLength(39);

    await speech.playStopTTSOutput(false);
    expect(speakers(speech)).toEqual(["stopped", "stopped"]);
    expect(player.steps.at(-1)).toBe("stop");

    await speech.playStopTTSOutput(false);
    await settle();
    expect(compute.calls).toHaveLength(1);
    expect(speakers(speech)).toEqual(["stopped", "playing"]);
    // Two prepares against one request: replaying loads the stored file into the player again but
    // does not synthesise it again.
    expect(player.steps.filter((s) => s.startsWith("prepare"))).toHaveLength(2);
  });

  // The second tap is on the source, which has no file. It must not start a synthesis for that
  // side, so the request count stays at 1.
  it("a tap on the other side while audio plays only stops it", async () => {
    const { speech, compute, player } = await output({ compute: [ttsAnswer(wavBase64)] });
    await speech.playStopTTSOutput(false);
    await settle();
    await speech.playStopTTSOutput(true);
    expect(speakers(speech)).toEqual(["stopped", "stopped"]);
    expect(compute.calls).toHaveLength(1);
    expect(player.state).toBe("stopped");
  });

  // Being offline proves that the recording is played from the file store with neither a request
  // nor a connection check in the way.
  it("the source side replays the user's recording without a request, also offline", async () => {
    const { speech, compute, player, state, store } = await output({ online: false });
    state.recordedViaMic = true;
    state.recordedPath = "recordings/ASRAudio1.wav";
    await store.write(state.recordedPath, wavFile(new Uint8Array(4), { sampleRate: 16000, channels: 1 }));
    await speech.playStopTTSOutput(true);
    await settle();
    expect(compute.calls).toHaveLength(0);
    expect(player.steps).toEqual(["prepare ASRAudio1.wav 39", "play"]);
    expect(speakers(speech)).toEqual(["playing", "stopped"]);
  });

  // The first tap finds a microphone recording whose path is still empty, and must stay silent:
  // the only message comes from the second tap, made on the target while offline.
  it("a recording not saved yet plays nothing; offline without a file says so and asks nothing", async () => {
    const { speech, compute, player, state, messages } = await output();
    state.recordedViaMic = true;
    await speech.playStopTTSOutput(true);
    state.online = false;
    await speech.playStopTTSOutput(false);
    expect(messages).toEqual(["No Internet Connection"]);
    expect(compute.calls).toHaveLength(0);
    expect(player.steps).toEqual([]);
    expect(speakers(speech)).toEqual(["stopped", "stopped"]);
  });

  // The synthesis itself succeeds and the file is stored; the failure comes from the player, and
  // the user gets the same message as for an answer without audio.
  it("a file the player cannot take counts as no audio", async () => {
    const { speech, player, messages } = await output({ compute: [ttsAnswer(wavBase64)] });
    player.failNextPrepare = true;
    await speech.playStopTTSOutput(false);
    await settle();
    expect(messages).toEqual(["No voice assistant available at the moment"]);
    expect(speakers(speech)).toEqual(["stopped", "stopped"]);
  });

  it("player events: position, completion and pause stop the speakers; a stop never enables a disabled speaker", async () => {
    const { speech, player } = await output({ compute: [ttsAnswer(wavBase64)] });
    await speech.playStopTTSOutput(false);
    await settle();
    player.moveTo(700);
    expect(speech.playbackPosition).toBe(700);
    // A position past the end is cut to the length, so 99999 reaches the player as 1500.
    speech.seekTo(99_999);
    expect(player.steps.at(-1)).toBe("seek 1500");
    player.finish();
    expect(speakers(speech)).toEqual(["stopped", "stopped"]);
    expect(speech.playbackPosition).toBe(0);

    await speech.playStopTTSOutput(false);
    await settle();
    // Disables the source while the target plays. The pause that follows stops the playing
    // speaker, and if it set both sides to stopped without looking, the source would become usable
    // again.
    speech.setSpeaker(true, SpeakerStatus.disabled);
    await speech.startOrPausePlayer();
    expect(player.state).toBe("paused");
    expect(speakers(speech)).toEqual(["disabled", "stopped"]);
    expect(speech.playbackPosition).toBe(0);
  });

  // Calls stop on the player directly and not through SpeechOutput, so the speakers can only
  // follow by listening to the player's own state.
  it("a player stopped from outside (another screen took the element) leaves no speaker playing", async () => {
    const { speech, player } = await output({ compute: [ttsAnswer(wavBase64)] });
    await speech.playStopTTSOutput(false);
    await settle();
    expect(speech.targetSpeakerStatus).toBe(SpeakerStatus.playing);
    await player.stop();
    expect(speakers(speech)).toEqual(["stopped", "stopped"]);
  });

  it("a refused start leaves no speaker playing", async () => {
    const { speech, player } = await output({ compute: [ttsAnswer(wavBase64)] });
    player.failNextPlay = true;
    await speech.playStopTTSOutput(false);
    await settle();
    expect(speakers(speech)).toEqual(["stopped", "stopped"]);
  });

  // The target is tapped first and gets request 0, the source gets request 1. Releasing 1 first
  // lets the source play, then the answer to 0 prepares the target and takes the player over.
  // Ownership thus follows the order of preparation, not of the taps, and play is seen twice.
  it("of two taps waiting for synthesis, the later preparation owns the player", async () => {
    const { speech, compute, player } = await output();
    const target = speech.playStopTTSOutput(false);
    const source = speech.playStopTTSOutput(true);
    await settle();
    compute.release(1, ttsAnswer(wavBase64));
    await source;
    compute.release(0, ttsAnswer(wavBase64));
    await target;
    await settle();
    expect(speakers(speech)).toEqual(["stopped", "playing"]);
    expect(player.steps.filter((s) => s === "play")).toHaveLength(2);
  });
});

describe("late answers", () => {
  // Each row changes the situation while a request is pending. A reset leaves both speakers
  // disabled, while a newer translation or a close leaves them stopped.
  it.each([
    ["a reset", async (s: SpeechOutput) => s.reset(), ["disabled", "disabled"]],
    [
      "a newer translation",
      (s: SpeechOutput) => Promise.resolve(s.onTranslationPublished()),
      ["stopped", "stopped"],
    ],
    ["the owner's close", async (s: SpeechOutput) => s.close(), ["stopped", "stopped"]],
  ])("an answer after %s is dropped: no file, no playback, no message", async (_, change, expected) => {
    const { speech, compute, player, messages, settled } = await output();
    const tap = speech.playStopTTSOutput(false);
    // Lets the tap get as far as sending its request, so that the change below really lands while
    // the answer is pending.
    await settle();
    await change(speech);
    compute.release(0, ttsAnswer(wavBase64));
    await tap;
    await settle();
    expect(speech.targetLangTTSPath).toBe("");
    expect(speakers(speech)).toEqual(expected);
    expect(player.steps.filter((s) => s.startsWith("prepare") || s === "play")).toEqual([]);
    expect(messages).toEqual([]);
    // The owner is not told either: a dropped answer counts neither as stored nor as failed.
    expect(settled).toEqual([]);
  });

  // Checks the write itself, which an empty path alone would not prove, since a file could be
  // written and then ignored.
  it("an answer after a reset writes no file", async () => {
    const written: string[] = [];
    const { speech, compute } = await output({
      writeAudio: (base64) => {
        written.push(base64);
        return Promise.resolve("recordings/TTSAudio1.wav");
      },
    });
    const tap = speech.playStopTTSOutput(false);
    await settle();
    await speech.reset();
    compute.release(0, ttsAnswer(wavBase64));
    await tap;
    expect(written).toEqual([]);
  });

  it("a reset while the answer's file is written: the file is not used, nothing plays", async () => {
    // Does nothing until writeAudio is called, which swaps in the function that completes the
    // write.
    let written = (): void => undefined;
    const { speech, compute, player, messages } = await output({
      writeAudio: () => new Promise((done) => (written = () => done("recordings/TTSAudio1.wav"))),
    });
    const tap = speech.playStopTTSOutput(false);
    await settle();
    compute.release(0, ttsAnswer(wavBase64));
    // Needed so that the answer reaches writeAudio before the reset. Otherwise written would still
    // be the empty function and the reset would land before the write, not during it.
    await settle();
    await speech.reset();
    written();
    await tap;
    await settle();
    expect(speech.targetLangTTSPath).toBe("");
    expect(speakers(speech)).toEqual(["disabled", "disabled"]);
    expect(player.steps.filter((step) => step.startsWith("prepare") || step === "play")).toEqual([]);
    expect(messages).toEqual([]);
  });

  // Built by hand because the helper always supplies a working compute client. The lookup throws
  // before any request exists, and the tap must still resolve, with the speaker stopped instead of
  // left loading.
  it("a throw while the request is prepared is a failure: the speaker stops, with the message", async () => {
    const messages: string[] = [];
    const unreachable = new SpeechOutput(
      {
        source: { language: () => "hi", speakText: () => "x", shareText: () => "x" },
        target: { language: () => "ta", speakText: () => "y", shareText: () => "y" },
        isTranslateCompleted: () => true,
        samplingRate: () => 16000,
      },
      {
        computeClient: () => {
          throw new Error("KALVESTAPIClient is not registered");
        },
        cloudClient: () => ({ googleTTSPipeline: () => Promise.resolve(undefined) }),
        box: () => Box.inMemory(),
        configuration: () => speechConfig,
        isNetworkConnected: () => Promise.resolve(true),
        showMessage: (text) => messages.push(text),
        players: () => new FakePlayerPort(),
      },
    );
    unreachable.start();
    unreachable.onTranslationPublished();
    await unreachable.playStopTTSOutput(false);
    expect(speakers(unreachable)).toEqual(["stopped", "stopped"]);
    expect(messages).toEqual(["Something went wrong"]);
  });

  it("a reset while a stored file is being loaded plays nothing", async () => {
    const { speech, compute, player } = await output({ compute: [ttsAnswer(wavBase64)] });
    // Stores the target's file first, without playing it, so the tap below goes straight to
    // loading.
    await speech.getComputeResTTS(true, "ta", "target words");
    const tap = speech.playStopTTSOutput(false);
    // Started without awaiting the tap, so the reset lands while the file is still being loaded.
    // Only "play" is ruled out afterwards; a prepare may already have happened.
    const reset = speech.reset();
    await Promise.all([tap, reset]);
    await settle();
    expect(compute.calls).toHaveLength(1);
    expect(player.steps).not.toContain("play");
    expect(speakers(speech)).toEqual(["disabled", "disabled"]);
  });

  it("a translation that keeps the source's speech keeps its pending synthesis", async () => {
    const { speech, compute } = await output();
    const synthesis = speech.getComputeResTTS(false, "hi", "source words");
    await settle();
    // Passing false says that the source's speech is unchanged, so the source synthesis in flight
    // stays valid and its file is kept when the answer arrives.
    speech.onTranslationPublished(false);
    compute.release(0, ttsAnswer(wavBase64));
    await synthesis;
    expect(speech.sourceLangTTSPath).not.toBe("");
  });
});

describe("share", () => {
  it("before a translation says there is nothing to share and asks nothing", async () => {
    const { speech, compute, share, messages, state } = await output();
    state.translated = false;
    await speech.shareAudioFile(false);
    expect(messages).toEqual(["No audio found to share"]);
    expect(compute.calls).toHaveLength(0);
    expect(share.requests).toHaveLength(0);
  });

  // The request is held back so that the waiting flag can be seen as true. The second share finds
  // the stored file: requests to the pipeline stay at 1 while shares go to 2.
  it("synthesises a missing file with the waiting flag, shares it typed, and does not play it", async () => {
    const { speech, compute, share, player } = await output();
    const sharing = speech.shareAudioFile(false);
    await settle();
    expect(speech.isTargetShareLoading).toBe(true);
    compute.release(0, ttsAnswer(wavBase64));
    await sharing;
    expect(speech.isTargetShareLoading).toBe(false);
    expect(compute.calls).toHaveLength(1);
    expect(share.requests).toHaveLength(1);
    const [file] = share.requests[0]?.files ?? [];
    expect(file?.name).toMatch(/^TTSAudio\d+\.wav$/);
    expect(file?.type).toBe("audio/wav");
    expect(player.steps).toEqual([]);

    await speech.shareAudioFile(false);
    expect(compute.calls).toHaveLength(1);
    expect(share.requests).toHaveLength(2);
  });

  it("downloads where the browser cannot share, an MP3 as audio/mpeg", async () => {
    // With ru the audio comes from the cloud as MP3, so this also checks that the type follows the
    // file's name and is not fixed to WAV.
    const { speech, share } = await output({ target: "ru", cloud: [{ audioContent: mp3Base64 }] });
    share.outcome = "unsupported";
    await speech.shareAudioFile(false);
    expect(share.downloads.map((f) => [f.type, /^TTSAudio\d+\.mp3$/.test(f.name)])).toEqual([
      ["audio/mpeg", true],
    ]);
  });

  // Three shares end early for different reasons: a failed request, an empty text and a missing
  // connection. Only one reply is queued, for the first; the other two must stop before asking for
  // audio.
  it("an empty side, a failed synthesis or no connection shares nothing and never stays waiting", async () => {
    const { speech, share, messages, state } = await output({ compute: [{ fail: "500" }] });
    await speech.shareAudioFile(false);
    state.targetText = "";
    await speech.shareAudioFile(false);
    state.online = false;
    await speech.shareAudioFile(true);
    expect(messages).toEqual(["Something went wrong", "No audio found to share", "No Internet Connection"]);
    expect(share.requests).toHaveLength(0);
    expect(speech.isTargetShareLoading).toBe(false);
  });

  it("the source side shares the user's recording", async () => {
    const { speech, share, state, compute, store } = await output();
    state.recordedViaMic = true;
    state.recordedPath = "recordings/ASRAudio5.wav";
    // Eight zero bytes are not a valid WAV file, which is enough here because the recording is
    // shared as stored and never played.
    await store.write(state.recordedPath, new Uint8Array(8));
    await speech.shareAudioFile(true);
    expect(compute.calls).toHaveLength(0);
    expect(share.requests[0]?.files[0]?.name).toBe("ASRAudio5.wav");
  });
});

describe("play when stored (the conversation)", () => {
  // With playWhenStored the synthesis starts playback itself. The tap that asked for it must not
  // prepare the file again, hence exactly one prepare; the playing state is checked only after
  // settle, as the tap does not wait for it.
  it("each synthesis plays its file once stored, after telling the owner; a tap starts no second playback", async () => {
    const { speech, player, settled } = await output({
      playWhenStored: true,
      compute: [ttsAnswer(wavBase64)],
    });
    await speech.playStopTTSOutput(false);
    expect(settled).toEqual([[true, "stored"]]);
    expect(player.steps.filter((s) => s.startsWith("prepare"))).toHaveLength(1);
    await settle();
    expect(player.state).toBe("playing");
    expect(speakers(speech)).toEqual(["stopped", "playing"]);
  });

  // The counterpart of the share test above, where playWhenStored is false and the player is never
  // touched: here the same kind of share also plays the new file on the source side.
  it("a share synthesises, plays and shares", async () => {
    const { speech, player, share } = await output({ playWhenStored: true, compute: [ttsAnswer(wavBase64)] });
    await speech.shareAudioFile(true);
    await settle();
    expect(player.state).toBe("playing");
    expect(speech.sourceSpeakerStatus).toBe(SpeakerStatus.playing);
    expect(share.requests).toHaveLength(1);
  });
});
