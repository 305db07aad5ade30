/*
 * Runs the notification service against in-memory fakes, from an incoming push message to the
 * notification that is shown. Text travels through the registered client to fetchFn, which records
 * the request and replies as the variable answer says, while pictures go through a separate fetch
 * given to each service. The client and the translation configuration are registered once for the
 * whole run, so tests vary only the module variables that beforeEach resets. Later groups check
 * that subscriptions are made once per push platform and how each permission answer is followed
 * up.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageModelController } from "../common/controller/language_model_controller";
import type { AppSettings } from "../config/settings";
import { registry } from "../framework/registry";
import { TaskSequenceResponse } from "../models/task_sequence_response";
import { FakeLocalNotifications } from "../platform/local_notifications/fake";
import { FakePermissions } from "../platform/permissions/fake";
import type { PushMessage } from "../platform/push";
import { FakePushMessaging } from "../platform/push/fake";
import { Box } from "../platform/storage/box";
import { appBox } from "../platform/storage/app_box";
import { KALVESTAPIClient } from "./kalvest_api_client";
import {
  FirebaseNotificationService,
  initFirebaseNotificationService,
  setUpPushNotifications,
  type NotificationServiceOptions,
  type NotificationTranslation,
} from "./notification_service";
import { appLimits } from "../config/tunables";

const computeUrl = "https://inference.test/compute";

/**
 * One recorded translation request. Header names are stored in lower case because they pass
 * through Headers.
 */
interface Sent {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

let sent: Sent[] = [];
/** What the compute endpoint answers: a translation of each text, a failure, or a given body. */
let answer: "translate" | "fail" | ((source: string) => unknown) = "translate";

/**
 * The client built in beforeAll keeps this function for the whole run, so it reads sent and answer
 * at call time; a test may change answer up to the moment it displays a message.
 */
const fetchFn = (url: string, init: RequestInit): Promise<Response> => {
  const body = JSON.parse(init.body as string) as { inputData: { input: [{ source: string }] } };
  sent.push({ url, headers: Object.fromEntries(new Headers(init.headers).entries()), body });
  const source = body.inputData.input[0].source;
  if (answer === "fail") return Promise.resolve(new Response("{}", { status: 500 }));
  // The target is padded with a space on both sides, so a title equal to "हिंदी:Hello" also proves
  // that the service trims it.
  const json =
    answer === "translate"
      ? { pipelineResponse: [{ taskType: "translation", output: [{ source, target: ` हिंदी:${source} ` }] }] }
      : answer(source);
  return Promise.resolve(Response.json(json));
};

const settings = {
  registryUrl: "https://registry.test",
  registryUserId: "0".repeat(32),
  registryApiKey: "0000000000-0000-0000-0000-000000000000",
} as AppSettings;

let box: Box;
let notifications: FakeLocalNotifications;
let push: FakePushMessaging;

// The services under test look both objects up in the registry, so they must be there before the
// first message. The configuration lists Tamil ahead of Hindi: a request naming "tr-en-hi" shows
// that the service was picked by language pair and not by position.
beforeAll(() => {
  registry.put(KALVESTAPIClient, () => new KALVESTAPIClient(settings, fetchFn), { kept: true });
  registry.put(LanguageModelController, () => new LanguageModelController(), { kept: true });
  registry.find(LanguageModelController).setTranslationConfigResponse(
    TaskSequenceResponse.fromJson({
      pipelineResponseConfig: [
        {
          taskType: "translation",
          config: [
            { serviceId: "tr-en-ta", language: { sourceLanguage: "en", targetLanguage: "ta" } },
            { serviceId: "tr-en-hi", language: { sourceLanguage: "en", targetLanguage: "hi" } },
          ],
        },
      ],
      pipelineInferenceAPIEndPoint: {
        callbackUrl: computeUrl,
        inferenceApiKey: { name: "Authorization", value: "k" },
      },
    }),
  );
});

// A new push fake does more than clear its records: the service remembers subscriptions per push
// object, so reusing one would make later tests find their subscriptions already made.
beforeEach(() => {
  sent = [];
  answer = "translate";
  box = Box.inMemory();
  // Any language but English makes the service translate, so Hindi is the default and the English
  // case overwrites it.
  void box.write("preferred_app_locale", "hi");
  notifications = new FakeLocalNotifications();
  push = new FakePushMessaging();
  // The service reports swallowed failures through console.debug, and several tests cause them on
  // purpose.
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

// Also undoes the spies placed on the service's prototype, which would otherwise stub the display
// method for every later test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Overrides replace whole top-level parts. A test that passes its own notification loses the
 * default title, body and channel together and must repeat what it needs.
 */
const message = (overrides: Partial<PushMessage> = {}): PushMessage => ({
  notification: { title: "Hello", body: "New voices", android: { channelId: "news" } },
  data: {},
  ...overrides,
});

/**
 * Both members are functions because this object is built when the module loads, before beforeAll
 * has filled the registry.
 */
const translation: NotificationTranslation = {
  compute: () => registry.find(KALVESTAPIClient),
  configuration: () => registry.find(LanguageModelController)._translationConfigResponse,
};

/**
 * The argument fetchImage serves picture downloads only; translation requests keep going to
 * fetchFn. The options are spread last, so a test can replace the box or add permissions.
 */
const service = (fetchImage?: typeof fetch, options: Partial<NotificationServiceOptions> = {}) =>
  new FirebaseNotificationService(push, {
    translation,
    localNotifications: notifications,
    box: () => box,
    ...(fetchImage !== undefined ? { fetchFn: fetchImage } : {}),
    ...options,
  });

describe("showing a push message", () => {
  it("translates title and body into the interface language with the translation-only service", async () => {
    await service().createAndDisplayNotification(message({ data: { screen: "home", n: 1 } }));
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({
      title: "हिंदी:Hello",
      body: "हिंदी:New voices",
      channel: { id: "high_importance_channel", name: "news", description: "Notification" },
      payload: '{"screen":"home","n":1}',
    });
    // Needs its own check, because toMatchObject accepts extra properties and would not notice a
    // picture.
    expect(notifications.shown[0]?.imageUrl).toBeUndefined();
    // Title and body are translated one after the other, each in its own request, so sent[0]
    // belongs to the title.
    expect(sent.map((s) => s.url)).toEqual([computeUrl, computeUrl]);
    expect(sent[0]?.headers.authorization).toBe("k");
    expect(sent[0]?.body).toEqual({
      pipelineTasks: [
        {
          taskType: "translation",
          config: { language: { sourceLanguage: "en", targetLanguage: "hi" }, serviceId: "tr-en-hi" },
        },
      ],
      inputData: { input: [{ source: "Hello" }] },
    });
  });

  // With English the service returns the text before it looks up the client, hence no request. A
  // failed title request does not stop the body from being tried, hence two.
  it.each([
    ["English interface: shown as sent, no request", "en", "translate" as const, "Hello", 0],
    ["failing endpoint: the English text", "hi", "fail" as const, "Hello", 2],
  ])("%s", async (_, locale, how, title, requests) => {
    await box.write("preferred_app_locale", locale);
    answer = how;
    await service().createAndDisplayNotification(message());
    expect(notifications.shown.map((n) => [n.title, n.body])).toEqual([[title, "New voices"]]);
    expect(sent).toHaveLength(requests);
  });

  // The result depends on how much of the answer is there. Without a translation entry, or with an
  // empty output list, the English text stays; an entry with no output list, or a first output
  // without a string target, gives an empty title.
  it.each([
    ["no translation entry: English", () => ({ pipelineResponse: [{ taskType: "asr" }] }), "Hello"],
    [
      "empty output list: English",
      () => ({ pipelineResponse: [{ taskType: "translation", output: [] }] }),
      "Hello",
    ],
    ["no output list: empty", () => ({ pipelineResponse: [{ taskType: "translation" }] }), ""],
    [
      "no target: empty",
      () => ({ pipelineResponse: [{ taskType: "translation", output: [{ source: "x" }] }] }),
      "",
    ],
  ])("answer with %s", async (_, body, title) => {
    answer = body;
    await service().createAndDisplayNotification(message());
    expect(notifications.shown[0]?.title).toBe(title);
  });

  // The service returns before any download or translation when either part is absent, so no
  // request may be recorded either.
  it.each([
    ["without a notification part", { data: {} }],
    ["without phone details", { notification: { title: "t", body: "b" }, data: {} }],
  ])("shows nothing for a message %s", async (_, raw) => {
    await service().createAndDisplayNotification(raw);
    expect(notifications.shown).toEqual([]);
    expect(sent).toEqual([]);
  });

  // Unlike a failed request, which keeps the English text, an error thrown before the request
  // reaches createAndDisplayNotification, which logs it and drops the whole message.
  it("shows nothing when the translation cannot be attempted (box not open)", async () => {
    // The app's own box, which no test opens.
    await service(undefined, { box: appBox }).createAndDisplayNotification(message());
    expect(notifications.shown).toEqual([]);
  });

  // The PNG signature and three more bytes. These 11 bytes give the 16 Base64 characters expected
  // below; the service compares just the first four bytes.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  // The outcomes differ by where things go wrong: bytes that match no known signature only cost
  // the picture, while a rejected download throws before show is reached and costs the
  // notification.
  it.each([
    [
      "a picture shows expanded",
      () => Promise.resolve(new Response(png)),
      "data:image/png;base64,iVBORw0KGgoBAgM=",
      1,
    ],
    [
      "a download that is no picture leaves it plain",
      () => Promise.resolve(new Response("<html>")),
      undefined,
      1,
    ],
    ["a failed download shows nothing", () => Promise.reject(new TypeError("offline")), undefined, 0],
  ])("image: %s", async (_, fetchImage, imageUrl, count) => {
    const withImage = message({
      notification: { title: "Hi", body: "b", android: { imageUrl: "https://cdn.test/p.png" } },
    });
    await service(fetchImage).createAndDisplayNotification(withImage);
    expect(notifications.shown).toHaveLength(count);
    // With nothing shown there is no entry whose picture could be compared.
    if (count > 0) expect(notifications.shown[0]?.imageUrl).toBe(imageUrl);
  });

  it.each([
    "file:///etc/passwd",
    "http://cdn.test/p.png",
    "https://user:pw@cdn.test/p.png",
    "javascript:alert(1)",
  ])("never downloads an image from %s", async (imageUrl) => {
    // This fetch would deliver a valid picture, so only the refusal of the address can explain
    // that nothing is shown.
    const fetchImage = vi.fn<typeof fetch>(() => Promise.resolve(new Response(png)));
    const withImage = message({ notification: { title: "Hi", android: { imageUrl } } });
    await service(fetchImage).createAndDisplayNotification(withImage);
    expect(fetchImage).not.toHaveBeenCalled();
    expect(notifications.shown).toEqual([]);
  });

  // Starts with a real signature and is zero-filled after it, so size alone decides the outcome.
  // The size must be at least that of png, or set throws.
  const pngOfSize = (size: number): Uint8Array<ArrayBuffer> => {
    const bytes = new Uint8Array(size);
    bytes.set(png);
    return bytes;
  };

  // The limit itself is still accepted. A Response made from bytes carries no content-length, so
  // the first two cases reach the check on the downloaded length; the third has a body of 11 bytes
  // and can only be refused by its header.
  it.each([
    ["exactly the limit, undeclared", () => new Response(pngOfSize(appLimits.notificationImageMaxBytes)), 1],
    ["one byte over, undeclared", () => new Response(pngOfSize(appLimits.notificationImageMaxBytes + 1)), 0],
    [
      "declared one byte over",
      () =>
        new Response(png, { headers: { "content-length": String(appLimits.notificationImageMaxBytes + 1) } }),
      0,
    ],
  ])("an image %s", async (_, answer, count) => {
    const withImage = message({
      notification: { title: "Hi", body: "b", android: { imageUrl: "https://cdn.test/p.png" } },
    });
    // The parameter answer hides the module variable of that name, which stays at "translate"
    // here.
    await service(() => Promise.resolve(answer())).createAndDisplayNotification(withImage);
    expect(notifications.shown).toHaveLength(count);
  });
});

describe("subscriptions", () => {
  // The first visit finds an initial message and subscribes to foreground messages. The later
  // visits, the extra service and both opened notifications all call handleMessage again, and each
  // call returns early because the push object is already marked.
  it("home opened three times subscribes once: each message is shown once", async () => {
    push.initialMessage = message();
    for (let visit = 0; visit < 3; visit++) await setUpPushNotifications(translation, push);
    const svc = service();
    svc.handleMessage();
    push.open(message());
    push.open(message());

    expect(push.foreground.size).toBe(1);
    expect(push.opened.size).toBe(1);
    // The subscribed service was created inside setUpPushNotifications, out of reach here, so the
    // prototype is spied on. This works after subscribing because the handler looks the method up
    // when a message arrives.
    const display = vi
      .spyOn(FirebaseNotificationService.prototype, "createAndDisplayNotification")
      .mockResolvedValue(undefined);
    // That service was built without the fake notifications, so its initialisation is stubbed too.
    vi.spyOn(FirebaseNotificationService.prototype, "initLocalNotifications").mockResolvedValue(undefined);
    push.deliver(message());
    expect(display).toHaveBeenCalledTimes(1);
  });

  // Without an initial message, set-up only listens for opened notifications; opening one is what
  // calls handleMessage.
  it("foreground messages show only once a notification has opened the app", async () => {
    await setUpPushNotifications(translation, push);
    expect(push.foreground.size).toBe(0);
    push.open(message());
    expect(push.foreground.size).toBe(1);
  });

  it("the background handler is registered once per run", () => {
    initFirebaseNotificationService(translation, push);
    initFirebaseNotificationService(translation, push);
    expect(push.backgroundHandlers).toHaveLength(1);
  });
});

describe("notification permission", () => {
  // The third column counts requests to the push platform, the fourth those to the permissions
  // port. Only the first answer decides what follows: provisional leads to a second push request,
  // whose answer is not looked at, and denied leads to the port.
  it.each([
    ["authorized", ["authorized"], 1, 0],
    ["provisional: asks once more", ["provisional", "authorized"], 2, 0],
    ["denied: the browser's own request", ["denied"], 1, 1],
    ["not determined: nothing more", ["notDetermined"], 1, 0],
  ] as const)("%s", async (_, answers, pushRequests, browserRequests) => {
    const browser = new FakePermissions();
    // The table is readonly through as const, so the fake gets a mutable copy.
    push.authorization = [...answers];
    await service(undefined, { permissions: browser }).initialize();
    expect(push.permissionRequests).toHaveLength(pushRequests);
    expect(browser.notificationRequests).toBe(browserRequests);
  });

  // The result is the four-letter string, so callers cannot detect a missing token by testing for
  // undefined.
  it("a missing token reads as the text null", async () => {
    push.token = undefined;
    await expect(service().getDeviceTokenToSendNotification()).resolves.toBe("null");
  });
});
