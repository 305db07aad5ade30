/*
 * Drives requestSpeechTranslation end to end with fake compute and cloud clients and an in-memory
 * box, then checks which requests went out, what text was reported as recognised and how the call
 * ended. The run helper builds fresh fakes per call, feeds them canned replies and returns what
 * they recorded as one plain object, so the tests share no state beyond the constant
 * configurations. Languages decide the path: the cases pair "hi", "mr", "en" and "ta" with foreign
 * codes such as "es", "fr" and "zh" to reach the pipeline, the cloud or both in sequence. A last
 * group checks how the sample rate and channel count are read from a WAV header.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../models/json_shape";
import { TaskSequenceResponse } from "../../models/task_sequence_response";
import { bytesToBase64 } from "../../platform/files/base64";
import { Box } from "../../platform/storage/box";
import type { BoxValue } from "../../platform/storage/types";
import { wavFile } from "../../platform/audio/wav";
import {
  cloudAnswer,
  FakeCloudClient,
  FakeComputeClient,
  type ComputeReply,
} from "../../testing/translation_fakes";
import { requestSpeechTranslation, type SpeechOutcome } from "./speech_request";
import { wavFormatOfBase64 } from "./wav_format";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

/**
 * The payload is zero bytes because the tests depend on the header alone: wavBase64(16000, 1)
 * declares 16000 Hz and one channel, and those numbers are expected back in the requests.
 */
const wavBase64 = (sampleRate: number, channels: number, bytes = 64) =>
  bytesToBase64(wavFile(new Uint8Array(bytes), { sampleRate, channels }));

/**
 * Recognition is listed for "hi" alone, and translation from "hi" to "ta" and "en". The tests rely
 * on those gaps: "mr" has no recogniser here. The endpoint and service ids differ from those of
 * translationConfig, so a recorded url or id shows which configuration a request was built from.
 */
const speechConfig = TaskSequenceResponse.fromJson({
  pipelineResponseConfig: [
    { taskType: "asr", config: [{ serviceId: "cfg-asr-hi", language: { sourceLanguage: "hi" } }] },
    {
      taskType: "translation",
      config: [
        { serviceId: "cfg-hi-ta", language: { sourceLanguage: "hi", targetLanguage: "ta" } },
        { serviceId: "cfg-hi-en", language: { sourceLanguage: "hi", targetLanguage: "en" } },
      ],
    },
  ],
  pipelineInferenceAPIEndPoint: {
    callbackUrl: "https://speech.test/compute",
    inferenceApiKey: { name: "speech-key", value: "speech-secret" },
  },
});
/**
 * Holds the single pair "en" to "ta", which is the second leg when a foreign source reaches "ta"
 * through English.
 */
const translationConfig = TaskSequenceResponse.fromJson({
  pipelineResponseConfig: [
    {
      taskType: "translation",
      config: [{ serviceId: "tr-en-ta", language: { sourceLanguage: "en", targetLanguage: "ta" } }],
    },
  ],
  pipelineInferenceAPIEndPoint: {
    callbackUrl: "https://translation.test/compute",
    inferenceApiKey: { name: "tr-key", value: "tr-secret" },
  },
});

/**
 * Builds one pipeline reply that carries both steps: the recognised text in the asr entry, and the
 * translation in the translation entry's target.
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
 * Adds speech recognition to the shared cloud fake, keeping recognition bodies apart from
 * translation bodies so a test can check both legs of a route separately.
 */
class Cloud extends FakeCloudClient {
  readonly asrBodies: unknown[] = [];
  constructor(
    translations: (JsonObject | undefined)[],
    private readonly recognition: JsonObject | undefined,
  ) {
    super(translations);
  }
  /**
   * Gives the same canned reply on every call; undefined plays a recognition that brought no
   * answer.
   */
  googleASRPipeline(body: unknown): Promise<JsonObject | undefined> {
    this.asrBodies.push(body);
    return Promise.resolve(this.recognition);
  }
}

interface Run {
  outcome: SpeechOutcome;
  calls: { url: unknown; body: unknown }[];
  translations: unknown[];
  recognitions: unknown[];
  /**
   * Texts handed to onRecognised, in order. [""] means the callback ran with an empty text, while
   * [] means it was not called, and the tests treat these as different results.
   */
  recognised: string[];
  /**
   * Number of times onPipelineAnswer was called.
   */
  recorded: number;
}

/**
 * Performs one request and gathers its traces. Without options it sends a two-channel 16000 Hz
 * recording, while the request's own samplingRate is 8000, so a test can tell the header's rate
 * from the given one. Setting typed replaces the recording altogether.
 */
async function run(
  source: string,
  target: string,
  options: {
    audio?: string;
    typed?: string;
    compute?: ComputeReply[];
    cloud?: (JsonObject | undefined)[];
    recognition?: JsonObject | undefined;
    stored?: BoxValue[];
    /**
     * An explicit undefined counts as "no configuration loaded", because the key is looked up with
     * "in"; leaving the key out gives speechConfig. A ?? default would make the two cases the
     * same.
     */
    speech?: TaskSequenceResponse | undefined;
  } = {},
): Promise<Run> {
  const box = Box.inMemory();
  // Must be written before the request starts, since the stored entries under "asr" take part in
  // choosing the recogniser's service id.
  if (options.stored !== undefined) await box.write("asr", options.stored);
  const compute = new FakeComputeClient(options.compute);
  const cloud = new Cloud(options.cloud ?? [], options.recognition);
  const recognised: string[] = [];
  let recorded = 0;
  const outcome = await requestSpeechTranslation(
    {
      source,
      target,
      input:
        options.typed !== undefined
          ? { kind: "typed", text: options.typed }
          : { kind: "recorded", base64Wav: options.audio ?? wavBase64(16000, 2) },
      samplingRate: 8000,
      speechConfiguration: "speech" in options ? options.speech : speechConfig,
      translationConfiguration: translationConfig,
    },
    {
      compute,
      cloud,
      box,
      onPipelineAnswer: () => (recorded += 1),
      onRecognised: (text) => recognised.push(text),
    },
  );
  // Calls are reduced to url and body so that toEqual compares just these two and not whatever
  // else the fake records.
  return {
    outcome,
    calls: compute.calls.map((c) => ({ url: c.url, body: c.body })),
    translations: cloud.bodies,
    recognitions: cloud.asrBodies,
    recognised,
    recorded,
  };
}

describe("recorded speech through the pipeline", () => {
  it("sends one body: asr first with the header's rate, then translation; only audio as input", async () => {
    const audio = wavBase64(16000, 2);
    const result = await run("hi", "ta", { audio, compute: [asrAnswer(" नमस्ते ", "வணக்கம்")] });
    expect(result.calls).toEqual([
      {
        url: "https://speech.test/compute",
        body: {
          pipelineTasks: [
            {
              taskType: "asr",
              config: {
                language: { sourceLanguage: "hi" },
                serviceId: "cfg-asr-hi",
                audioFormat: "wav",
                // The link asks for 8000 now; the recording says 16000.
                samplingRate: 16000,
              },
            },
            {
              taskType: "translation",
              config: { language: { sourceLanguage: "hi", targetLanguage: "ta" }, serviceId: "cfg-hi-ta" },
            },
          ],
          inputData: { audio: [{ audioContent: audio }] },
        },
      },
    ]);
    // The reply held " नमस्ते " with spaces on both sides; pipeline recognition is trimmed before
    // it is reported.
    expect(result.recognised).toEqual(["नमस्ते"]);
    expect(result.outcome).toEqual({ kind: "translated", text: "வணக்கம்", publishEmpty: false });
    expect(result.recorded).toBe(1);
  });

  // A stored recogniser wins over the configured one only when its sourceLanguage matches and
  // defaultModel is true. Failing either condition falls back to "cfg-asr-hi".
  it.each([
    ["stored default", [{ serviceId: "stored-asr", sourceLanguage: "hi", defaultModel: true }], "stored-asr"],
    ["stored, not default", [{ serviceId: "x", sourceLanguage: "hi", defaultModel: false }], "cfg-asr-hi"],
    [
      "stored for another language",
      [{ serviceId: "x", sourceLanguage: "ta", defaultModel: true }],
      "cfg-asr-hi",
    ],
  ])("asr service id: %s", async (_, stored, expected) => {
    const result = await run("hi", "ta", { stored, compute: [asrAnswer("a", "b")] });
    const body = result.calls[0]?.body as { pipelineTasks: { config: { serviceId: unknown } }[] };
    expect(body.pipelineTasks[0]?.config.serviceId).toBe(expected);
  });

  // A missing recogniser does not stop the request: "mr" is in neither the box nor speechConfig,
  // yet the asr task still goes out.
  it('a source no recogniser serves is sent with the id ""', async () => {
    const result = await run("mr", "ta", { compute: [asrAnswer("a", "b")] });
    const body = result.calls[0]?.body as { pipelineTasks: { config: { serviceId: unknown } }[] };
    expect(body.pipelineTasks[0]?.config.serviceId).toBe("");
  });

  // This audio yields no WAV format, so the 8000 passed as samplingRate is used instead of a
  // header value.
  it("an unreadable header falls back to the given rate", async () => {
    const result = await run("hi", "ta", { audio: "bm90IGEgd2F2", compute: [asrAnswer("a", "b")] });
    const body = result.calls[0]?.body as { pipelineTasks: { config: { samplingRate: unknown } }[] };
    expect(body.pipelineTasks[0]?.config.samplingRate).toBe(8000);
  });

  // Recognition is reported even when it is empty, so the source text is replaced either way. A
  // translation of blanks, "   ", is trimmed to "" and still counts as translated, with
  // publishEmpty false.
  it.each([
    ["an empty recognised text still empties the source", asrAnswer("", "text"), [""], "text"],
    ["a blank translation still shows the recognised text", asrAnswer("heard", "   "), ["heard"], ""],
    ['an answer without asr entry gives ""', { json: { pipelineResponse: [] } }, [""], ""],
  ])("%s", async (_, reply, recognised, text) => {
    const result = await run("hi", "ta", { compute: [reply] });
    expect(result.recognised).toEqual(recognised);
    expect(result.outcome).toEqual({ kind: "translated", text, publishEmpty: false });
  });

  // The three cases end alike: outcome "failed" and no onRecognised call, so the source text is
  // left alone. The last one passes speech as an explicit undefined to get past the default
  // configuration.
  it.each([
    ["a failed request", { compute: [{ fail: "500" }] }],
    ["a thrown request", { compute: [{ throws: "boom" }] }],
    ["no configuration loaded", { speech: undefined }],
  ])("%s fails without a recognised text", async (_, options) => {
    const result = await run("hi", "ta", options);
    expect(result.outcome).toEqual({ kind: "failed" });
    expect(result.recognised).toEqual([]);
  });
});

describe("the four routes of recorded input", () => {
  it("route 1, both foreign: cloud recognition (es-US, the header's channels), cloud translation; empty is published", async () => {
    const audio = wavBase64(16000, 1);
    const result = await run("es", "fr", {
      audio,
      recognition: { results: [{ alternatives: [{ transcript: "hola " }] }] },
      cloud: [cloudAnswer("")],
    });
    expect(result.recognitions).toEqual([
      {
        config: { languageCode: "es-US", enableWordTimeOffsets: false, audioChannelCount: 1 },
        audio: { content: audio },
      },
    ]);
    // Cloud recognition is passed on as it came: "hola " keeps its trailing space here and in the
    // translation's q, unlike pipeline text, which is trimmed.
    expect(result.recognised).toEqual(["hola "]);
    expect(result.translations).toEqual([{ q: "hola ", source: "es", target: "fr", format: "text" }]);
    expect(result.calls).toEqual([]);
    // publishEmpty is true on this cloud-only route, whereas the pipeline cases with an empty
    // translation expect false.
    expect(result.outcome).toEqual({ kind: "translated", text: "", publishEmpty: true });
  });

  // English is the bridge: "bonjour" becomes "hello" in the cloud, and "hello" is the pipeline's
  // input. The url and the id "tr-en-ta" prove that the second leg uses translationConfig, not
  // speechConfig.
  it("route 2, foreign source: cloud recognition, cloud to English, pipeline from English on the translation configuration", async () => {
    const result = await run("fr", "ta", {
      recognition: { results: [{ alternatives: [{ transcript: "bonjour" }] }] },
      cloud: [cloudAnswer("hello")],
      compute: [
        { json: { pipelineResponse: [{ taskType: "translation", output: [{ target: " வணக்கம் " }] }] } },
      ],
    });
    expect(result.translations).toEqual([{ q: "bonjour", source: "fr", target: "en", format: "text" }]);
    expect(result.calls).toEqual([
      {
        url: "https://translation.test/compute",
        body: {
          pipelineTasks: [
            {
              taskType: "translation",
              config: { language: { sourceLanguage: "en", targetLanguage: "ta" }, serviceId: "tr-en-ta" },
            },
          ],
          inputData: { input: [{ source: "hello" }] },
        },
      },
    ]);
    expect(result.outcome).toEqual({ kind: "translated", text: "வணக்கம்", publishEmpty: false });
  });

  // The mirror of route 2: the pipeline recognises and translates "hi" to "en" in one request with
  // "cfg-hi-en", and its target "hello", not the recognised text, becomes the cloud's q.
  it("route 3, foreign target: pipeline asr to English, then the cloud from English", async () => {
    const result = await run("hi", "zh", {
      compute: [asrAnswer("नमस्ते", "hello")],
      cloud: [cloudAnswer("你好")],
    });
    const body = result.calls[0]?.body as { pipelineTasks: { taskType: string; config: unknown }[] };
    expect(body.pipelineTasks.map((task) => task.taskType)).toEqual(["asr", "translation"]);
    expect(body.pipelineTasks[1]?.config).toEqual({
      language: { sourceLanguage: "hi", targetLanguage: "en" },
      serviceId: "cfg-hi-en",
    });
    expect(result.translations).toEqual([{ q: "hello", source: "en", target: "zh", format: "text" }]);
    expect(result.outcome).toEqual({ kind: "translated", text: "你好", publishEmpty: false });
  });

  // The source already is the bridge language, so the pipeline gets no translation task. The
  // trimmed recognition, "hello" from " hello ", goes straight to the cloud.
  it("spoken English into a foreign language: recognition alone, then the cloud on the recognised text", async () => {
    const result = await run("en", "fr", {
      compute: [{ json: { pipelineResponse: [{ taskType: "asr", output: [{ source: " hello " }] }] } }],
      cloud: [cloudAnswer("bonjour")],
    });
    const body = result.calls[0]?.body as { pipelineTasks: { taskType: string }[] };
    expect(body.pipelineTasks.map((task) => task.taskType)).toEqual(["asr"]);
    expect(result.recognised).toEqual(["hello"]);
    expect(result.translations).toEqual([{ q: "hello", source: "en", target: "fr", format: "text" }]);
    expect(result.outcome).toEqual({ kind: "translated", text: "bonjour", publishEmpty: false });
  });

  // The first cloud leg already ends in the wanted language, so no second leg follows.
  // toMatchObject leaves publishEmpty unchecked here.
  it("spoken French into English: cloud recognition and one cloud translation, no pipeline", async () => {
    const result = await run("fr", "en", {
      recognition: { results: [{ alternatives: [{ transcript: "bonjour" }] }] },
      cloud: [cloudAnswer("hello")],
    });
    expect(result.calls).toEqual([]);
    expect(result.translations).toEqual([{ q: "bonjour", source: "fr", target: "en", format: "text" }]);
    expect(result.outcome).toMatchObject({ kind: "translated", text: "hello" });
  });

  // Both routes begin with cloud recognition, so without its answer there is no text to translate
  // and neither client may receive a translation request.
  it.each([
    ["route 1", "es", "fr"],
    ["route 2", "fr", "ta"],
  ])("%s: a recognition that gives no answer fails before any translation", async (_, source, target) => {
    const result = await run(source, target, { recognition: undefined });
    expect(result.outcome).toEqual({ kind: "failed" });
    expect(result.translations).toEqual([]);
    expect(result.calls).toEqual([]);
  });

  // The typed text goes out unchanged, trailing space included, and onRecognised stays silent
  // because nothing was recognised. The url shows that speechConfig serves this case.
  it("typed input is one translation on the speech configuration, without asr", async () => {
    const result = await run("hi", "ta", {
      typed: "नमस्ते ",
      compute: [{ json: { pipelineResponse: [{ taskType: "translation", output: [{ target: "வணக்கம்" }] }] } }],
    });
    expect(result.calls).toEqual([
      {
        url: "https://speech.test/compute",
        body: {
          pipelineTasks: [
            {
              taskType: "translation",
              config: { language: { sourceLanguage: "hi", targetLanguage: "ta" }, serviceId: "cfg-hi-ta" },
            },
          ],
          inputData: { input: [{ source: "नमस्ते " }] },
        },
      },
    ]);
    expect(result.recognised).toEqual([]);
  });
});

describe("the format a recording declares", () => {
  // Input that cannot be read gives undefined rather than an exception: an empty string, text that
  // is not Base64, and bytes that carry the RIFF and WAVE marks but no format fields. That
  // undefined is what lets a caller fall back to its own rate.
  it.each([
    [wavBase64(16000, 2), { sampleRate: 16000, channels: 2 }],
    [wavBase64(8000, 1), { sampleRate: 8000, channels: 1 }],
    ["", undefined],
    ["%%%not base64%%%", undefined],
    [bytesToBase64(new TextEncoder().encode("RIFF....WAVEdata")), undefined],
  ])("%#", (base64, expected) => {
    expect(wavFormatOfBase64(base64)).toEqual(expected);
  });
});
