/*
 * Runs the OCR screen's controller against fakes for the network, storage, image steps, players
 * and connection. Nearly every test builds its own controller through screen(), which stores the
 * languages, fills the language pairs and lets the start-up promises finish. A test then drives
 * the controller as the screen would, by capturing, typing, translating or speaking, and reads
 * both its state and what the fakes recorded. Fake replies are queued in the order in which the
 * requests will be made, so the order of calls within a test matters.
 */
import { configure } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageModelController } from "../../../common/controller/language_model_controller";
import {
  configurationWith,
  FakeComputeClient,
  settle,
  translationAnswer,
  transliterationAnswer,
  type ComputeReply,
} from "../../../testing/translation_fakes";
import type { ImageSource, PreparedImage } from "../../../platform/image";
import { prepareImage } from "../../../platform/image/prepare_image";
import { badPictures, pngHeader } from "../../../testing/picture_files";
import { tunables } from "../../../config/tunables";
import { wholeImage, type CropArea } from "../../../platform/image/types";
import { t } from "../../../i18n/locale_settings";
import { Box } from "../../../platform/storage/box";
import { bytesToBase64 } from "../../../platform/files/base64";
import { MemoryFiles } from "../../../platform/files/memory";
import { FakePlayerPort } from "../../../platform/player/fake";
import { FakeShare } from "../../../platform/share/fake";
import { SpeakerStatus } from "../../../enums/speaker_status";
import { wavFile } from "../../../platform/audio/wav";
import type { ConnectionKind } from "../../../platform/connectivity/types";
import { Result } from "../../../services/data_source_manager/api_result";
import { AppException } from "../../../services/data_source_manager/app_exception";
import { RESTComputeResponseModel } from "../../../models/rest_compute_response_model";
import { appLimits } from "../../../config/tunables";
import { OcrTranslateController, type OcrClient } from "./ocr_translate_controller";

// MobX then warns about a change of observable state outside an action even when nothing observes
// that state, as is the case in these tests.
configure({ enforceActions: "always" });

/**
 * Made anew before each test, so speech files written by one test cannot be found by the next.
 */
let store: MemoryFiles;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  store = new MemoryFiles();
});

// Only the closing test switches to fake timers; restoring them here also covers the case where
// that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A tiny but well-formed WAV file, sixteen zero bytes of sound, so a synthesis answer carries
 * something that can be decoded, stored and given to the player.
 */
const wavBase64 = bytesToBase64(wavFile(new Uint8Array(16), { sampleRate: 16000, channels: 1 }));
const ttsAnswer = (audioContent: unknown): ComputeReply => ({
  json: { pipelineResponse: [{ taskType: "tts", audio: [{ audioContent }] }] },
});

// The speech configuration's pairs; "fr" and "es" are foreign, "bho" is in the beta group.
const speechConfig = configurationWith(
  "sp",
  "translation",
  [
    { serviceId: "tr-hi-ta", from: "hi", to: "ta" },
    { serviceId: "tr-hi-bn", from: "hi", to: "bn" },
  ],
  [
    { sourceLanguage: "hi", targetLanguageList: ["ta", "fr", "bn", "bho"] },
    { sourceLanguage: "ta", targetLanguageList: ["bn"] },
    { sourceLanguage: "fr", targetLanguageList: ["hi"] },
    { sourceLanguage: "en", targetLanguageList: ["hi"] },
    { sourceLanguage: "bho", targetLanguageList: ["hi"] },
    { sourceLanguage: "bn", targetLanguageList: ["hi"] },
  ],
);
/**
 * Handed to the language holder only when a test asks for it; otherwise typed words bring no
 * suggestion requests that would use up queued replies.
 */
const transliterationConfig = configurationWith("tl", "transliteration", [
  { serviceId: "tl", from: "en", to: "hi" },
]);

/**
 * The three ways a recognition request can end: a text, a failure returned as a Result, and a
 * rejected promise. The last two take different paths through the controller and must both reach
 * the user as a message.
 */
type OcrReply = { readonly text: string } | { readonly fail: true } | { readonly throws: true };

/**
 * Stands in for the recognition service. It hands out the replies in order, one for each request,
 * and keeps each request body for the test to compare.
 */
class FakeOcrClient implements OcrClient {
  readonly bodies: unknown[] = [];
  constructor(private readonly replies: OcrReply[] = []) {}

  ocrPipeline(body: unknown): Promise<Result<RESTComputeResponseModel>> {
    // Recorded before the reply is chosen, so a request that throws is counted too.
    this.bodies.push(body);
    // An exhausted queue answers with a failure: with one reply given, a second capture fails
    // instead of waiting for an answer that does not come.
    const reply = this.replies.shift() ?? { fail: true };
    if ("throws" in reply) return Promise.reject(new Error("socket hang up"));
    if ("fail" in reply) return Promise.resolve(Result.failure(new AppException("Unauthorized")));
    return Promise.resolve(
      Result.success(
        RESTComputeResponseModel.fromJson({
          pipelineResponse: [{ taskType: "ocr", output: [{ source: reply.text }] }],
        }),
      ),
    );
  }
}

/**
 * What a test changes from the ordinary course. For picked, crop and jpeg, leaving the key out
 * gives the default result, while setting it to undefined means that the step gave nothing, as
 * after a cancel.
 */
interface Setup {
  stored?: Record<string, string>;
  compute?: ComputeReply[];
  ocr?: OcrReply[];
  picked?: File | undefined;
  prepareImage?: (file: File) => Promise<PreparedImage | undefined>;
  crop?: CropArea | undefined;
  jpeg?: Uint8Array | undefined;
  withTransliteration?: boolean;
  kind?: ConnectionKind;
}

/**
 * Not a real picture: the default prepareImage below returns a ready result without reading these
 * bytes. Tests of real decoding bring their own file.
 */
const photo = new File([new Uint8Array([1, 2, 3])], "photo.jpg", { type: "image/jpeg" });
/**
 * The default result of the compression step; the request test encodes the same bytes itself and
 * compares the two Base64 texts.
 */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 250, 251]);
const prepared: PreparedImage = { file: photo, width: 4000, height: 3000, preview: photo };

/**
 * Builds a started controller with the default pair Hindi to Tamil, and returns it with the fakes
 * it uses. Each call has its own box, replies and records, so one test can compare two screens
 * without mixing their messages.
 */
async function screen(setup: Setup = {}) {
  const box = Box.inMemory();
  // The preferences must be in the box before restoreLanguages reads them. The test's own values
  // are spread last and so replace the defaults.
  await box.writeAll({
    preferred_app_locale: "en",
    preferred_source_language: "hi",
    preferred_target_language: "ta",
    ...setup.stored,
  });
  const holder = new LanguageModelController();
  // The configuration has to be set before the pairs are populated from it, and both must be done
  // before the controller restores its languages.
  holder.setTaskSequenceResponse(speechConfig);
  holder.populateLanguagePairs();
  if (setup.withTransliteration === true) holder.transliterationConfigResponse = transliterationConfig;
  const compute = new FakeComputeClient(setup.compute);
  const ocr = new FakeOcrClient(setup.ocr);
  const messages: string[] = [];
  const picks: ImageSource[] = [];
  // The listeners are kept in a set so that a test can report a new connection by calling them,
  // and can see from the set's size whether the controller has unsubscribed.
  const connectivity = { listeners: new Set<(kind: ConnectionKind) => void>() };
  const disconnect = vi.fn();
  const compressed: CropArea[] = [];
  const cropped: PreparedImage[] = [];
  const players = new FakePlayerPort();
  const c = new OcrTranslateController({
    files: store,
    computeClient: compute,
    ocrClient: ocr,
    socketClient: { disconnect },
    languageModels: holder,
    box,
    isNetworkConnected: () => Promise.resolve(true),
    connectionKind: () => Promise.resolve(setup.kind ?? "wifi"),
    onConnectivityChanged: (listener) => {
      connectivity.listeners.add(listener);
      return () => connectivity.listeners.delete(listener);
    },
    showMessage: (text) => messages.push(text),
    pickImage: (source) => {
      picks.push(source);
      // The "in" check tells a missing key from one set to undefined; with ?? a cancelled chooser
      // would be replaced by the default photo. The crop and jpeg steps below work the same way.
      return Promise.resolve("picked" in setup ? setup.picked : photo);
    },
    prepareImage: setup.prepareImage ?? (() => Promise.resolve(prepared)),
    cropImage: (image) => {
      cropped.push(image);
      return Promise.resolve("crop" in setup ? setup.crop : wholeImage);
    },
    compressImage: (_image, crop) => {
      compressed.push(crop);
      return Promise.resolve("jpeg" in setup ? setup.jpeg : jpegBytes);
    },
    clearRecordings: () => Promise.resolve(),
    cloudClient: { googleTTSPipeline: () => Promise.resolve(undefined) },
    speech: { players: () => players, share: () => new FakeShare("shared") },
  });
  c.onInit();
  c.restoreLanguages();
  // The connection kind and other start-up answers arrive through promises; waiting here lets each
  // test begin with a settled state.
  await settle();
  return { c, box, compute, ocr, messages, picks, cropped, compressed, connectivity, disconnect, players };
}

describe("restoring the languages and the lists", () => {
  // The configuration lists six sources. French is left out, Bhojpuri goes to the beta list and
  // the other four are sorted. Hindi's targets ta, fr, bn and bho likewise become bn and ta, with
  // bho apart.
  it("offers no foreign language and keeps beta codes apart, in sorted order", async () => {
    const { c } = await screen();
    const { sourceLists, targetLists } = c.languages;
    expect(sourceLists.regular).toEqual(["bn", "en", "hi", "ta"]);
    expect(sourceLists.beta).toEqual(["bho"]);
    expect(targetLists.regular).toEqual(["bn", "ta"]);
    expect(targetLists.beta).toEqual(["bho"]);
  });

  // Each row stores preferences and names the pair they lead to. A source that cannot be offered
  // gives way to the interface language if that one is served: "fr" becomes "en", and "hi" stays
  // as target because English reaches it. With "kn" for both, neither is served and the pair stays
  // empty. A target is dropped when the source does not list it, as with Hindi to Hindi.
  it.each<{ name: string; stored: Record<string, string>; source: string; target: string }>([
    { name: "a stored pair", stored: {}, source: "hi", target: "ta" },
    {
      name: "a foreign source left by another screen: the interface language instead",
      stored: { preferred_source_language: "fr", preferred_target_language: "hi" },
      source: "en",
      target: "hi",
    },
    { name: "a foreign target", stored: { preferred_target_language: "fr" }, source: "hi", target: "" },
    {
      name: "a target the source cannot reach",
      stored: { preferred_target_language: "hi" },
      source: "hi",
      target: "",
    },
    {
      name: "a source the configuration does not serve",
      stored: { preferred_source_language: "kn", preferred_app_locale: "kn" },
      source: "",
      target: "",
    },
  ])("$name", async ({ stored, source, target }) => {
    const { c } = await screen({ stored });
    expect([c.selectedSourceLangCode, c.selectedTargetLangCode]).toEqual([source, target]);
  });

  // Hindi to Bengali can turn round because Bengali lists Hindi as a target. Hindi to Tamil
  // cannot, since Tamil lists only Bengali; the message names the pair as it would have been after
  // the swap, and the selection stays.
  it("swaps only a pair served in reverse, naming the refused pair target first", async () => {
    const { c, box, messages } = await screen({ stored: { preferred_target_language: "bn" } });
    c.swapSourceAndTargetLanguage();
    expect([c.selectedSourceLangCode, c.selectedTargetLangCode]).toEqual(["bn", "hi"]);
    expect(box.read("preferred_source_language")).toBe("bn");

    const refused = await screen({ stored: { preferred_target_language: "ta" } });
    refused.c.swapSourceAndTargetLanguage();
    expect(refused.messages).toEqual([`Tamil - Hindi ${t().translationNotPossible}`]);
    expect(refused.c.selectedSourceLangCode).toBe("hi");
    // The first screen's own messages: the swap that worked said nothing.
    expect(messages).toEqual([]);
  });
});

describe("capture and recognition", () => {
  // There is deliberately no await between the tap and the check. Browsers open a file chooser
  // only in answer to a user's gesture, so the request must go out before the tap handler gives up
  // control.
  it("asks for the image synchronously inside the tap, and not at all without a source", async () => {
    const { c, picks } = await screen();
    c.onCaptureTap("camera");
    expect(picks).toEqual(["camera"]);

    // Neither the stored source nor the interface language is served here, so no source is
    // selected and the tap ends in a message instead of a chooser.
    const none = await screen({ stored: { preferred_source_language: "kn", preferred_app_locale: "kn" } });
    none.c.onCaptureTap("gallery");
    expect(none.picks).toEqual([]);
    expect(none.messages).toEqual([t().errorSelectSourceLangFirst]);
  });

  // Follows one capture through each step. The box holds no list of recognisers, so the request
  // carries the default service id.
  it("sends the crop's JPEG as Base64 and shows the trimmed text with its count", async () => {
    const { c, ocr, compressed, messages } = await screen({ ocr: [{ text: "  स्वागत है \n" }] });
    await c.takeProof("gallery");
    expect(compressed).toEqual([wholeImage]);
    expect(ocr.bodies).toEqual([
      {
        pipelineTasks: [
          {
            taskType: "ocr",
            config: { language: { sourceLanguage: "hi" }, serviceId: "tavrin/pellox-ocr-sceneText-all" },
          },
        ],
        inputData: { image: [{ imageContent: Buffer.from(jpegBytes).toString("base64") }] },
      },
    ]);
    expect(c.sourceLangTextController.text).toBe("स्वागत है");
    // The count is of the trimmed text in code units: seven letters and signs would not be enough,
    // as the vowel signs and the joining sign count separately, and with the space they make nine.
    expect(c.sourceTextCharCount).toBe(9);
    expect(c.isOcrLoading).toBe(false);
    expect(messages).toEqual([]);
  });

  // Each row stops the capture one step later: at the chooser, the cropper or the encoder. None of
  // them is an error, so no message appears, nothing is sent and the text typed earlier stays.
  it.each<{ name: string; setup: Setup }>([
    { name: "the chooser is cancelled", setup: { picked: undefined } },
    { name: "the cropper is cancelled", setup: { crop: undefined } },
    { name: "the encoder gives nothing", setup: { jpeg: undefined } },
  ])("ends quietly when $name", async ({ setup }) => {
    const { c, ocr, messages } = await screen(setup);
    c.onSourceTextChanged("typed", 5);
    await c.takeProof("camera");
    expect(ocr.bodies).toEqual([]);
    expect(messages).toEqual([]);
    expect(c.sourceLangTextController.text).toBe("typed");
  });

  it.each(badPictures)(
    "$name shows the message, opens no cropper and leaves the screen as it was",
    async ({ bytes, refusedBy }) => {
      // This decoder rejects whatever it gets, so a picture that passes the checks made before
      // decoding still fails here.
      const decode = vi.fn(() => Promise.reject(new Error("the picture data is cut off")));
      const { c, cropped, compressed, ocr, messages } = await screen({
        picked: new File([bytes], "photo.jpg", { type: "image/jpeg" }),
        // The real preparation step runs in this test, with only the decoder replaced.
        prepareImage: (file) => prepareImage(file, tunables.imageDecodeMaxPixels, decode),
      });
      c.onSourceTextChanged("typed", 5);
      await c.takeProof("gallery");
      expect(messages).toEqual([t().ocrSomethingWentWrong]);
      // Tells the two kinds of refusal apart: a picture refused by its bytes must not reach the
      // decoder at all, while one that looks acceptable is tried exactly once.
      expect(decode).toHaveBeenCalledTimes(refusedBy === "decoder" ? 1 : 0);
      expect([cropped, compressed, ocr.bodies]).toEqual([[], [], []]);
      expect(c.imageCropper.image).toBeUndefined();
      expect(c.isOcrLoading).toBe(false);
      expect(c.sourceLangTextController.text).toBe("typed");
    },
  );

  // The counterpart of the refused pictures: a header of 640 by 480 passes the checks, and the
  // decoder's result must reach the cropper with its size unchanged.
  it("a picture that decodes goes to the cropper as decoded, and its crop to the encoder", async () => {
    const picked = new File([pngHeader(640, 480)], "photo.png", { type: "image/png" });
    const decoded: PreparedImage = { file: picked, width: 640, height: 480, preview: photo };
    const { c, cropped, compressed, messages } = await screen({
      picked,
      ocr: [{ text: "text" }],
      prepareImage: (file) =>
        prepareImage(file, tunables.imageDecodeMaxPixels, () => Promise.resolve(decoded)),
    });
    await c.takeProof("gallery");
    expect(cropped).toEqual([decoded]);
    expect(compressed).toEqual([wholeImage]);
    expect(messages).toEqual([]);
  });

  // The request count separates the cases that share an outcome: English ends before the network,
  // the others after one request. The typed text survives a refusal or a failure, but an answer of
  // blanks is a valid result that trims to nothing and therefore replaces it.
  it.each<{ name: string; setup: Setup; message: string; text: string; requests: number }>([
    {
      name: "English: no request",
      setup: { stored: { preferred_source_language: "en", preferred_target_language: "hi" } },
      message: t().noModelSupport,
      text: "typed",
      requests: 0,
    },
    {
      name: "a failed request",
      setup: { ocr: [{ fail: true }] },
      message: t().ocrSomethingWentWrong,
      text: "typed",
      requests: 1,
    },
    {
      name: "a thrown error",
      setup: { ocr: [{ throws: true }] },
      message: t().ocrSomethingWentWrong,
      text: "typed",
      requests: 1,
    },
    {
      name: "no text found",
      setup: { ocr: [{ text: " \n " }] },
      message: t().noTextOcrWentWrong,
      text: "",
      requests: 1,
    },
  ])("$name", async ({ setup, message, text, requests }) => {
    const { c, ocr, messages } = await screen(setup);
    c.onSourceTextChanged("typed", 5);
    await c.takeProof("gallery");
    expect(ocr.bodies).toHaveLength(requests);
    expect(c.isOcrLoading).toBe(false);
    expect(c.sourceLangTextController.text).toBe(text);
    expect(messages).toEqual([message]);
  });

  // The second capture must undo what the first translation left, or the old Tamil text would
  // stand beside a source it does not belong to.
  it("a second capture after a translation clears it and shows the translate button again", async () => {
    const { c } = await screen({
      compute: [translationAnswer("வணக்கம்")],
      ocr: [{ text: "one" }, { text: "two" }],
    });
    await c.takeProof("gallery");
    await c.getComputeResponseASRTrans();
    expect(c.isTranslateCompleted).toBe(true);
    await c.takeProof("camera");
    expect(c.sourceLangTextController.text).toBe("two");
    expect(c.isTranslateCompleted).toBe(false);
    expect(c.targetLangTextController.text).toBe("");
  });

  // Suggestions are worked out against the previous source text, so recognition has to move that
  // base along with the field. If "nam" were still the base, the space typed later could put a
  // leftover suggestion in place of the recognised word.
  it("recognised text is the new base for suggestions: no stale suggestion replaces a word", async () => {
    const { c, compute } = await screen({
      withTransliteration: true,
      compute: [transliterationAnswer("nam", ["नम"])],
      ocr: [{ text: "दुकान" }],
    });
    c.onSourceTextChanged("nam", 3);
    await settle();
    // The typed word itself comes last, after the suggestions, so the user can keep it.
    expect(c.transliterationWordHints).toEqual(["नम", "nam"]);
    await c.takeProof("gallery");
    expect(c.transliterationWordHints).toEqual([]);
    expect(c.previousSourceText).toBe("दुकान");
    // A space typed after the recognised word keeps it as it is.
    c.onSourceTextChanged("दुकान ", 6);
    expect(c.sourceLangTextController.text).toBe("दुकान ");
    // The one call is the request for "nam"; neither the capture nor the space asked for
    // suggestions.
    expect(compute.calls).toHaveLength(1);
  });
});

describe("translation and the feedback record", () => {
  // The source goes out with its trailing space, seven code units in all, while the answer loses
  // the blanks around it. The service id is that of the configured Hindi to Tamil model.
  it("translates the untrimmed text, shows it trimmed and keeps request and answer together", async () => {
    const { c, compute } = await screen({ compute: [translationAnswer(" வணக்கம் ")] });
    c.onSourceTextChanged("नमस्ते ", 7);
    await c.onTranslateTap();
    await settle();
    expect(compute.calls[0]?.url).toBe("https://sp.test/compute");
    expect(compute.calls[0]?.body).toEqual({
      pipelineTasks: [
        {
          taskType: "translation",
          config: { language: { sourceLanguage: "hi", targetLanguage: "ta" }, serviceId: "tr-hi-ta" },
        },
      ],
      inputData: { input: [{ source: "नमस्ते " }] },
    });
    expect(c.targetLangTextController.text).toBe("வணக்கம்");
    expect(c.feedbackArguments()).toEqual({
      requestPayload: compute.calls[0]?.body,
      requestResponse: c.requestResponse,
    });
    // Copies: a change of the handed record does not reach the controller.
    const handed = c.feedbackArguments();
    // The change goes into the nested task list, which a shallow copy would still share with the
    // controller.
    (handed.requestPayload["pipelineTasks"] as unknown[]).push("x");
    expect(c.requestPayload["pipelineTasks"]).toHaveLength(1);
  });

  // Both rows translate once with success and then pick Bengali, which translates again by itself.
  // The old Tamil text must not stay under the new target, whichever way the second attempt ends.
  it.each<{ name: string; reply: ComputeReply; message: string }>([
    { name: "fails", reply: { fail: "Internal Server Error" }, message: t().somethingWentWrong },
    {
      name: "holds no translation",
      reply: { json: { pipelineResponse: [] } },
      message: t().responseNotReceived,
    },
  ])(
    "a re-translation for a new target that $name leaves no old translation shown",
    async ({ reply, message }) => {
      const { c, compute, messages } = await screen({ compute: [translationAnswer("வணக்கம்"), reply] });
      c.onSourceTextChanged("नमस्ते", 6);
      await c.getComputeResponseASRTrans();
      // Kept to compare by identity: after a failed request the record must still be the very
      // object of the first translation, since no new answer exists to go with a new request.
      const before = c.requestPayload;
      await c.onTargetLanguagePicked("bn");
      await settle();
      expect(compute.calls).toHaveLength(2);
      expect(c.targetLangTextController.text).toBe("");
      expect(c.targetOutputText).toBe("");
      expect(c.isTranslateCompleted).toBe(false);
      expect(messages).toEqual([message]);
      // An answer without a translation is still an answer, so there the record moves on to the
      // Bengali request.
      if ("fail" in reply) expect(c.requestPayload).toBe(before);
      else expect(taskOfTarget(c.requestPayload)).toBe("bn");
    },
  );

  // The choice is remembered even though there is no text to translate yet.
  it("a new target with an empty source stores it and sends nothing", async () => {
    const { c, box, compute } = await screen();
    await c.onTargetLanguagePicked("bn");
    expect(box.read("preferred_target_language")).toBe("bn");
    expect(compute.calls).toEqual([]);
  });

  // Bengali lists only Hindi, so the Tamil target falls away. It must also leave the box, or the
  // next start would read back a target that this source cannot reach. The emptied request record
  // shows that the earlier translation can no longer be sent as feedback.
  it("a new source drops a target it cannot reach and clears both fields", async () => {
    const { c, box } = await screen({ compute: [translationAnswer("வணக்கம்")] });
    c.onSourceTextChanged("नमस्ते", 6);
    await c.getComputeResponseASRTrans();
    await c.onSourceLanguagePicked("bn");
    expect([c.selectedSourceLangCode, c.selectedTargetLangCode]).toEqual(["bn", ""]);
    expect(box.read("preferred_target_language")).toBeNull();
    expect(c.sourceLangTextController.text).toBe("");
    expect(c.targetLangTextController.text).toBe("");
    expect(c.requestPayload).toEqual({});
  });
});

describe("speech of the two sides", () => {
  /** A shown translation of "नमस्ते" into Tamil. */
  async function translated(setup: Setup) {
    // The translation's reply is put first because it is used up here; the replies a test passes
    // in then serve its synthesis or second translation.
    const s = await screen({ ...setup, compute: [translationAnswer("வணக்கம்"), ...(setup.compute ?? [])] });
    s.c.onSourceTextChanged("नमस्ते", 6);
    await s.c.getComputeResponseASRTrans();
    return s;
  }

  // The false argument chooses the target side, so the request carries the Tamil text and
  // language. The call has index 1 because the translation took index 0.
  it("the target speaker synthesises once and plays; its task and answer join the feedback record", async () => {
    const { c, compute, players } = await translated({ compute: [ttsAnswer(wavBase64)] });
    expect(c.speech.targetSpeakerStatus).toBe(SpeakerStatus.stopped);
    await c.speech.playStopTTSOutput(false);
    // Playing starts after the awaited call in further promise steps, so the status is read only
    // once these have run.
    await settle();
    expect(c.speech.targetSpeakerStatus).toBe(SpeakerStatus.playing);
    expect(players.players[0]?.state).toBe("playing");
    expect(compute.calls[1]?.body).toEqual({
      pipelineTasks: [
        {
          taskType: "tts",
          config: {
            language: { sourceLanguage: "ta" },
            serviceId: "",
            gender: "female",
            samplingRate: 16000,
          },
        },
      ],
      inputData: { input: [{ source: "வணக்கம்" }] },
    });
    // The speech task is appended after the translation in both the request and the answer, so
    // entries at the same position belong together.
    const handed = c.feedbackArguments();
    expect((handed.requestPayload["pipelineTasks"] as { taskType: string }[]).map((t) => t.taskType)).toEqual(
      ["translation", "tts"],
    );
    expect(
      (handed.requestResponse["pipelineResponse"] as { taskType: string }[]).map((t) => t.taskType),
    ).toEqual(["translation", "tts"]);
  });

  // Two inputs reach the request by different ways: the voice from the stored preference, and the
  // rate from the latest connection report, which lowers it from 16000 to 8000 although the screen
  // began on wifi.
  it("synthesis goes through the compute client and box given to the controller, at the link's rate", async () => {
    const { c, compute, connectivity } = await translated({
      compute: [ttsAnswer(wavBase64)],
      stored: { preferred_voice_assistant_gender: "male" },
    });
    for (const listener of connectivity.listeners) listener("cellular");
    await c.speech.playStopTTSOutput(false);
    await settle();
    expect(compute.calls).toHaveLength(2);
    // A partial match: the language and service id are left to the test above.
    expect(compute.calls[1]?.body).toMatchObject({
      pipelineTasks: [{ taskType: "tts", config: { gender: "male", samplingRate: 8000 } }],
    });
  });

  // No reply is queued for the synthesis, so the speaker stays loading until release hands over
  // the audio. The reset comes in between, and the late audio must neither be stored as the
  // target's file nor bring back a request record.
  it("a synthesis answer that comes after a reset is dropped, and the speaker does not stay loading", async () => {
    const { c, compute } = await translated({});
    const speaking = c.speech.playStopTTSOutput(false);
    await settle();
    expect(c.speech.targetSpeakerStatus).toBe(SpeakerStatus.loading);
    await c.resetAllValues();
    compute.release(0, ttsAnswer(wavBase64));
    await speaking;
    expect(c.speech.targetLangTTSPath).toBe("");
    expect(c.speech.targetSpeakerStatus).toBe(SpeakerStatus.disabled);
    expect(c.requestPayload).toEqual({});
  });

  // The translation is still shown after a failed synthesis, so the speaker goes back to stopped,
  // ready for another try, and not to disabled.
  it.each<{ name: string; reply: ComputeReply }>([
    { name: "a thrown error", reply: { throws: "socket hang up" } },
    { name: "a failed answer", reply: { fail: "Internal Server Error" } },
  ])("$name while synthesising stops the speaker with a message", async ({ reply }) => {
    const { c, messages } = await translated({ compute: [reply] });
    await c.speech.playStopTTSOutput(false);
    expect(c.speech.targetSpeakerStatus).toBe(SpeakerStatus.stopped);
    expect(messages).toEqual([t().somethingWentWrong]);
  });

  // The capture is made while the sound plays. The old audio belongs to a translation that the new
  // text has cleared, so it must stop as well as become unavailable.
  it("a recognised text or an edit disables the target speaker and stops what plays", async () => {
    const { c, players } = await translated({ compute: [ttsAnswer(wavBase64)], ocr: [{ text: "नया" }] });
    await c.speech.playStopTTSOutput(false);
    await settle();
    expect(players.players[0]?.state).toBe("playing");
    await c.takeProof("gallery");
    await settle();
    expect(c.speech.targetSpeakerStatus).toBe(SpeakerStatus.disabled);
    expect(players.players[0]?.state).not.toBe("playing");
  });

  // With no translation left on the screen there is nothing to speak, unlike after a failed
  // synthesis.
  it("a failed re-translation leaves the target speaker disabled", async () => {
    const { c } = await translated({ compute: [{ fail: "Internal Server Error" }] });
    await c.onTargetLanguagePicked("bn");
    await settle();
    expect(c.speech.targetSpeakerStatus).toBe(SpeakerStatus.disabled);
  });
});

describe("lifecycle", () => {
  // Covers both sources of the rate: the kind asked for at the start gives 8000 for cellular, and
  // a later report of wifi raises it to 16000. The empty listener set proves that closing
  // unsubscribed.
  it("follows the connection for the speech rate and stops following it when closed", async () => {
    const { c, connectivity } = await screen({ kind: "cellular" });
    expect(c.link.samplingRate).toBe(8000);
    for (const listener of connectivity.listeners) listener("wifi");
    expect(c.link.samplingRate).toBe(16000);
    c.onClose();
    expect(connectivity.listeners.size).toBe(0);
  });

  it("closing ends the feedback timer, a waiting cropper and any stream, and drops late answers", async () => {
    // Must come before the translation, so that the feedback timer it starts is a fake one that
    // can be counted and moved forward.
    vi.useFakeTimers();
    const { c, disconnect, messages } = await screen({ compute: [translationAnswer("வணக்கம்")] });
    c.onSourceTextChanged("नमस्ते", 6);
    await c.getComputeResponseASRTrans();
    expect(vi.getTimerCount()).toBe(1);

    // A second controller, so that its own cropper can be left waiting while the first one holds
    // the timer. Its open promise would stay pending for good if closing did not finish it with no
    // crop.
    const cropping = new OcrTranslateController({ files: store, cropImage: undefined });
    const opened = cropping.imageCropper.open(prepared);
    cropping.onClose();
    expect(await opened).toBeUndefined();

    c.onClose();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    expect(disconnect).toHaveBeenCalled();
    // Moves past the moment at which the timer would have collapsed the feedback icon; that it is
    // still expanded shows that the callback did not run.
    vi.advanceTimersByTime(appLimits.feedbackChipCollapseMs);
    expect(c.expandFeedbackIcon).toBe(true);
    expect(messages).toEqual([]);
  });
});

/**
 * Reads the target language of the first task, or undefined for an empty task list. The payload
 * must have a pipelineTasks entry: the empty record after a reset would throw here.
 */
function taskOfTarget(payload: Readonly<Record<string, unknown>>): unknown {
  const tasks = payload["pipelineTasks"] as { config: { language: { targetLanguage: unknown } } }[];
  return tasks[0]?.config.language.targetLanguage;
}
