/*
 * Checks how HomeController fills the shared language holder from the box cache or the registry,
 * and how it stores the model lists. setUp builds a controller over fakes; a test then swaps the
 * fake registry's handlers, moves the link or writes box keys, and reads back the requests sent,
 * the holder, the box and the snackbars. Two setUp calls over one box act as two starts of the
 * app. onInit does not wait for its loads, so tests call settle before looking at their results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageModelController } from "../../../common/controller/language_model_controller";
import { initSettings, type AppSettings } from "../../../config/settings";
import type { JsonObject } from "../../../models/json_shape";
import { TaskSequenceResponse } from "../../../models/task_sequence_response";
import { FakeConnectivity } from "../../../platform/connectivity/fake";
import { Box } from "../../../platform/storage/box";
import type { StorageBox } from "../../../platform/storage/types";
import { Result } from "../../../services/data_source_manager/api_result";
import { AppException } from "../../../services/data_source_manager/app_exception";
import type { AppModelsAnswer } from "../../../services/kalvest_api_client";
import { BoxCaches, BoxKeys } from "../../../utils/constants/box_keys";
import type { HomeRegistryClient } from "./config_loads";
import { HomeController } from "./home_controller";

const local = "http://127.0.0.1:4010";
const settings: AppSettings = {
  registryUrl: local,
  registryUserId: "a".repeat(32),
  registryApiKey: "aaaaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee",
  pipelineId: "1".repeat(24),
  inferenceUrl: local,
  inferenceApiKey: "k".repeat(64),
  cloudApiKey: "c".repeat(39),
  cloudTranslateUrl: local,
  cloudSpeechUrl: local,
  cloudTtsUrl: local,
  pageScriptApiKey: "aaaaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee",
  pageScriptUserId: "b".repeat(32),
};

/**
 * The instant the fake clock stands at; at(offsetMs) counts from here. With a 24-hour cache life,
 * an entry written 10 hours ago expires at at(hours(14)), 50,400,000 ms ahead.
 */
const T0 = new Date("2026-03-01T10:00:00Z");
const hours = (n: number) => n * 3_600_000;
const at = (offsetMs: number) => new Date(T0.getTime() + offsetMs);

/**
 * The source language marks where a configuration came from: the fake registry answers "hi" for
 * speech, "ta" for translation and "en" for transliteration by default, while "mr" is put into the
 * cache by hand.
 */
const configJson = (source: string) => ({
  languages: [{ sourceLanguage: source, targetLanguageList: ["en"] }],
  feedbackUrl: "https://feedback.example/submit",
  pipelineInferenceAPIEndPoint: {
    callbackUrl: "https://infer.example/compute",
    inferenceApiKey: { name: "Authorization", value: "k" },
  },
});
const config = (source: string) => TaskSequenceResponse.fromJson(configJson(source));

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * A promise the test settles by hand, to hold a request or a write midway. The Promise executor
 * runs synchronously, so both functions are assigned before the return, which the ! on their
 * declarations relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Answer<T> = Result<T> | Promise<Result<T>>;

/** A registry that records what it was asked and answers from per-request handlers. */
class FakeRegistry implements HomeRegistryClient {
  /**
   * Kept in the order of sending. Tests set its length to 0 to forget the requests of a start and
   * count later ones alone.
   */
  readonly sent: { call: string; body?: unknown }[] = [];
  /**
   * Handlers are looked up at each request, so a test can replace one between two calls, for
   * instance to let a load fail at start and succeed later.
   */
  speech: () => Answer<TaskSequenceResponse> = () => Result.success(config("hi"));
  translation: () => Answer<TaskSequenceResponse> = () => Result.success(config("ta"));
  transliteration: () => Answer<TaskSequenceResponse> = () => Result.success(config("en"));
  models: () => Answer<AppModelsAnswer> = () => Result.success(modelAnswer([]));

  getTaskSequence(body: unknown): Promise<Result<TaskSequenceResponse>> {
    const tasks = (body as { pipelineTasks: { taskType: string }[] }).pipelineTasks;
    // Speech and translation-only loads share this method, so the body tells them apart: speech
    // carries three pipeline tasks, translation-only one. A speech payload cut to a single task
    // would be recorded as translation.
    const translationOnly = tasks.length === 1;
    this.sent.push({ call: translationOnly ? "translation" : "speech", body });
    return Promise.resolve(translationOnly ? this.translation() : this.speech());
  }

  getTaskSequence1(body: unknown): Promise<Result<TaskSequenceResponse>> {
    this.sent.push({ call: "transliteration", body });
    return Promise.resolve(this.transliteration());
  }

  getModelList(): Promise<Result<AppModelsAnswer>> {
    this.sent.push({ call: "models" });
    return Promise.resolve(this.models());
  }

  calls(): string[] {
    return this.sent.map((s) => s.call);
  }
}

const modelAnswer = (models: { taskType: string; services: JsonObject[] }[]): AppModelsAnswer => ({ models });
/**
 * A Result holding an error, not a rejected promise: it takes the error branch of result.when,
 * whereas a thrown error reaches the catch in the controller's fetch. For a configuration both end
 * in the same snackbar text.
 */
const failure = <T>() => Result.failure<T>(new AppException("Something went wrong"));

/** A box over a persistence whose writes the test can fail or hold per key. */
async function boxWith(save: (key: string) => Promise<void> = () => Promise.resolve()): Promise<StorageBox> {
  // Starts empty. When save rejects, the box's write rejects too, which is how tests reach the
  // controller's handling of failed writes.
  return Box.open({ loadAll: () => Promise.resolve([]), save });
}

/**
 * Pass the box of an earlier setUp to act out the next start of the app: stored caches and
 * settings carry over, while the holder, the link and the recorded requests are new. No clock is
 * given, so the controller reads the faked Date.
 */
function setUp(options: { box?: StorageBox; online?: boolean } = {}) {
  const registry = new FakeRegistry();
  const holder = new LanguageModelController();
  const box = options.box ?? Box.inMemory();
  const link = new FakeConnectivity(options.online === false ? "none" : "wifi");
  const snackbars: string[] = [];
  const controller = new HomeController({
    client: registry,
    languageModels: holder,
    box,
    connectivity: link,
    // Reads the link at the time of the call, so link.set changes both this answer and what the
    // connectivity listener is told.
    isNetworkConnected: () => Promise.resolve(link.kind() !== "none"),
    showMessage: (text) => snackbars.push(text),
  });
  return { registry, holder, box, link, snackbars, controller };
}

/** Lets every pending continuation run. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

beforeEach(() => {
  initSettings(settings);
  // Only Date is faked. settle waits on a real setTimeout, so faking the timers as well would
  // leave it pending and hang the tests.
  vi.useFakeTimers({ toFake: ["Date"], now: T0 });
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("configuration cache rule", () => {
  const cacheKey = BoxCaches.config.value.name;
  const expiryKey = BoxCaches.config.expiry.name;

  // Columns: the cached value, its expiry, and the outcome. An entry is fresh only while its
  // expiry lies strictly ahead, so at(0), equal to now, is already a miss.
  it.each([
    ["fresh (written 10 hours ago)", configJson("mr"), at(hours(14)), "hit"],
    ["expired by one second", configJson("mr"), at(-1000), "miss"],
    ["expiring right now", configJson("mr"), at(0), "miss"],
    ["map without expiry", configJson("mr"), undefined, "miss"],
    ["expiry without map", undefined, at(hours(14)), "miss"],
    ["unreadable map (fromJson throws)", { languages: "not a list" }, at(hours(14)), "miss"],
    ["map of the wrong kind", ["not", "a", "map"], at(hours(14)), "miss"],
    ["expiry of the wrong kind", configJson("mr"), at(hours(14)).toISOString(), "miss"],
  ] as const)("%s", async (_case, cached, expiry, outcome) => {
    const { box, registry, holder, controller } = setUp();
    // An undefined column leaves the key out of the box altogether, which is how the rows with one
    // half missing are made.
    if (cached !== undefined) await box.write(cacheKey, cached);
    if (expiry !== undefined) await box.write(expiryKey, expiry);
    let keysAtRequest: unknown[] = [];
    registry.speech = () => {
      // Both keys are written again by the time the load ends, so the cleared state can be seen
      // only from inside the request.
      keysAtRequest = [box.read(cacheKey), box.read(expiryKey)];
      return Result.success(config("hi"));
    };

    await controller.setASRTTSTranslationLanguages();

    if (outcome === "hit") {
      expect(registry.calls()).toEqual([]);
      expect([...holder.sourceTargetLanguageMap.keys()]).toEqual(["mr"]);
      // A hit leaves the expiry as it was: reading a configuration does not lengthen its life.
      expect(box.read(expiryKey)).toEqual(expiry);
    } else {
      // Cleared before asking again, then written anew with a 24-hour expiry.
      expect(registry.calls()).toEqual(["speech"]);
      // The box gives null for a key it does not hold, so this shows that both the value and the
      // expiry are gone.
      expect(keysAtRequest).toEqual([null, null]);
      expect([...holder.sourceTargetLanguageMap.keys()]).toEqual(["hi"]);
      // The box holds the JSON form, so it goes through fromJson before it is compared with the
      // parsed configuration.
      expect(TaskSequenceResponse.fromJson(box.read(cacheKey))).toEqual(config("hi"));
      expect(box.read(expiryKey)).toEqual(at(hours(24)));
    }
    expect(controller.isMainConfigLoading).toBe(false);
  });

  // Each value is written straight into the box, past the JSON copy the controller makes when it
  // stores a configuration. The expiry is 14 hours ahead, so the miss can come only from the
  // content.
  it.each<[string, unknown]>([
    ["a Map", new Map([["languages", []]])],
    ["a Blob", new Blob(["{}"])],
    ["an empty map", {}],
    ["a map of unknown keys", { foo: 1 }],
    ["languages without their target lists", { languages: [{ sourceLanguage: "mr" }] }],
    ["a date deep inside", { languages: [{ sourceLanguage: "mr", targetLanguageList: [new Date()] }] }],
  ])("a fresh translation cache holding %s is a miss, cleared and fetched again", async (_case, cached) => {
    const { box, registry, holder, controller } = setUp();
    await box.write(BoxCaches.transConfig.value.name, cached as never);
    await box.write(BoxCaches.transConfig.expiry.name, at(hours(14)));

    await controller.setTranslationOnlyLanguages();

    expect(registry.calls()).toEqual(["translation"]);
    expect([...holder.translationLanguageMap.keys()]).toEqual(["ta"]);
    expect(TaskSequenceResponse.fromJson(box.read(BoxCaches.transConfig.value.name))).toEqual(config("ta"));
  });

  it("a second start within a day sends no configuration request; after 25 hours it sends all three", async () => {
    const first = setUp();
    first.controller.onInit();
    await settle();
    // Sorted because this test is about which requests go out, not their order.
    expect(first.registry.calls().sort()).toEqual(["models", "speech", "translation", "transliteration"]);

    const again = setUp({ box: first.box });
    again.controller.onInit();
    // Looked at before settle on purpose: a cache hit is handled before the load's first await, so
    // no loading flag is raised even for a moment.
    expect(again.controller.isLoading).toBe(false);
    await settle();
    // The model list is not asked either, since the first start left "language_set" true.
    expect(again.registry.calls()).toEqual([]);
    expect(again.holder._translationConfigResponse).toEqual(config("ta"));
    expect(again.holder.transliterationConfigResponse).toEqual(config("en"));

    // One hour past the 24-hour expiry written by the first start. The expected requests below
    // still lack "models", because "language_set" carries no expiry.
    vi.setSystemTime(at(hours(25)));
    const late = setUp({ box: first.box });
    const speech = deferred<Result<TaskSequenceResponse>>();
    // Held so that the overlay can be seen while the other two loads have already ended.
    late.registry.speech = () => speech.promise;
    late.controller.onInit();
    await settle();
    expect(late.controller.isLoading).toBe(true);
    speech.resolve(Result.success(config("hi")));
    await settle();
    expect(late.registry.calls().sort()).toEqual(["speech", "translation", "transliteration"]);
    expect(late.controller.isLoading).toBe(false);
  });

  it("asks with the shared bodies left unchanged: translation-only keeps only its task", async () => {
    const { registry, controller } = setUp();
    controller.onInit();
    await settle();
    // The fake records the very object it was handed, so a later change to a shared payload would
    // show up here as well.
    const body = (call: string) => registry.sent.find((s) => s.call === call)?.body;
    expect(body("speech")).toMatchObject({
      pipelineTasks: [{ taskType: "asr" }, { taskType: "translation" }, { taskType: "tts" }],
    });
    // toMatchObject compares array lengths, so this also proves that no other task is left in the
    // list.
    expect(body("translation")).toMatchObject({ pipelineTasks: [{ taskType: "translation" }] });
    expect(body("transliteration")).toMatchObject({ pipelineTasks: [{ taskType: "transliteration" }] });
  });
});

describe("loading flags", () => {
  // Columns: the registry's answer, the box key whose save fails, the snackbars expected, and
  // whether the holder ends up filled. A failed cache write shows no message and still fills the
  // holder, because the configuration is stored there before the write and the write's error is
  // caught on its own.
  it.each([
    ["success", () => Result.success(config("hi")), undefined, [], true],
    ["failure", () => failure<TaskSequenceResponse>(), undefined, ["Something went wrong"], false],
    [
      "thrown error",
      (): never => {
        throw new Error("boom");
      },
      undefined,
      ["Something went wrong"],
      false,
    ],
    ["failed cache write", () => Result.success(config("hi")), BoxCaches.config.value.name, [], true],
  ] as const)("end on %s", async (_case, answer, failingKey, expectedSnackbars, stored) => {
    const box = await boxWith((key) =>
      key === failingKey ? Promise.reject(new Error("quota")) : Promise.resolve(),
    );
    const { registry, holder, snackbars, controller } = setUp({ box });
    const pending = deferred<void>();
    // Being async, this turns the row that throws into a rejected promise, and it holds the answer
    // back until the raised flag has been checked.
    registry.speech = async () => {
      await pending.promise;
      return answer();
    };

    const load = controller.setASRTTSTranslationLanguages();
    await settle();
    expect(controller.isMainConfigLoading).toBe(true);
    expect(controller.isLoading).toBe(true);
    pending.resolve();
    await load;

    expect(controller.isMainConfigLoading).toBe(false);
    expect(controller.isLoading).toBe(false);
    expect(snackbars).toEqual(expectedSnackbars);
    // The response and the pair map are checked apart because they are filled at different steps:
    // the response before the cache write, the map after it.
    expect(holder._taskSequenceResponse !== undefined).toBe(stored);
    expect(holder.sourceTargetLanguageMap.size > 0).toBe(stored);
    if (failingKey !== undefined) {
      // The expiry is written only after the configuration, so the next start misses the cache.
      expect(box.read(BoxCaches.config.expiry.name)).toBeNull();
    }
  });

  it("the overlay stays until the last of the three loads ends", async () => {
    const { registry, controller } = setUp();
    const speech = deferred<Result<TaskSequenceResponse>>();
    const transliteration = deferred<Result<TaskSequenceResponse>>();
    registry.speech = () => speech.promise;
    registry.transliteration = () => transliteration.promise;
    controller.onInit();
    await settle();
    // Translation has answered and lowered its own flag, while the two held loads keep theirs
    // raised.
    expect([
      controller.isMainConfigLoading,
      controller.isTransConfigLoading,
      controller.isTransliterationConfigLoading,
    ]).toEqual([true, false, true]);
    // A failure lowers the flag just as a success does; the overlay now hangs on transliteration
    // alone.
    speech.resolve(failure());
    await settle();
    expect(controller.isLoading).toBe(true);
    transliteration.resolve(Result.success(config("en")));
    await settle();
    expect(controller.isLoading).toBe(false);
  });
});

describe("offline start and the connectivity listener", () => {
  it("offline with stale caches: one no-connection message per load and no flag; a connection fetches what is missing", async () => {
    const { registry, snackbars, link, controller } = setUp({ online: false });
    controller.onInit();
    await settle();
    // Each load asks about the connection for itself, hence three equal messages.
    expect(snackbars).toEqual(["No Internet Connection", "No Internet Connection", "No Internet Connection"]);
    // getModelList makes no connection check, so its request goes out even offline.
    expect(registry.calls()).toEqual(["models"]);
    expect(controller.isLoading).toBe(false);

    link.set("cellular");
    await settle();
    // slice(1) skips the model list. The rest follow the order of configLoads, which the listener
    // walks through.
    expect(registry.calls().slice(1)).toEqual(["speech", "translation", "transliteration"]);
    // Losing the link does nothing, and its return finds no configuration missing, so the total
    // stays at one model list plus three configurations.
    link.set("none");
    link.set("wifi");
    await settle();
    expect(registry.calls()).toHaveLength(4);
  });

  it("a change while a configuration is being fetched sends no second request for it", async () => {
    const { registry, link, controller } = setUp();
    const speech = deferred<Result<TaskSequenceResponse>>();
    registry.speech = () => speech.promise;
    controller.onInit();
    await settle();
    // The holder still lacks the speech configuration at both changes, but a load whose flag is
    // raised is passed over, so the request in flight stays the only one.
    link.set("ethernet");
    link.set("cellular");
    await settle();
    expect(registry.calls().filter((c) => c === "speech")).toHaveLength(1);
    speech.resolve(Result.success(config("hi")));
    await settle();
    expect(controller.isLoading).toBe(false);
  });

  it("a registry failure is fetched again at the next connectivity change", async () => {
    const { registry, holder, link, controller } = setUp();
    registry.translation = () => failure();
    controller.onInit();
    await settle();
    registry.translation = () => Result.success(config("ta"));
    // Only "none" counts as no connection; a link of unknown kind still triggers the fetch.
    link.set("unknown");
    await settle();
    expect(registry.calls().filter((c) => c === "translation")).toHaveLength(2);
    expect([...holder.translationLanguageMap.keys()]).toEqual(["ta"]);
  });

  it("close stops listening", async () => {
    const { link, controller } = setUp();
    controller.onInit();
    await settle();
    expect(link.listenerCount).toBe(1);
    controller.onClose();
    expect(link.listenerCount).toBe(0);
  });
});

describe("home shown again", () => {
  const allFail = (registry: FakeRegistry) => {
    registry.speech = () => failure();
    registry.translation = () => failure();
    registry.transliteration = () => failure();
  };
  const allAnswer = (registry: FakeRegistry) => {
    registry.speech = () => Result.success(config("hi"));
    registry.translation = () => Result.success(config("ta"));
    registry.transliteration = () => Result.success(config("en"));
  };

  it("a registry that failed at start and answers now fills the holder and the caches, as a start would", async () => {
    const { registry, holder, box, snackbars, controller } = setUp();
    allFail(registry);
    controller.onInit();
    await settle();
    expect(holder.sourceTargetLanguageMap.size).toBe(0);
    expect(snackbars.at(-1)).toBe("Something went wrong");
    // Forgets the requests made at start, so the next check sees those of onShownAgain alone.
    registry.sent.length = 0;

    allAnswer(registry);
    // The returned promise covers the loads themselves, so no settle is needed before reading the
    // holder.
    await controller.onShownAgain();
    expect(registry.calls()).toEqual(["speech", "translation", "transliteration"]);
    expect([...holder.sourceTargetLanguageMap.keys()]).toEqual(["hi"]);
    expect([...holder.translationLanguageMap.keys()]).toEqual(["ta"]);
    expect(holder.transliterationConfigResponse).toEqual(config("en"));
    expect(box.read(BoxCaches.config.expiry.name)).toEqual(at(hours(24)));
    expect(controller.isLoading).toBe(false);

    // Once loaded, showing home again asks for nothing.
    await controller.onShownAgain();
    expect(registry.calls()).toHaveLength(3);
  });

  // The names in fail are both the fake's handler fields and the call names it records, so one
  // list serves for setting up and for checking.
  it.each([
    ["only the load that failed is asked again", { fail: ["translation"] }, ["translation"]],
    ["offline: nothing is sent and no message shows", { fail: ["speech"], offline: true }, []],
    [
      "transliteration switched off is not asked",
      { fail: ["transliteration"], transliterationOff: true },
      [],
    ],
    ["nothing missing: nothing is sent", { fail: [] }, []],
  ] as const)("%s", async (_case, given, expected) => {
    const { registry, box, link, snackbars, controller } = setUp();
    for (const call of given.fail) registry[call] = () => failure();
    controller.onInit();
    await settle();
    // Written after the start, so transliteration was asked once and failed; switched off now, it
    // no longer counts as due although the holder lacks it.
    if ("transliterationOff" in given) await box.write(BoxKeys.enableTransliteration.name, false);
    if ("offline" in given) link.set("none");
    allAnswer(registry);
    registry.sent.length = 0;
    // The failed start left messages behind. Emptied, the list shows that an offline return to
    // home stays silent, unlike an offline start.
    snackbars.length = 0;

    await controller.onShownAgain();
    expect(registry.calls()).toEqual(expected);
    expect(snackbars).toEqual([]);
  });

  it("a fresh cache written meanwhile is taken without a request; a load still running is not sent twice", async () => {
    const { registry, holder, box, controller } = setUp();
    const speech = deferred<Result<TaskSequenceResponse>>();
    registry.speech = () => speech.promise;
    registry.translation = () => failure();
    controller.onInit();
    await settle();
    // The failed load had cleared this cache, so the entry is one that appeared after the start.
    // Speech is still in flight and is passed over, which leaves translation as the one load due.
    await box.write(BoxCaches.transConfig.value.name, configJson("mr"));
    await box.write(BoxCaches.transConfig.expiry.name, at(hours(3)));
    registry.sent.length = 0;

    await controller.onShownAgain();
    expect(registry.calls()).toEqual([]);
    expect([...holder.translationLanguageMap.keys()]).toEqual(["mr"]);
    // The request sent at start still completes and fills the holder, though home was shown again
    // meanwhile.
    speech.resolve(Result.success(config("hi")));
    await settle();
    expect([...holder.sourceTargetLanguageMap.keys()]).toEqual(["hi"]);
  });
});

describe("transliteration setting", () => {
  it.each([
    ["on: asked once", true, 1],
    ["absent (defaults to on): asked once", undefined, 1],
    ["off: never asked, neither at start nor on a connectivity change", false, 0],
  ] as const)("%s", async (_case, enabled, expected) => {
    // Starting offline keeps the start itself from asking, so a request counted below comes from
    // the connectivity listener. The second connection finds the configuration in place and adds
    // none.
    const { box, registry, link, controller } = setUp({ online: false });
    if (enabled !== undefined) await box.write(BoxKeys.enableTransliteration.name, enabled);
    controller.onInit();
    await settle();
    link.set("wifi");
    await settle();
    link.set("none");
    link.set("wifi");
    await settle();
    expect(registry.calls().filter((c) => c === "transliteration")).toHaveLength(expected);
  });

  it("switching it on later loads the configuration through the cache check", async () => {
    const { box, registry, holder, controller } = setUp();
    await box.write(BoxKeys.enableTransliteration.name, false);
    controller.onInit();
    await settle();
    expect(holder.transliterationConfigResponse).toBeUndefined();

    await box.write(BoxKeys.enableTransliteration.name, true);
    await controller.setTransliteration();
    expect(holder.transliterationConfigResponse).toEqual(config("en"));
    // This path looks at the cache, not at what the holder already has; the entry written by the
    // first call answers it, so the count stays at one.
    await controller.setTransliteration();
    expect(registry.calls().filter((c) => c === "transliteration")).toHaveLength(1);
  });
});

describe("model-list store", () => {
  const entry = (name: string) => ({
    name,
    serviceId: `svc/${name}`,
    sourceLanguage: "hi",
    targetLanguage: "en",
    defaultModel: true,
  });

  it("writes only the five task keys, the later of two items of one task type winning", async () => {
    const { box, registry, controller } = setUp();
    // The answer below holds an item whose task type equals this key, and the stored locale must
    // survive it.
    await box.write(BoxKeys.preferredAppLocale.name, "hi");
    registry.models = () =>
      Result.success(
        modelAnswer([
          { taskType: "asr", services: [entry("first")] },
          { taskType: "preferred_app_locale", services: [entry("evil")] },
          { taskType: "language_set", services: [] },
          { taskType: "translation", services: [entry("mt")] },
          { taskType: "asr", services: [entry("second")] },
          { taskType: "speaker_diarization", services: [entry("other")] },
        ]),
      );
    await controller.getModelList();

    expect(box.read("asr")).toEqual([entry("second")]);
    expect(box.read("translation")).toEqual([entry("mt")]);
    expect(box.read(BoxKeys.preferredAppLocale.name)).toBe("hi");
    // An item named "language_set" came with an empty list, yet the key holds true: the mark is
    // the controller's own, not the registry's.
    expect(box.read(BoxKeys.languageSet.name)).toBe(true);
    expect(box.has("speaker_diarization")).toBe(false);
    expect(box.keys().sort()).toEqual(["asr", "language_set", "preferred_app_locale", "translation"]);
  });

  it('writes "language_set" only after the lists are stored, and not at all when storing fails', async () => {
    const held = deferred<void>();
    // Only the save of "tts" is held, so the model list stops between storing its lists and
    // setting the mark.
    const box = await boxWith((key) => (key === "tts" ? held.promise : Promise.resolve()));
    const { registry, controller } = setUp({ box });
    registry.models = () => Result.success(modelAnswer([{ taskType: "tts", services: [entry("voice")] }]));
    const storing = controller.getModelList();
    await settle();
    // The box shows a value before its save has finished, so a readable list does not yet mean a
    // stored one.
    expect(box.read("tts")).toEqual([entry("voice")]);
    expect(box.has(BoxKeys.languageSet.name)).toBe(false);
    held.reject(new Error("quota"));
    // getModelList catches the failed write, so this resolves; the missing mark is what makes the
    // next start ask again.
    await storing;
    expect(box.has(BoxKeys.languageSet.name)).toBe(false);
  });

  it('asks only while "language_set" is not true; a failure shows a message and the next start asks again', async () => {
    const { box, registry, snackbars, controller } = setUp();
    registry.models = () => failure();
    await controller.getModelList();
    expect(snackbars).toEqual(["Something went wrong"]);
    expect(box.has(BoxKeys.languageSet.name)).toBe(false);

    const next = setUp({ box });
    // This registry answers with an empty model list, which still counts as done and sets the
    // mark.
    await next.controller.getModelList();
    expect(next.registry.calls()).toEqual(["models"]);
    expect(box.read(BoxKeys.languageSet.name)).toBe(true);

    const later = setUp({ box });
    await later.controller.getModelList();
    expect(later.registry.calls()).toEqual([]);
  });

  it("the model-list request never shows the overlay", async () => {
    const { box, registry, controller } = setUp();
    // With three fresh caches no configuration request is sent, so a raised overlay could come
    // only from the model list.
    for (const cache of [BoxCaches.config, BoxCaches.transConfig, BoxCaches.transliterationConfig]) {
      await box.write(cache.value.name, configJson("hi"));
      await box.write(cache.expiry.name, at(hours(1)));
    }
    const models = deferred<Result<AppModelsAnswer>>();
    registry.models = () => models.promise;
    controller.onInit();
    await settle();
    expect(registry.calls()).toEqual(["models"]);
    // The model-list request is still held here, and it raises none of the three flags isLoading
    // is made of.
    expect(controller.isLoading).toBe(false);
    models.resolve(Result.success(modelAnswer([])));
  });
});
