/*
 * Drives a ConversationController through whole turns against fakes and checks which requests
 * leave, what the two panels show and what the speakers do. The conversation helper stores
 * preferences, sets the language configurations, starts the controller and hands back the fakes,
 * while the compute and cloud fakes write into one shared list of legs, so order across both
 * services can be compared. Time is faked, so a test has to advance the timers after an action
 * before it looks at the result. In file mode a turn is a start tap, two seconds and a stop tap.
 * Streamed tests play the server by hand through the socket fake.
 */
import { configure } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageModelController } from "../../../common/controller/language_model_controller";
import { FakeRecorder, FakeSocketClient } from "../../../testing/capture_fakes";
import { FakeComputeClient, type ComputeReply } from "../../../testing/translation_fakes";
import { CurrentlySelectedMic } from "../../../enums/current_mic";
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
import { readWav, wavFile } from "../../../platform/audio/wav";
import { ConversationController } from "./conversation_controller";

// MobX now warns when observable state is changed outside an action, even if nothing observes it,
// so a controller step that resumes after an await and writes state directly shows up in the test
// output.
configure({ enforceActions: "always" });

/**
 * Shared by the controllers built within one test and replaced before the next one, so files
 * stored by one test cannot satisfy a path lookup in another.
 */
let store: MemoryFiles;

// The fake clock has to be in place before a test builds its controller, because a timer started
// on the real clock would not move with advanceTimersByTimeAsync and would not be counted by
// getTimerCount.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  store = new MemoryFiles();
});

// Returning to the real clock also drops fake timers that are still pending, so a turn left open
// at the end of one test cannot fire in the next.
afterEach(() => {
  vi.useRealTimers();
});

const { source, target } = CurrentlySelectedMic;
/**
 * Two channels at 16000 Hz on purpose: the expected requests below declare the same values, and a
 * later test swaps in a one-channel file to show that the declared count follows the audio.
 */
const recording = bytesToBase64(wavFile(new Uint8Array(3200), { sampleRate: 16000, channels: 2 }));
/**
 * A decodable WAV, since a successful turn stores this audio as a file before the player prepares
 * it.
 */
const speechAudio = bytesToBase64(wavFile(new Uint8Array(320), { sampleRate: 16000, channels: 1 }));
/**
 * These codes have no recognition, translation or synthesis service in the pipeline configurations
 * below, so a leg in one of them has to go to the cloud.
 */
const foreign = ["fr", "es", "ru", "zh", "ar"];

/**
 * The configuration's name is built into both the address and the key name, so a recorded leg
 * shows which of the two configurations it ran on. pipelineLeg builds the same strings for the
 * comparison.
 */
const endpoint = (name: string) => ({
  callbackUrl: `https://${name}.test/compute`,
  inferenceApiKey: { name: `${name}-key`, value: `${name}-secret` },
});
/**
 * Leaves targetLanguage out altogether when an entry has no third element: ["asr-hi", "hi"] gives
 * { sourceLanguage: "hi" }, while ["tr-hi-ta", "hi", "ta"] gives both languages.
 */
const service = (task: string, ids: readonly (readonly [string, string, string?])[]) => ({
  taskType: task,
  config: ids.map(([serviceId, from, to]) => ({
    serviceId,
    language: { sourceLanguage: from, ...(to === undefined ? {} : { targetLanguage: to }) },
  })),
});

/** Speech configuration: hi and ta both ways, to English, and every foreign code paired with both. */
const speechConfig = TaskSequenceResponse.fromJson({
  languages: [
    { sourceLanguage: "hi", targetLanguageList: ["ta", ...foreign] },
    { sourceLanguage: "ta", targetLanguageList: ["hi", ...foreign] },
    ...foreign.map((code) => ({ sourceLanguage: code, targetLanguageList: ["hi", "ta", ...foreign] })),
  ],
  pipelineResponseConfig: [
    service("asr", [
      ["asr-hi", "hi"],
      ["asr-ta", "ta"],
    ]),
    service("translation", [
      ["tr-hi-ta", "hi", "ta"],
      ["tr-ta-hi", "ta", "hi"],
      ["tr-hi-en", "hi", "en"],
      ["tr-ta-en", "ta", "en"],
      // Route 2 must not take this one: its English leg runs on the translation-only configuration.
      ["speech-tr-en-hi", "en", "hi"],
    ]),
    service("tts", [
      ["tts-hi", "hi"],
      ["tts-ta", "ta"],
    ]),
  ],
  pipelineInferenceAPIEndPoint: endpoint("speech"),
});

/**
 * The second step of route 2 takes its service from here. For English to Hindi that is tr-en-hi at
 * the text endpoint, although the speech configuration also lists a service for the same pair.
 */
const translationConfig = TaskSequenceResponse.fromJson({
  languages: [{ sourceLanguage: "en", targetLanguageList: ["hi", "ta"] }],
  pipelineResponseConfig: [
    service("translation", [
      ["tr-en-hi", "en", "hi"],
      ["tr-en-ta", "en", "ta"],
    ]),
  ],
  pipelineInferenceAPIEndPoint: endpoint("text"),
});

/**
 * One reply carries recognition and translation, because the pipeline gets both tasks in a single
 * request. Some cases pad the texts with spaces: " नमस्ते " must reach the panel as "नमस्ते", and
 * a translation of two spaces counts as no translation.
 */
const asrAnswer = (recognised: string, translated: string): ComputeReply => ({
  json: {
    pipelineResponse: [
      { taskType: "asr", output: [{ source: recognised }] },
      { taskType: "translation", output: [{ source: recognised, target: translated }] },
    ],
  },
});
/**
 * Carries no recognised text, because on route 2 the recognition came from the cloud and the
 * pipeline merely translates from English.
 */
const translationAnswer = (translated: string): ComputeReply => ({
  json: { pipelineResponse: [{ taskType: "translation", output: [{ target: translated }] }] },
});
const ttsAnswer: ComputeReply = {
  json: { pipelineResponse: [{ taskType: "tts", audio: [{ audioContent: speechAudio }] }] },
};

/** Every outgoing call of a turn, in order: which service, where, and the body. */
type Leg =
  | {
      readonly kind: "compute";
      readonly url: string | undefined;
      /**
       * Holds the name of the key, not its value: it is the first argument of sendComputeRequest.
       */
      readonly key: string | undefined;
      readonly body: unknown;
    }
  | { readonly kind: "recognise" | "translate" | "synthesise"; readonly body: unknown };

/** A cloud service that answers every call: recognition "bonjour", translation "<target>:<text>". */
function fakeCloud(
  legs: Leg[],
  replies: { recognise?: JsonObject | undefined; synthesise?: JsonObject | undefined } = {},
) {
  return {
    googleASRPipeline: (body: unknown) => {
      legs.push({ kind: "recognise", body });
      // Tests for the property and not for its value, so passing recognise: undefined makes the
      // service answer undefined, while leaving the property out gives the default transcript.
      // Synthesis below works the same way.
      return Promise.resolve(
        "recognise" in replies
          ? replies.recognise
          : { results: [{ alternatives: [{ transcript: "bonjour" }] }] },
      );
    },
    googleTranslationPipeline: (body: unknown) => {
      legs.push({ kind: "translate", body });
      // The text is echoed unchanged, so the panel also reveals what was sent: a pipeline answer
      // of " hello " ends as "fr:hello", which proves that it was trimmed before the cloud call.
      const b = body as { q: string; target: string };
      return Promise.resolve({ data: { translations: [{ translatedText: `${b.target}:${b.q}` }] } });
    },
    googleTTSPipeline: (body: unknown) => {
      legs.push({ kind: "synthesise", body });
      return Promise.resolve("synthesise" in replies ? replies.synthesise : { audioContent: speechAudio });
    },
  };
}

/**
 * Builds a started controller with its languages restored, on Hindi to Tamil in file mode and
 * online unless the options say otherwise. A test may call it twice to get two independent
 * controllers, which then share the file store but have their own box, legs and fakes.
 */
async function conversation(
  options: {
    stored?: Record<string, unknown>;
    /**
     * Replies are handed out in request order. A request beyond the end of the list stays open
     * until the test answers it with compute.release, which the tests on closing the screen and on
     * sharing depend on.
     */
    compute?: ComputeReply[];
    cloud?: { recognise?: JsonObject | undefined; synthesise?: JsonObject | undefined };
    /** Stores a final result's speech. */
    writeAudio?: (base64: string) => Promise<string>;
  } = {},
) {
  const box = Box.inMemory();
  // Written before the controller exists, so that restoring the languages finds the values. The
  // test's own entries are spread last and therefore replace the defaults, including with null,
  // which stands for a language not chosen yet.
  await box.writeAll({
    preferred_source_language: "hi",
    preferred_target_language: "ta",
    preferred_app_locale: "en",
    preferred_voice_assistant_gender: "female",
    is_streaming_preferred: false,
    ...options.stored,
  });
  // Both configurations are set before populateLanguagePairs runs, so the pairs are there by the
  // time the controller restores the stored languages and checks them.
  const holder = new LanguageModelController();
  holder.setTaskSequenceResponse(speechConfig);
  holder.setTranslationConfigResponse(translationConfig);
  holder.populateLanguagePairs();
  const legs: Leg[] = [];
  const compute = new FakeComputeClient(options.compute);
  const computeClient = {
    sendComputeRequest: (
      name: string | undefined,
      value: string | undefined,
      url: string | undefined,
      body: unknown,
    ) => {
      // Recorded before the call is passed on, so a request that fails or stays open still counts
      // as sent. The round trip through JSON takes a snapshot: synthesis is later appended to the
      // record of the request, and a shared reference could let that change a leg already
      // recorded.
      legs.push({ kind: "compute", url, key: name, body: JSON.parse(JSON.stringify(body)) as unknown });
      return compute.sendComputeRequest(name, value, url, body);
    },
  };
  const cloud = fakeCloud(legs, options.cloud);
  const socket = new FakeSocketClient();
  const recorder = new FakeRecorder();
  // What a stopped recording yields, as base64. The controller must keep exactly this string as
  // the last utterance, and a test can replace it before the stop tap to change the format.
  recorder.output = recording;
  const microphone = new FakeMicrophone();
  const players = new FakePlayerPort();
  const share = new FakeShare("shared");
  const messages: string[] = [];
  // Read at the moment of the call, so a test can go offline halfway through. Setting online here
  // directly is silent: the next connectivity test fails, but the listeners hear nothing.
  // changeLink does both, and so also ends a running turn.
  const link = { online: true, kind: "wifi" as const };
  const linkListeners = new Set<(kind: ConnectionKind) => void>();
  /** The device's link changes: the connectivity test answers by it and the listeners hear it. */
  const changeLink = (kind: ConnectionKind) => {
    link.online = kind !== "none";
    for (const listener of linkListeners) listener(kind);
  };
  const c = new ConversationController({
    files: store,
    computeClient,
    cloudClient: cloud,
    languageModels: holder,
    socketClient: socket,
    box,
    isNetworkConnected: () => Promise.resolve(link.online),
    connectionKind: () => Promise.resolve(link.kind),
    onConnectivityChanged: (listener) => {
      linkListeners.add(listener);
      return () => linkListeners.delete(listener);
    },
    showMessage: (text) => messages.push(text),
    ...(options.writeAudio === undefined ? {} : { writeAudio: options.writeAudio }),
    capture: {
      requestPermission: () => Promise.resolve(true),
      microphone: () => microphone,
      recorder: () => recorder,
      vibration: () => new FakeVibration(),
    },
    speech: { players: () => players, share: () => share },
  });
  c.onInit();
  c.restoreLanguages();
  // Advancing by zero milliseconds runs no later timer but lets promises settle and timers that
  // are already due fire, so start-up has finished before the first tap.
  await vi.advanceTimersByTimeAsync(0);
  const player = players.players[0] as FakeAudioPlayer;
  // Chooses between start and stop from the side's own status: a pressed side gets false, a
  // released one true. In file mode the stop waits for the turn's requests, so a test that holds a
  // request back has to call micButtonActions itself without awaiting it.
  const tap = async (side: CurrentlySelectedMic) => {
    await c.micButtonActions(side, c.micStatusOf(side) !== MicButtonStatus.pressed);
    await vi.advanceTimersByTimeAsync(0);
  };
  /** One file-mode turn on a side: tap, speak two seconds, tap. */
  const turn = async (side: CurrentlySelectedMic) => {
    await tap(side);
    await vi.advanceTimersByTimeAsync(2_000);
    await tap(side);
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    c,
    box,
    legs,
    compute,
    socket,
    recorder,
    microphone,
    player,
    share,
    messages,
    link,
    changeLink,
    tap,
    turn,
  };
}

/**
 * Compares the tasks of the body and ignores its other fields, such as inputData. The task list
 * itself has to match in length and order, so an additional task in the request fails the test.
 */
const pipelineLeg = (config: string, tasks: readonly unknown[]) => ({
  kind: "compute",
  url: `https://${config}.test/compute`,
  key: `${config}-key`,
  body: expect.objectContaining({ pipelineTasks: tasks }) as unknown,
});
const asrTask = (language: string, serviceId: string) => ({
  taskType: "asr",
  config: { language: { sourceLanguage: language }, serviceId, audioFormat: "wav", samplingRate: 16000 },
});
const translationTask = (from: string, to: string, serviceId: string) => ({
  taskType: "translation",
  config: { language: { sourceLanguage: from, targetLanguage: to }, serviceId },
});
/**
 * The synthesised language stands under sourceLanguage although it is the language being
 * translated into. The gender comes from the stored voice preference, which the cloud request
 * spells in capitals.
 */
const ttsTask = (language: string, serviceId: string) => ({
  taskType: "tts",
  config: { language: { sourceLanguage: language }, serviceId, gender: "female", samplingRate: 16000 },
});
/**
 * The whole body is compared here, including the audio. The channel count of 2 is that of the
 * recording constant.
 */
const cloudRecognition = (languageCode: string) => ({
  kind: "recognise",
  body: {
    config: { languageCode, enableWordTimeOffsets: false, audioChannelCount: 2 },
    audio: { content: recording },
  },
});
const cloudTranslation = (from: string, to: string, text: string) => ({
  kind: "translate",
  body: expect.objectContaining({ q: text, source: from, target: to }) as unknown,
});
/**
 * The language code is the app's plain one, such as "fr", whereas cloud recognition of the same
 * language asks for "fr-FR". The two must not share one mapping.
 */
const cloudSynthesis = (languageCode: string, text: string) => ({
  kind: "synthesise",
  body: {
    input: { text },
    voice: { languageCode, ssmlGender: "FEMALE" },
    audioConfig: { audioEncoding: "MP3" },
  },
});

describe("a turn by side, pair and route", () => {
  // The route depends on the speaking and the listening language, not on source and target.
  // Neither foreign is route 0, both foreign is 1, a foreign speaker with a pipeline listener is
  // 2, and the reverse is 3. With hi/zh and a tap on the target side, Chinese is spoken and Hindi
  // heard, which makes it route 2; a tap on the source side of hi/fr gives route 3.
  it.each([
    {
      name: "hi/ta, target side (route 0): Tamil recognised and translated into Hindi, spoken by the pipeline",
      pair: ["hi", "ta"],
      side: target,
      compute: [asrAnswer(" வணக்கம் ", " नमस्ते "), ttsAnswer],
      legs: [
        pipelineLeg("speech", [asrTask("ta", "asr-ta"), translationTask("ta", "hi", "tr-ta-hi")]),
        pipelineLeg("speech", [ttsTask("hi", "tts-hi")]),
      ],
      panels: { source: "नमस्ते", target: "வணக்கம்" },
      feedbackTasks: ["asr", "translation", "tts"],
    },
    {
      name: 'hi/fr, source side (route 3): pipeline to English, cloud to French, cloud voice in plain "fr"',
      pair: ["hi", "fr"],
      side: source,
      compute: [asrAnswer("नमस्ते", " hello ")],
      legs: [
        pipelineLeg("speech", [asrTask("hi", "asr-hi"), translationTask("hi", "en", "tr-hi-en")]),
        cloudTranslation("en", "fr", "hello"),
        cloudSynthesis("fr", "fr:hello"),
      ],
      panels: { source: "नमस्ते", target: "fr:hello" },
      feedbackTasks: ["asr", "translation"],
    },
    {
      name: "fr/hi, source side (route 2): cloud recognition fr-FR, cloud to English, pipeline from English",
      pair: ["fr", "hi"],
      side: source,
      compute: [translationAnswer(" नमस्ते "), ttsAnswer],
      legs: [
        cloudRecognition("fr-FR"),
        cloudTranslation("fr", "en", "bonjour"),
        pipelineLeg("text", [translationTask("en", "hi", "tr-en-hi")]),
        pipelineLeg("speech", [ttsTask("hi", "tts-hi")]),
      ],
      panels: { source: "bonjour", target: "नमस्ते" },
      feedbackTasks: ["translation", "tts"],
    },
    {
      name: "es/fr, target side (route 1): French recognised and translated into Spanish by the cloud",
      pair: ["es", "fr"],
      side: target,
      compute: [],
      legs: [
        cloudRecognition("fr-FR"),
        cloudTranslation("fr", "es", "bonjour"),
        cloudSynthesis("es", "es:bonjour"),
      ],
      panels: { source: "es:bonjour", target: "bonjour" },
      feedbackTasks: undefined,
    },
    {
      name: "hi/zh, target side (route 2): Chinese recognised as cmn-Hans-CN",
      pair: ["hi", "zh"],
      side: target,
      compute: [translationAnswer("नमस्ते"), ttsAnswer],
      legs: [
        cloudRecognition("cmn-Hans-CN"),
        cloudTranslation("zh", "en", "bonjour"),
        pipelineLeg("text", [translationTask("en", "hi", "tr-en-hi")]),
        pipelineLeg("speech", [ttsTask("hi", "tts-hi")]),
      ],
      panels: { source: "नमस्ते", target: "bonjour" },
      feedbackTasks: ["translation", "tts"],
    },
    {
      name: "ru/ta, source side (route 2): Russian recognised as ru-RU",
      pair: ["ru", "ta"],
      side: source,
      compute: [
        translationAnswer("வணக்கம்"),
        { json: { pipelineResponse: [{ taskType: "tts", audio: [{ audioContent: speechAudio }] }] } },
      ],
      legs: [
        cloudRecognition("ru-RU"),
        cloudTranslation("ru", "en", "bonjour"),
        pipelineLeg("text", [translationTask("en", "ta", "tr-en-ta")]),
        pipelineLeg("speech", [ttsTask("ta", "tts-ta")]),
      ],
      panels: { source: "bonjour", target: "வணக்கம்" },
      feedbackTasks: ["translation", "tts"],
    },
    {
      name: "ar/es, source side (route 1): Arabic recognised as ar-AR",
      pair: ["ar", "es"],
      side: source,
      compute: [],
      legs: [
        cloudRecognition("ar-AR"),
        cloudTranslation("ar", "es", "bonjour"),
        cloudSynthesis("es", "es:bonjour"),
      ],
      panels: { source: "bonjour", target: "es:bonjour" },
      feedbackTasks: undefined,
    },
    {
      name: "fr/es, target side (route 1): Spanish recognised as es-US",
      pair: ["fr", "es"],
      side: target,
      compute: [],
      legs: [
        cloudRecognition("es-US"),
        cloudTranslation("es", "fr", "bonjour"),
        cloudSynthesis("fr", "fr:bonjour"),
      ],
      panels: { source: "fr:bonjour", target: "bonjour" },
      feedbackTasks: undefined,
    },
  ])("$name", async ({ pair, side, compute, legs, panels, feedbackTasks }) => {
    const s = await conversation({
      stored: { preferred_source_language: pair[0], preferred_target_language: pair[1] },
      compute,
    });
    // Confirms that the stored pair survived the check against the configurations. If it had been
    // rejected, the failures further down would point at the turn and not at the restoring.
    expect([s.c.selectedSourceLangCode, s.c.selectedTargetLangCode]).toEqual(pair);
    await s.turn(side);

    // The full list is compared, so a superfluous, missing or reordered request fails even when
    // the panels come out right.
    expect(s.legs).toEqual(legs);
    expect(s.messages).toEqual([]);
    expect(s.c.currentMic).toBe(side);
    // The languages of the turn swap with the side: hi/ta tapped on the target side gives ta to
    // hi. The panels do not swap, so the recognised Tamil still belongs in the target panel.
    expect([s.c.micSourceLangCode, s.c.micTargetLangCode]).toEqual(
      side === target ? [pair[1], pair[0]] : pair,
    );
    expect({ source: s.c.sourceLangTextController.text, target: s.c.targetLangTextController.text }).toEqual(
      panels,
    );
    expect({ source: s.c.sourceOutputText, target: s.c.targetOutputText }).toEqual(panels);
    expect(s.c.isTranslateCompleted).toBe(true);
    expect(s.c.isLoading).toBe(false);

    // The translation plays at once on the listening side; the speaking side holds the recording.
    const listeningIsTarget = side === source;
    expect(s.player.steps).toContainEqual(expect.stringMatching(/^prepare TTSAudio\d+\.wav/));
    expect(s.player.steps.at(-1)).toBe("play");
    expect(listeningIsTarget ? s.c.speech.targetSpeakerStatus : s.c.speech.sourceSpeakerStatus).toBe(
      SpeakerStatus.playing,
    );
    expect(listeningIsTarget ? s.c.speech.sourceSpeakerStatus : s.c.speech.targetSpeakerStatus).toBe(
      SpeakerStatus.stopped,
    );
    // The speaking side's path is the recorder's own file, so replaying one's own words needs no
    // synthesis. The listening side gets a newly stored file with the synthesised speech.
    expect(listeningIsTarget ? s.c.speech.sourceLangTTSPath : s.c.speech.targetLangTTSPath).toBe(
      s.recorder.path,
    );
    expect(listeningIsTarget ? s.c.speech.targetLangTTSPath : s.c.speech.sourceLangTTSPath).toMatch(
      /TTSAudio\d+\.wav$/,
    );

    // Pipeline synthesis is appended to the record of the turn's last pipeline request.
    const tasks = (s.c.requestPayload["pipelineTasks"] as { taskType: string }[] | undefined)?.map(
      (task) => task.taskType,
    );
    // Cloud calls leave no trace in this record. Route 3 therefore ends with ["asr",
    // "translation"] although speech was played, route 2 with ["translation", "tts"], and route 1,
    // which sends no pipeline request, has no task list.
    expect(tasks).toEqual(feedbackTasks);
    expect(s.c.lastRecordedAudioBase64).toBe(recording);
  });

  it("stored default models win over the configuration's, also for the English legs", async () => {
    // The entry that is not a default comes first for the same language pair, so taking the first
    // match would pick the wrong service. Hindi to English is looked up as well, although the user
    // chose French, because English is the step in between.
    const s = await conversation({
      stored: {
        preferred_source_language: "hi",
        preferred_target_language: "fr",
        asr: [{ serviceId: "my-asr-hi", sourceLanguage: "hi", defaultModel: true }],
        translation: [
          { serviceId: "not-default", sourceLanguage: "hi", targetLanguage: "en", defaultModel: false },
          { serviceId: "my-hi-en", sourceLanguage: "hi", targetLanguage: "en", defaultModel: true },
        ],
      },
      compute: [asrAnswer("नमस्ते", "hello")],
    });
    await s.turn(source);
    expect(s.legs[0]).toEqual(
      pipelineLeg("speech", [asrTask("hi", "my-asr-hi"), translationTask("hi", "en", "my-hi-en")]),
    );
  });
});

describe("failures of a turn", () => {
  // The second case has a recognised text but a blank translation. Neither panel may be filled
  // then: the texts are placed as a pair or not at all.
  it.each([
    ["a failed pipeline request", [{ fail: "500" }], t().somethingWentWrong],
    ["an empty translation", [asrAnswer("வணக்கம்", "  ")], t().responseNotReceived],
  ] as const)("%s: the overlay ends, the message shows, nothing is placed", async (_, compute, message) => {
    // The table is read-only because of as const, so the replies are copied into an ordinary array
    // for the fake.
    const s = await conversation({ compute: [...compute] });
    await s.turn(target);
    expect(s.messages).toEqual([message]);
    expect(s.c.isLoading).toBe(false);
    expect([s.c.sourceLangTextController.text, s.c.targetLangTextController.text]).toEqual(["", ""]);
    expect(s.c.isTranslateCompleted).toBe(false);
  });

  // These failures come after the texts are placed, so the translation has to survive them. The
  // audio "%%%" is not valid base64, which makes the storing fail although the request itself
  // succeeded.
  it.each([
    ["a failed synthesis", { fail: "500" }, t().somethingWentWrong],
    [
      "a synthesis without audio",
      { json: { pipelineResponse: [{ taskType: "tts" }] } },
      t().noVoiceAssistantAvailable,
    ],
    [
      "synthesised audio that cannot be stored",
      { json: { pipelineResponse: [{ taskType: "tts", audio: [{ audioContent: "%%%" }] }] } },
      t().noVoiceAssistantAvailable,
    ],
  ])(
    "%s: both panels stay filled, the overlay ends, the listening speaker is stopped",
    async (_, tts, message) => {
      const s = await conversation({ compute: [asrAnswer("नमस्ते", "வணக்கம்"), tts] });
      await s.turn(source);
      expect(s.messages).toEqual([message]);
      expect(s.c.isLoading).toBe(false);
      expect([s.c.sourceLangTextController.text, s.c.targetLangTextController.text]).toEqual([
        "नमस्ते",
        "வணக்கம்",
      ]);
      // Stopped and not disabled: the text is still there, so its speech can be requested again,
      // as the share test at the end does. A reset, in contrast, leaves the speakers disabled.
      expect(s.c.speech.targetSpeakerStatus).toBe(SpeakerStatus.stopped);
      expect(s.player.steps.filter((step) => step === "play")).toEqual([]);
    },
  );

  it("a player that cannot prepare the audio: noVoiceAssistantAvailable, overlay gone, speaker stopped", async () => {
    const s = await conversation({ compute: [asrAnswer("नमस्ते", "வணக்கம்"), ttsAnswer] });
    // Request and storing both succeed here and just the preparing fails, yet the user sees the
    // same message as for audio that cannot be stored.
    s.player.failNextPrepare = true;
    await s.turn(source);
    expect(s.messages).toEqual([t().noVoiceAssistantAvailable]);
    expect(s.c.isLoading).toBe(false);
    expect(s.c.speech.targetSpeakerStatus).toBe(SpeakerStatus.stopped);
  });

  it("an answer that comes after the screen closed writes and plays nothing", async () => {
    const s = await conversation();
    await s.tap(source);
    await vi.advanceTimersByTimeAsync(2_000);
    // The stop waits for the request, which is held.
    void s.c.micButtonActions(source, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.isLoading).toBe(true);
    // The screen closes while the request is in flight, and the answer is released afterwards. The
    // single leg expected below is that request: a second one would mean that the closed
    // controller had gone on to synthesise.
    await s.c.onClose();
    s.compute.release(0, asrAnswer("नमस्ते", "வணக்கம்"));
    await vi.advanceTimersByTimeAsync(100);
    expect(s.legs).toHaveLength(1);
    expect(s.c.targetLangTextController.text).toBe("");
    expect(s.player.steps.filter((step) => step === "play")).toEqual([]);
    expect(s.messages).toEqual([]);
  });
});

describe("the microphone taps", () => {
  // The recorder's log must hold the one start. A second start would mean that the other side took
  // over, and a stop that the tap had ended the running capture.
  it("a tap on the other microphone while one side records changes nothing", async () => {
    const s = await conversation();
    await s.tap(source);
    await s.tap(target);
    expect(s.c.currentMic).toBe(source);
    expect(s.c.micStatusOf(source)).toBe(MicButtonStatus.pressed);
    expect(s.c.micStatusOf(target)).toBe(MicButtonStatus.released);
    expect(s.recorder.calls).toEqual(["start 16000"]);
  });

  it("a refused tap makes its side the speaking side when nothing records, but not while the other side is pressed", async () => {
    const s = await conversation({ stored: { preferred_target_language: null } });
    await s.tap(target);
    expect(s.messages).toEqual([t().kErrorSelectSourceAndTargetScreen]);
    expect(s.c.currentMic).toBe(target);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.released);

    // Streaming, still connecting: the other side's tap is not ignored, but a refused one keeps the side.
    const t2 = await conversation({ stored: { is_streaming_preferred: true } });
    // The socket is not reported as connected, so the side is pressed while isCurrentlyRecording
    // is still false. That gap is why a tap on the other side is handled here, whereas it is
    // ignored during a real recording.
    await t2.tap(source);
    expect(t2.c.isCurrentlyRecording).toBe(false);
    // Sets the flag without telling the listeners. changeLink would end the source turn by itself,
    // and the refused tap could then not be observed.
    t2.link.online = false;
    await t2.tap(target);
    expect(t2.messages).toEqual([t().errorNoInternetTitle]);
    expect(t2.c.currentMic).toBe(source);
    expect(t2.c.micStatusOf(source)).toBe(MicButtonStatus.pressed);

    // Online, the other side's start tap takes over: a new turn on that side.
    t2.link.online = true;
    await t2.tap(target);
    expect(t2.c.currentMic).toBe(target);
    expect(t2.c.micStatusOf(target)).toBe(MicButtonStatus.pressed);
    expect(t2.microphone.opened).toBe(2);
  });

  it("a foreign language makes the turn a file capture although streaming is on", async () => {
    const s = await conversation({
      stored: { is_streaming_preferred: true, preferred_target_language: "fr" },
      compute: [asrAnswer("नमस्ते", "hello")],
    });
    expect(s.c.turnStreams).toBe(false);
    await s.turn(source);
    expect(s.microphone.opened).toBe(0);
    // A disconnect is tolerated, since closing an unused socket does no harm to the turn. Other
    // entries would mean that the turn had tried to stream.
    expect(s.socket.log.filter((entry) => entry !== "disconnect")).toEqual([]);
    expect(s.c.targetLangTextController.text).toBe("fr:hello");
  });
});

describe("a streamed turn", () => {
  const streamed = (...entries: unknown[]) => ({ pipelineResponse: entries });
  const asr = (text: string) => ({ taskType: "asr", output: [{ source: text }] });
  const translation = (text: string) => ({ taskType: "translation", output: [{ target: text }] });
  const tts = { taskType: "tts", audio: [{ audioContent: speechAudio }] };

  it("target side: tasks in the speaking then listening language, results placed by side, speech played, stream saved at 16 kHz", async () => {
    // Follows one streamed turn from the start event to the stored speech on a link with a lower
    // file rate, to show that the stream's rate does not follow the link. The target side speaks,
    // so a mix-up of sides would be visible in the panels, speakers and paths.
    const s = await conversation({ stored: { is_streaming_preferred: true } });
    s.link.kind = "cellular" as never;
    s.c.link.updateSamplingRate("cellular");
    await s.tap(target);
    // Read before the socket reports its connection: the start event with the task list belongs to
    // the tap, while the microphone's audio counts as recording once the connection is up.
    const start = s.socket.events()[0];
    expect(start?.event).toBe("start");
    const tasks = start?.args[0] as { taskType: string; config: { language: Record<string, string> } }[];
    expect(tasks.map((task) => [task.taskType, task.config.language])).toEqual([
      ["asr", { sourceLanguage: "ta" }],
      ["translation", { sourceLanguage: "ta", targetLanguage: "hi" }],
      ["tts", { sourceLanguage: "hi" }],
    ]);
    s.socket.connected();
    expect(s.c.isCurrentlyRecording).toBe(true);
    // The file rate is 8 kHz on this link; the stream is opened at 16 kHz in 100 ms chunks.
    expect(s.microphone.requested).toEqual([{ sampleRate: 16000, chunkMs: 100 }]);
    // 16000 samples at 16000 Hz are one second of sound, which makes ten chunks of 100 ms.
    s.microphone.speak(new Int16Array(16000).fill(3));
    // An interim answer with recognition alone. It fills the speaking side's panel at once and
    // must leave the listening side empty, because there is no translation yet.
    s.socket.respond(streamed(asr("வண")));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.targetLangTextController.text).toBe("வண");
    expect(s.c.sourceLangTextController.text).toBe("");
    await vi.advanceTimersByTimeAsync(1_000);
    await s.tap(target);
    // The stop tap does not finish a streamed turn. The button stays on loading until the answer
    // with translation and speech arrives, and is released after that.
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.loading);

    s.socket.respond(streamed(asr("வணக்கம்"), translation("नमस्ते"), tts));
    await vi.advanceTimersByTimeAsync(10);
    expect([s.c.sourceOutputText, s.c.targetOutputText]).toEqual(["नमस्ते", "வணக்கம்"]);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.c.isTranslateCompleted).toBe(true);
    expect(s.c.speech.sourceSpeakerStatus).toBe(SpeakerStatus.playing);
    expect(s.c.speech.targetSpeakerStatus).toBe(SpeakerStatus.stopped);
    expect(s.c.speech.sourceLangTTSPath).toMatch(/TTSAudio\d+\.wav$/);
    expect(s.c.speech.targetLangTTSPath).not.toBe("");
    // The saved stream is the utterance: a whole WAV at the capture's rate, whatever the link.
    const saved = readWav(Uint8Array.from(atob(s.c.lastRecordedAudioBase64 ?? ""), (ch) => ch.charCodeAt(0)));
    expect(saved.sampleRate).toBe(16000);
    expect(saved.samples[0]?.length).toBeGreaterThan(0);
    // The record kept for feedback has the stream's own layout, with the saved utterance as its
    // first element, and not the inputData object that a file request carries.
    expect(s.c.requestPayload["inputData"]).toEqual({
      data: [
        { audio: [{ audioContent: s.c.lastRecordedAudioBase64 }] },
        { responseTaskSequenceDepth: 2 },
        true,
        true,
      ],
    });
    expect(s.c.requestResponse).toEqual(streamed(asr("வணக்கம்"), translation("नमस्ते"), tts));
    // No feedback-chip timer on the streamed path.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(s.c.expandFeedbackIcon).toBe(true);
  });

  it("a refused tap on the other side while the speech is stored leaves the speech on the listening side", async () => {
    // Keeps the promise's resolve function, so the test decides when storing the speech ends and
    // can put a tap in between. The empty function is a placeholder until writeAudio is called.
    let stored: (path: string) => void = () => undefined;
    const writeAudio = () => new Promise<string>((resolve) => (stored = resolve));
    const s = await conversation({ stored: { is_streaming_preferred: true }, writeAudio });
    await s.tap(target);
    s.socket.connected();
    s.microphone.speak(new Int16Array(16000).fill(3));
    await vi.advanceTimersByTimeAsync(1_000);
    await s.tap(target);
    s.socket.respond(streamed(asr("வணக்கம்"), translation("नमस्ते"), tts));
    await vi.advanceTimersByTimeAsync(0);
    // Offline: the source microphone refuses the tap.
    s.link.online = false;
    await s.tap(source);
    expect(s.messages).toEqual([t().errorNoInternetTitle]);
    // Storing ends after the refused tap. Such a tap may make its own side the speaking side, so
    // the listening side has to be the one the turn started with: reading the current side only
    // now would attach the Hindi speech to the Tamil panel.
    stored("recordings/TTSAudio7.wav");
    await vi.advanceTimersByTimeAsync(10);
    expect([s.c.sourceOutputText, s.c.targetOutputText]).toEqual(["नमस्ते", "வணக்கம்"]);
    expect(s.c.speech.sourceLangTTSPath).not.toBe("");
    expect(s.c.speech.targetLangTTSPath).toBe("");
  });
});

describe("a stream the app or the link ends", () => {
  const streamed = (...entries: unknown[]) => ({ pipelineResponse: entries });
  const asr = { taskType: "asr", output: [{ source: "नमस्ते" }] };
  const final = streamed(
    asr,
    { taskType: "translation", output: [{ target: "வணக்கம்" }] },
    {
      taskType: "tts",
      audio: [{ audioContent: speechAudio }],
    },
  );

  // The picks name the languages already selected, ta and hi, so the choice alone ends a pending
  // stream, whether or not the language differs. A final result that arrives later must not bring
  // back texts from before the choice.
  it.each([
    ["a new target", (c: ConversationController) => c.onTargetLanguagePicked("ta")],
    ["a new source", (c: ConversationController) => c.onSourceLanguagePicked("hi")],
  ])("%s between the stop tap and the final result closes the stream silently", async (_, pick) => {
    const s = await conversation({ stored: { is_streaming_preferred: true } });
    await s.tap(source);
    s.socket.connected();
    s.socket.respond(streamed(asr));
    await vi.advanceTimersByTimeAsync(1_000);
    await s.tap(source);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.loading);
    await pick(s.c);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.socket.isConnected).toBe(false);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.messages).toEqual([]);
    s.socket.respond(final);
    await vi.advanceTimersByTimeAsync(10);
    expect([s.c.sourceOutputText, s.c.targetOutputText]).toEqual(["", ""]);
    expect(s.player.steps).not.toContain("play");
    // A timer left behind, for example one that waits for the final result, could later show a
    // message about a turn the user has already dropped.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both capture modes have to obey the same rule. The lost link stops the capture and shows one
  // message, and the returning link must not deliver what was recorded: neither socket events nor
  // a file request may follow within thirty seconds.
  it.each([
    ["a streamed turn", true],
    ["a file-mode turn", false],
  ])("losing the link during %s ends it at once and sends nothing when it returns", async (_, streaming) => {
    const s = await conversation({ stored: { is_streaming_preferred: streaming } });
    await s.tap(target);
    if (streaming) s.socket.connected();
    if (streaming) s.microphone.speak(new Int16Array(1600).fill(3));
    await vi.advanceTimersByTimeAsync(2_000);
    s.changeLink("none");
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.messages).toEqual([t().errorNoInternetTitle]);
    expect([s.microphone.isOpen, s.recorder.recording]).toEqual([false, false]);
    // Counted after the loss, so events sent during the turn are accepted and just those after the
    // link's return would fail the comparison.
    const sent = s.socket.events().length;
    s.changeLink("wifi");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.socket.events()).toHaveLength(sent);
    expect(s.legs).toEqual([]);
  });

  it("a connection that drops while a side records ends the turn with a message", async () => {
    const s = await conversation({ stored: { is_streaming_preferred: true } });
    await s.tap(source);
    s.socket.connected();
    s.microphone.speak(new Int16Array(1600).fill(3));
    s.socket.drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.micButtonStatus).toBe(MicButtonStatus.released);
    expect(s.messages).toEqual([t().somethingWentWrong]);
    expect(s.microphone.isOpen).toBe(false);
    // With no utterance kept, a later language choice has nothing to send again, so a cut-off
    // recording cannot turn into a request.
    expect(s.c.lastRecordedAudioBase64).toBeUndefined();
  });
});

describe("language changes", () => {
  // Choosing French moves the turn from route 0 to route 3, so the same recording takes a
  // different path. The third reply is therefore an English text, which the cloud then turns into
  // "fr:hello".
  it("a new target after a source-side turn sends the same utterance again and speaks the new language", async () => {
    const s = await conversation({
      compute: [asrAnswer("नमस्ते", "வணக்கம்"), ttsAnswer, asrAnswer("नमस्ते", "hello")],
    });
    await s.turn(source);
    const before = s.legs.length;
    await s.c.onTargetLanguagePicked("fr");
    await vi.advanceTimersByTimeAsync(0);
    // Cuts off the legs of the first turn, which leaves what the language choice itself sent.
    const resent = s.legs.slice(before);
    expect(resent).toEqual([
      pipelineLeg("speech", [asrTask("hi", "asr-hi"), translationTask("hi", "en", "tr-hi-en")]),
      cloudTranslation("en", "fr", "hello"),
      cloudSynthesis("fr", "fr:hello"),
    ]);
    expect((resent[0] as { body: { inputData: unknown } }).body.inputData).toEqual({
      audio: [{ audioContent: recording }],
    });
    expect(s.c.sourceLangTextController.text).toBe("नमस्ते");
    expect(s.c.targetLangTextController.text).toBe("fr:hello");
    expect(s.c.speech.sourceLangTTSPath).toBe(s.recorder.path);
    expect(s.player.steps.at(-1)).toBe("play");
  });

  it("the resend declares the utterance's own rate and channels, also on a cellular link", async () => {
    const mono = bytesToBase64(wavFile(new Uint8Array(3200), { sampleRate: 16000, channels: 1 }));
    const s = await conversation({ compute: [asrAnswer("नमस्ते", "வணக்கம்"), ttsAnswer] });
    await s.turn(source);
    // Lowers the rate for new file captures. The resent audio was made before that, so its task
    // must still say 16000: a rate taken from the link would describe the sound wrongly to the
    // recogniser.
    s.c.link.updateSamplingRate("cellular");
    // As a streamed utterance leaves it: 16 kHz mono.
    s.c.lastRecordedAudioBase64 = mono;
    // No reply is left for this request, so it stays open. The choice returns without waiting for
    // the resend, and the leg can be checked because it is recorded before the answer.
    await s.c.onTargetLanguagePicked("es");
    await vi.advanceTimersByTimeAsync(0);
    expect(s.legs.at(-1)).toMatchObject({
      kind: "compute",
      body: {
        pipelineTasks: [{ taskType: "asr", config: { samplingRate: 16000 } }, { taskType: "translation" }],
      },
    });

    // The same rule on the cloud path: with a one-channel file the request declares one channel,
    // where the usual recording gives two.
    const f = await conversation({
      stored: { preferred_source_language: "fr", preferred_target_language: "hi" },
      compute: [translationAnswer("नमस्ते"), ttsAnswer],
    });
    f.recorder.output = mono;
    await f.turn(source);
    expect(f.legs[0]).toMatchObject({ kind: "recognise", body: { config: { audioChannelCount: 1 } } });
  });

  // The utterance can be used again as long as the language it was spoken in stays. After a
  // target-side turn a new source merely changes the translation and resends, while a new target
  // makes the recording worthless and resets. After a source-side turn it is the other way round.
  // Choosing the same listening language again counts as a resend, not as no change.
  it.each([
    {
      name: "a new target after a target-side turn resets both panels",
      side: target,
      pick: (c: ConversationController) => c.onTargetLanguagePicked("bn"),
      resent: false,
    },
    {
      name: "a new source that keeps the target after a target-side turn sends it again",
      side: target,
      pick: (c: ConversationController) => c.onSourceLanguagePicked("fr"),
      resent: true,
    },
    {
      name: "a new source after a source-side turn resets",
      side: source,
      pick: (c: ConversationController) => c.onSourceLanguagePicked("fr"),
      resent: false,
    },
    {
      name: "the same target again after a source-side turn sends it again",
      side: source,
      pick: (c: ConversationController) => c.onTargetLanguagePicked("ta"),
      resent: true,
    },
  ])("$name", async ({ side, pick, resent }) => {
    const s = await conversation({
      compute: [asrAnswer("x", "y"), ttsAnswer, asrAnswer("x", "z"), ttsAnswer],
    });
    await s.turn(side);
    const before = s.legs.length;
    await pick(s.c);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.legs.length > before).toBe(resent);
    expect(s.c.isTranslateCompleted).toBe(resent);
    // A reset also drops the utterance, so a later choice cannot revive it. After a resend it is
    // kept, and the next change of the listening language can use it again.
    expect(s.c.lastRecordedAudioBase64 !== undefined).toBe(resent);
    expect(s.c.currentMic).toBe(side);
  });

  it("offline, a language change resets instead of sending again", async () => {
    const s = await conversation({ compute: [asrAnswer("x", "y"), ttsAnswer] });
    await s.turn(source);
    s.link.online = false;
    await s.c.onTargetLanguagePicked("ta");
    // The two legs are the first turn's recognition with translation and its synthesis. Nothing is
    // added offline, and the reset happens without a message.
    expect(s.legs).toHaveLength(2);
    expect(s.c.targetLangTextController.text).toBe("");
    expect(s.messages).toEqual([]);
  });

  it("a new source that does not serve the target empties it, stores null and resets; with no target nothing resets", async () => {
    const s = await conversation({ compute: [asrAnswer("x", "y"), ttsAnswer] });
    await s.turn(source);
    // No entry in the speech configuration has English as its source, so the previous target
    // cannot be kept. The controller shows this as an empty string, while the box stores null.
    await s.c.onSourceLanguagePicked("en");
    expect(s.c.selectedTargetLangCode).toBe("");
    expect(s.box.read("preferred_target_language")).toBeNull();
    expect(s.c.targetLangTextController.text).toBe("");
    expect(s.c.speech.targetSpeakerStatus).toBe(SpeakerStatus.disabled);

    // With no target there is no turn whose result could be out of date, so text typed by the user
    // must survive the choice of a new source.
    const n = await conversation({ stored: { preferred_target_language: null } });
    n.c.sourceLangTextController.setValue("typed");
    await n.c.onSourceLanguagePicked("ta");
    expect(n.box.read("preferred_source_language")).toBe("ta");
    expect(n.c.sourceLangTextController.text).toBe("typed");
  });

  it("the target picker needs a source; both pickers offer the foreign section; no picker while recording", async () => {
    const s = await conversation({ stored: { preferred_source_language: null, preferred_app_locale: "xx" } });
    expect(s.c.languagePicker.targetArguments()).toBeUndefined();
    expect(s.messages).toEqual([t().errorSelectSourceLangFirst]);
    // The picker lists the codes in sorted order. The slice is needed because sort works in place
    // and would otherwise reorder the shared constant.
    expect(s.c.languagePicker.sourceArguments()?.language_list_foreign).toEqual(foreign.slice().sort());

    const r = await conversation();
    expect(r.c.languagePicker.targetArguments()?.language_list_foreign).toHaveLength(5);
    // While a side records, both pickers return no arguments, which keeps the pair fixed for the
    // running turn.
    await r.tap(target);
    expect(r.c.languagePicker.sourceArguments()).toBeUndefined();
    expect(r.c.languagePicker.targetArguments()).toBeUndefined();
  });

  it("a stored foreign pair is restored", async () => {
    const s = await conversation({
      stored: { preferred_source_language: "fr", preferred_target_language: "hi" },
    });
    expect([s.c.selectedSourceLangCode, s.c.selectedTargetLangCode]).toEqual(["fr", "hi"]);
  });
});

describe("the reset", () => {
  it("keeps the speaking side, so the next request still uses the side tapped last; the chip stays collapsed", async () => {
    const s = await conversation({
      compute: [asrAnswer("வணக்கம்", "नमस्ते"), ttsAnswer, asrAnswer("வணக்கம்", "नमस्ते"), ttsAnswer],
    });
    await s.turn(target);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(s.c.expandFeedbackIcon).toBe(false);
    await s.c.resetAllValues();
    expect(s.c.currentMic).toBe(target);
    expect(s.c.expandFeedbackIcon).toBe(false);
    expect([
      s.c.sourceOutputText,
      s.c.targetOutputText,
      s.c.speech.sourceLangTTSPath,
      s.c.speech.targetLangTTSPath,
    ]).toEqual(["", "", "", ""]);
    expect([s.c.speech.sourceSpeakerStatus, s.c.speech.targetSpeakerStatus]).toEqual([
      SpeakerStatus.disabled,
      SpeakerStatus.disabled,
    ]);
    expect(s.c.lastRecordedAudioBase64).toBeUndefined();
    expect([s.c.requestPayload, s.c.requestResponse]).toEqual([{}, {}]);

    // Called directly, without a tap, so the languages can come from nothing but the side kept by
    // the reset. Had it fallen back to the source side, the request would recognise Hindi instead
    // of Tamil.
    await s.c.getComputeResponseASRTrans(recording);
    // Second from the end, because the call carries on to synthesis and that request is the last
    // leg.
    expect(s.legs.at(-2)).toEqual(
      pipelineLeg("speech", [asrTask("ta", "asr-ta"), translationTask("ta", "hi", "tr-ta-hi")]),
    );
  });
});

describe("speakers and share", () => {
  it("the speaking side replays the recording offline; a tap while playing stops both", async () => {
    const s = await conversation({ compute: [asrAnswer("नमस्ते", "வணக்கம்"), ttsAnswer] });
    await s.turn(source);
    expect(s.c.speech.targetSpeakerStatus).toBe(SpeakerStatus.playing);
    // The argument true means the source side, yet the target side is what is playing. The tap
    // stops that playback and does not start its own, so it takes a second tap to hear the
    // recording.
    await s.c.speech.playStopTTSOutput(true);
    expect([s.c.speech.sourceSpeakerStatus, s.c.speech.targetSpeakerStatus]).toEqual([
      SpeakerStatus.stopped,
      SpeakerStatus.stopped,
    ]);
    expect(s.player.steps.at(-1)).toBe("stop");
    // The recorder's file, as a real capture leaves it.
    await store.write(s.recorder.path, wavFile(new Uint8Array(3200), { sampleRate: 16000, channels: 2 }));
    s.link.online = false;
    const requests = s.legs.length;
    await s.c.speech.playStopTTSOutput(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.player.steps.slice(-2)).toEqual([expect.stringMatching(/^prepare ASRAudio1\.wav /), "play"]);
    expect(s.c.speech.sourceSpeakerStatus).toBe(SpeakerStatus.playing);
    // Replay reads the stored file and needs no request, which is why it works offline and shows
    // no message.
    expect(s.legs).toHaveLength(requests);
    expect(s.messages).toEqual([]);
  });

  it("sharing the listening side whose synthesis gave no audio synthesises again, plays it and shares its file", async () => {
    const s = await conversation({
      compute: [asrAnswer("நன்றி", "धन्यवाद"), { json: { pipelineResponse: [{ taskType: "tts" }] } }],
    });
    await s.turn(target);
    expect(s.c.speech.sourceLangTTSPath).toBe("");
    // Not awaited, because the new synthesis request is held open and the loading state has to be
    // seen in the meantime. The argument true again means the source side, which listens here
    // since the target side spoke.
    const sharing = s.c.speech.shareAudioFile(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.speech.isSourceShareLoading).toBe(true);
    expect(s.c.speech.isTargetShareLoading).toBe(false);
    // Index 0 is the first request still waiting: the two earlier ones took their replies from the
    // list and do not count.
    s.compute.release(0, ttsAnswer);
    await sharing;
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.speech.isSourceShareLoading).toBe(false);
    expect(s.share.requests).toHaveLength(1);
    expect(s.c.speech.sourceSpeakerStatus).toBe(SpeakerStatus.playing);
  });
});
