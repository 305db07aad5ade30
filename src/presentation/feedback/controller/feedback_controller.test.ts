/*
 * Takes the feedback controller from route arguments to submission with a scripted client, an
 * in-memory box and a fixed clock. The started helper builds the controller, runs onInit and
 * start, and waits for loading to end, so a test begins with the questions loaded or refused. The
 * tests then look at the request bodies the client recorded, the messages shown, the box's cached
 * answer and the controller's models. Most of them use one voice request of three tasks, asr,
 * translation and tts, whose questions come back in that order.
 */
import { configure } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { LanguageModelController } from "../../../common/controller/language_model_controller";
import {
  FakeComputeClient,
  transliterationAnswer,
  type ComputeReply,
} from "../../../testing/translation_fakes";
import { t } from "../../../i18n/locale_settings";
import type { JsonObject, JsonValue } from "../../../models/json_shape";
import { TaskSequenceResponse } from "../../../models/task_sequence_response";
import { Box } from "../../../platform/storage/box";
import { Result } from "../../../services/data_source_manager/api_result";
import { AppException } from "../../../services/data_source_manager/app_exception";
import { BoxCaches } from "../../../utils/constants/box_keys";
import { readFeedbackArguments } from "./feedback_arguments";
import { FeedbackController, type FeedbackClient, type FeedbackDependencies } from "./feedback_controller";

configure({ enforceActions: "always" });

/**
 * The controller gets this as its clock, so cache expiry can be compared to the millisecond.
 */
const now = new Date("2026-03-01T10:00:00Z");

/**
 * Builds an answer of the questions request. The language appears in feedbackLanguage, which the
 * cache tests depend on, and in the overall question, which the submission test compares. A task
 * name without questions here becomes an empty map.
 */
function questions(language: string, tasks = ["asr", "translation", "tts"]): JsonObject {
  const perTask: Record<string, JsonObject> = {
    asr: {
      taskType: "asr",
      commonFeedback: [{ question: "Rate asr" }],
      granularFeedback: [
        { question: "Accuracy", supportedFeedbackTypes: ["rating"] },
        {
          question: "Wrong parts",
          supportedFeedbackTypes: ["rating-list"],
          parameters: ["Names", "Numbers"],
        },
      ],
    },
    translation: {
      taskType: "translation",
      commonFeedback: [{ question: "Rate translation" }],
      granularFeedback: [
        { question: "Fluency", supportedFeedbackTypes: ["rating"] },
        { question: "Aspects", supportedFeedbackTypes: ["rating-list"], parameters: ["Meaning", "Grammar"] },
      ],
    },
    tts: { taskType: "tts", commonFeedback: [{ question: "Rate speech" }] },
  };
  return {
    feedbackLanguage: language,
    pipelineFeedback: { commonFeedback: [{ question: `Overall ${language}` }] },
    taskFeedback: tasks.map((task) => perTask[task] ?? {}),
  };
}

/**
 * The translation's target, hi, is the language that the transliteration tests expect suggestions
 * to be asked in.
 */
const voicePayload: JsonObject = {
  pipelineTasks: [
    { taskType: "asr", config: { language: { sourceLanguage: "en" }, serviceId: "asr-1" } },
    {
      taskType: "translation",
      config: { language: { sourceLanguage: "en", targetLanguage: "hi" }, serviceId: "tr-1" },
    },
    { taskType: "tts", config: { language: { sourceLanguage: "hi" }, serviceId: "tts-1" } },
  ],
  inputData: { audio: [{ audioContent: "UklGRg==" }] },
};

/**
 * A function, so each caller gets its own map; a change made by one test cannot reach another.
 */
const voiceResponse = (): JsonObject => ({
  pipelineResponse: [
    { taskType: "asr", config: null, output: [{ source: "hello" }], audio: null },
    { taskType: "translation", config: null, output: [{ source: "hello", target: "नमस्ते" }], audio: null },
    { taskType: "tts", config: null, output: null, audio: [{ audioContent: "AAAA" }] },
  ],
});

type Reply = Result<JsonObject>;

/**
 * Records what it is sent and answers from a script, so a test can check both the number of
 * requests and their bodies.
 */
class FakeClient implements FeedbackClient {
  readonly questionBodies: unknown[] = [];
  readonly submissions: {
    keyName: string | undefined;
    keyValue: string | undefined;
    body: unknown;
    url: string | undefined;
  }[] = [];
  /**
   * The replies are for the questions requests, in order; submissions get one fixed reply, and
   * transliteration requests go to the separate compute fake.
   */
  constructor(
    private readonly replies: Reply[] = [],
    private readonly submitReply: Result<JsonValue> = Result.success({ message: "Thanks" }),
    readonly compute = new FakeComputeClient(),
  ) {}

  sendComputeRequest(...args: Parameters<FakeComputeClient["sendComputeRequest"]>) {
    return this.compute.sendComputeRequest(...args);
  }

  sendFeedbackRequest(body: unknown): Promise<Result<JsonObject>> {
    this.questionBodies.push(body);
    // An unscripted request gets a failed result, not a rejected promise, so an unexpected extra
    // call goes down the controller's ordinary error path.
    return Promise.resolve(this.replies.shift() ?? Result.failure(new AppException("none scripted")));
  }

  submitFeedback(
    keyName: string | undefined,
    keyValue: string | undefined,
    body: unknown,
    url: string | undefined,
  ) {
    // The body is stored as a JSON copy, taken at the moment of sending. Changes made to the
    // object afterwards, such as a reset, cannot alter what the test sees; members that are
    // undefined disappear, as they do in JSON.
    this.submissions.push({ keyName, keyValue, body: JSON.parse(JSON.stringify(body)) as unknown, url });
    return Promise.resolve(this.submitReply);
  }
}

/**
 * Two separate configurations: the first has the feedback address and its key, the second a
 * transliteration service from en to hi. Without the second there would be no service here for the
 * word suggestions.
 */
function holder(): LanguageModelController {
  const models = new LanguageModelController();
  models.setTaskSequenceResponse(
    TaskSequenceResponse.fromJson({
      feedbackUrl: "https://infer.test/feedback/submit",
      pipelineInferenceAPIEndPoint: {
        callbackUrl: "https://infer.test/compute",
        inferenceApiKey: { name: "Authorization", value: "key-123" },
      },
    }),
  );
  models.transliterationConfigResponse = TaskSequenceResponse.fromJson({
    pipelineResponseConfig: [
      {
        taskType: "transliteration",
        config: [{ serviceId: "xlit-hi", language: { sourceLanguage: "en", targetLanguage: "hi" } }],
      },
    ],
    pipelineInferenceAPIEndPoint: {
      callbackUrl: "https://infer.test/compute",
      inferenceApiKey: { name: "Authorization", value: "key-123" },
    },
  });
  return models;
}

interface Setup {
  readonly box?: Box;
  readonly client?: FakeClient;
  readonly locale?: string;
  readonly connected?: boolean;
  readonly args?: unknown;
}

/**
 * The box and client can be passed in, so a test can seed the cache or script replies first and
 * inspect both afterwards. By default one answer in the chosen locale is ready.
 */
async function started(setup: Setup = {}) {
  const box = setup.box ?? Box.inMemory();
  const client = setup.client ?? new FakeClient([Result.success(questions(setup.locale ?? "en"))]);
  const messages: string[] = [];
  const deps: FeedbackDependencies = {
    client,
    languageModels: holder(),
    box,
    isNetworkConnected: () => Promise.resolve(setup.connected ?? true),
    showMessage: (text) => messages.push(text),
    localeCode: () => setup.locale ?? "en",
    now: () => now,
  };
  const controller = new FeedbackController(deps);
  controller.onInit();
  // Arguments left out or undefined become the voice request, so the empty-argument cases are
  // tested on readFeedbackArguments directly and not through this helper.
  controller.start(setup.args ?? { requestPayload: voicePayload, requestResponse: voiceResponse() });
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  // Gives promise callbacks already queued one more turn before the test goes on.
  await Promise.resolve();
  return { controller, box, client, messages };
}

describe("route arguments", () => {
  // Arguments that are not a map yield undefined for both members, and a member that is not a map
  // becomes an empty one. The controller can therefore rely on two maps whatever the route was
  // given.
  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["a list", [1, 2]],
    ["a text", "requestPayload"],
    ["members of the wrong kind", { requestPayload: [voicePayload], requestResponse: "x" }],
    ["null members", { requestPayload: null, requestResponse: null }],
  ])("turns %s into empty maps", (_name, args) => {
    expect(readFeedbackArguments(args)).toEqual({ requestPayload: {}, requestResponse: {} });
  });

  // A correction, a rating and the building of the submission all run on the response. Comparing
  // JSON text catches a change at any depth, also inside the output lists, which a shallow copy
  // would share with the caller.
  it("keeps the caller's maps as they were while the screen writes corrections", async () => {
    const response = voiceResponse();
    const before = JSON.stringify(response);
    const { controller } = await started({
      args: { requestPayload: voicePayload, requestResponse: response },
    });
    const asr = controller.feedbackTypeModels[0];
    if (asr === undefined) throw new Error("no model");
    controller.replaceSuggestedTextInPayload(asr, "hullo");
    controller.setOverallRating(2);
    controller.createFeedbackSubmitPayload();
    expect(JSON.stringify(response)).toBe(before);
  });

  // The position of a task differs between the two outputs once tts is left out, but asr and
  // translation keep indexes 0 and 1 in both.
  it("keeps speech results in the rated output and leaves them out of the suggested output", async () => {
    const { controller } = await started();
    const types = (m: JsonObject) => (m["pipelineResponse"] as JsonObject[]).map((r) => r["taskType"]);
    expect(types(controller.pipelineOutput)).toEqual(["asr", "translation", "tts"]);
    expect(types(controller.suggestedPipelineOutput)).toEqual(["asr", "translation"]);
  });
});

describe("the question cache", () => {
  // Accepts texts as well as proper values, so that an unreadable answer or expiry can be put in
  // the box.
  const seeded = (answer: JsonObject | string, expiry: Date | string) => {
    const box = Box.inMemory();
    void box.write(BoxCaches.feedback.value.name, answer);
    void box.write(BoxCaches.feedback.expiry.name, expiry);
    return box;
  };
  // One second either side of the fixed clock, the nearest the table comes to the moment of
  // expiry.
  const inOneSecond = new Date(now.getTime() + 1000);
  const oneSecondAgo = new Date(now.getTime() - 1000);

  // A stored answer is used only if it is readable, has a readable expiry still ahead and is in
  // the interface language. The four other rows break one of these conditions each, and each leads
  // to a single new request.
  it.each<[string, Box, string, boolean]>([
    ["fresh, same language", seeded(questions("hi"), inOneSecond), "hi", true],
    ["expired a second ago", seeded(questions("hi"), oneSecondAgo), "hi", false],
    ["fresh, other language", seeded(questions("en"), inOneSecond), "hi", false],
    ["an unreadable answer", seeded("not a map", inOneSecond), "hi", false],
    ["an unreadable expiry", seeded(questions("hi"), "tomorrow"), "hi", false],
  ])("%s: used = %s", async (_name, box, locale, used) => {
    const client = new FakeClient([Result.success(questions(locale))]);
    const { controller } = await started({ box, client, locale });
    expect(client.questionBodies.length).toBe(used ? 0 : 1);
    expect(controller.feedbackTypeModels.map((m) => m.taskType)).toEqual(["asr", "translation", "tts"]);
    // A refetched answer replaces the stored one, and its expiry is 86,400,000 ms after the clock,
    // which is 24 hours.
    if (!used) {
      expect(box.read(BoxCaches.feedback.value.name)).toEqual(questions(locale));
      expect(box.read(BoxCaches.feedback.expiry.name)).toEqual(new Date(now.getTime() + 86_400_000));
    }
  });

  // The stale answer is removed even though nothing can replace it, so it is neither shown now nor
  // found at a later start. The user sees the connection message alone, without the general error.
  it("clears both keys when the stored answer is stale and no connection is there", async () => {
    const box = seeded(questions("en"), oneSecondAgo);
    const { controller, messages } = await started({ box, connected: false });
    expect(box.read(BoxCaches.feedback.value.name)).toBeNull();
    expect(box.read(BoxCaches.feedback.expiry.name)).toBeNull();
    expect(messages).toEqual([t().errorNoInternetTitle]);
    expect(controller.feedbackQuestionsResponse).toBeUndefined();
  });
});

describe("the questions request", () => {
  it("asks for all three tasks in the interface language", async () => {
    const { client } = await started({
      locale: "hi",
      client: new FakeClient([Result.success(questions("hi"))]),
    });
    expect(client.questionBodies).toEqual([
      { feedbackLanguage: "hi", supportedTasks: ["asr", "translation", "tts"] },
    ]);
  });

  // The code is a member of a successful answer, not a failed result. Of the values tried, the
  // numbers 404 and 511 lead to a second request in English, while 200, 600 and the text "404" do
  // not. English is the fallback itself, so asking again would repeat the same request.
  it.each<[string, string, JsonValue | undefined, string[]]>([
    ["hi with code 404 falls back to English", "hi", 404, ["hi", "en"]],
    ["hi with code 511 falls back", "hi", 511, ["hi", "en"]],
    ["hi with code 200 is used", "hi", 200, ["hi"]],
    ["hi with code 600 is used", "hi", 600, ["hi"]],
    ["hi with code as text is used", "hi", "404", ["hi"]],
    ["en with code 404 never retries", "en", 404, ["en"]],
  ])("%s", async (_name, locale, code, asked) => {
    const first = { ...questions(locale), ...(code === undefined ? {} : { code }) };
    // The English reply is scripted for every row; where no fallback happens it stays unused, and
    // the recorded languages prove it.
    const client = new FakeClient([Result.success(first), Result.success(questions("en"))]);
    const { controller } = await started({ locale, client });
    expect(client.questionBodies.map((b) => (b as JsonObject)["feedbackLanguage"])).toEqual(asked);
    expect(controller.feedbackLanguageCode).toBe(asked.at(-1));
  });

  it("a failed request shows the general error and leaves no questions", async () => {
    const { controller, messages } = await started({
      client: new FakeClient([Result.failure(new AppException("boom"))]),
    });
    expect(messages).toEqual([t().somethingWentWrong]);
    expect(controller.feedbackQuestionsResponse).toBeUndefined();
    expect(controller.feedbackTypeModels).toEqual([]);
  });

  it("skips a task question of the wrong shape and keeps the others", async () => {
    const answer = questions("en");
    // Puts two bad entries between asr and translation, so stopping at the first bad one would
    // lose translation and tts.
    (answer["taskFeedback"] as JsonValue[]).splice(1, 0, { taskType: 7 }, "junk");
    const { controller } = await started({ client: new FakeClient([Result.success(answer)]) });
    expect(controller.feedbackTypeModels.map((m) => m.taskType)).toEqual(["asr", "translation", "tts"]);
  });

  // The questions still cover asr although the request had no such task, so a model exists for it
  // with nothing to correct. Whether a task was part of the request has to be asked through
  // requestHasTask, not inferred from the models.
  it("a text translation gets an asr model with an empty correction and no title", async () => {
    const { controller } = await started({
      args: {
        requestPayload: { pipelineTasks: [{ taskType: "translation" }] },
        requestResponse: {
          pipelineResponse: [{ taskType: "translation", output: [{ source: "hi", target: "नमस्ते" }] }],
        },
      },
    });
    const [asr, translation] = controller.feedbackTypeModels;
    expect(asr?.outputTextController.text).toBe("");
    expect(asr?.suggestedOutputTitle).toBeUndefined();
    expect(translation?.outputTextController.text).toBe("नमस्ते");
    expect(translation?.suggestedOutputTitle).toBe(t().suggestedOutputTextTranslate);
    expect(controller.requestHasTask("asr")).toBe(false);
    expect(controller.requestHasTask("translation")).toBe(true);
  });
});

describe("the overall rating", () => {
  // The limit lies between 3 and 4. The task is rated and expanded beforehand: at 3 both survive,
  // while at 4 the rating becomes undefined and the task collapses, so hidden ratings do not
  // linger.
  it.each([
    [3, true],
    [4, false],
  ])(
    "%i shows the task details: %s; only one that shows none drops the tasks' ratings",
    async (rating, shows) => {
      const { controller } = await started();
      const task = controller.feedbackTypeModels[0];
      if (task === undefined) throw new Error("no task");
      task.setRating(2);
      task.setExpanded(true);
      controller.setOverallRating(rating);
      expect(controller.showsTaskDetails).toBe(shows);
      expect(task.rating).toBe(shows ? 2 : undefined);
      expect(task.isExpanded).toBe(shows);
    },
  );
});

describe("submission", () => {
  it("posts to the configuration's feedback address with its key and shows the answer's message", async () => {
    const { controller, client, messages } = await started();
    controller.setOverallRating(5);
    const close = vi.fn();
    controller.submit(close);
    // Closing and the reset to 0 are checked right after submit, before the answer is awaited; the
    // message comes later, hence the wait below.
    expect(close).toHaveBeenCalledOnce();
    expect(controller.overallRating).toBe(0);
    await vi.waitFor(() => expect(messages).toEqual(["Thanks"]));
    const sent = client.submissions[0];
    expect(sent?.keyName).toBe("Authorization");
    expect(sent?.keyValue).toBe("key-123");
    expect(sent?.url).toBe("https://infer.test/feedback/submit");
    // The rating is added to the question from the answer, together with its feedbackType.
    expect((sent?.body as JsonObject)["pipelineFeedback"]).toEqual({
      commonFeedback: [{ question: "Overall en", feedbackType: "rating", rating: 5 }],
    });
  });

  it("a failed submission shows the general error", async () => {
    const client = new FakeClient([Result.success(questions("en"))], Result.failure(new AppException("x")));
    const { controller, messages } = await started({ client });
    controller.setOverallRating(2);
    controller.submit(() => undefined);
    await vi.waitFor(() => expect(messages).toEqual([t().somethingWentWrong]));
  });

  // The overall rating starts at 0, which counts as not given. The screen stays open so that the
  // user can still rate.
  it("without an overall rating asks for one and sends nothing", async () => {
    const { controller, client, messages } = await started();
    const close = vi.fn();
    controller.submit(close);
    expect(messages).toEqual([t().errorGiveRating]);
    expect(close).not.toHaveBeenCalled();
    expect(client.submissions).toEqual([]);
  });
});

describe("transliteration in a correction field", () => {
  // Index 1 is the translation model. The text is set first and the change reported after it, as
  // the controller is told of the model and not of the new text.
  const typed = (c: FeedbackController, text: string) => {
    const model = c.feedbackTypeModels[1];
    if (model === undefined) throw new Error("no translation model");
    model.outputTextController.setValue(text);
    c.onTextChanged(model);
    return model;
  };
  // Reduces each recorded compute request to its target language and the word sent.
  const words = (compute: FakeComputeClient) =>
    compute.calls.map((call) => {
      const body = call.body as {
        pipelineTasks: { config: { language: { targetLanguage: string } } }[];
        inputData: { input: { source: string }[] };
      };
      return [body.pipelineTasks[0]?.config.language.targetLanguage, body.inputData.input[0]?.source];
    });

  // Typing "na" after a finished word sends that last word alone, and the typed word itself closes
  // the hints. The blank then turns "na" into the first hint, keeps the blank and updates the
  // suggested output. Removing the blank shortens the text and sends nothing, so one request is
  // recorded in total.
  it("asks for suggestions in the translation's language, accepts the first on a blank, asks nothing on delete", async () => {
    const replies: ComputeReply[] = [transliterationAnswer("na", ["ना", "न"])];
    const client = new FakeClient(
      [Result.success(questions("en"))],
      undefined,
      new FakeComputeClient(replies),
    );
    const { controller } = await started({ client });
    typed(controller, "नमस्ते na");
    await vi.waitFor(() => expect(controller.transliterationWordHints).toEqual(["ना", "न", "na"]));
    const model = typed(controller, "नमस्ते na ");
    expect(model.outputTextController.text).toBe("नमस्ते ना ");
    expect(controller.transliterationWordHints).toEqual([]);
    const suggested = controller.suggestedPipelineOutput["pipelineResponse"] as JsonObject[];
    expect(suggested[1]).toMatchObject({ output: [{ target: "नमस्ते ना " }] });
    typed(controller, "नमस्ते ना");
    expect(words(client.compute)).toEqual([["hi", "na"]]);
  });

  // No field has been focused here, so there is no place to put the word: the text stays "na"
  // while the hints still go away.
  it("a chosen suggestion without a focused field only clears the bar", async () => {
    const client = new FakeClient(
      [Result.success(questions("en"))],
      undefined,
      new FakeComputeClient([transliterationAnswer("na", ["ना"])]),
    );
    const { controller } = await started({ client });
    const model = typed(controller, "na");
    await vi.waitFor(() => expect(controller.transliterationWordHints).toEqual(["ना", "na"]));
    controller.chooseTransliterationHint("ना");
    expect(model.outputTextController.text).toBe("na");
    expect(controller.transliterationWordHints).toEqual([]);
  });
});
