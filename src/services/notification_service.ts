import { sendToComputeEndpoint, type ComputeClient } from "./compute_endpoint";
import type { RESTComputeResponseModel } from "../models/rest_compute_response_model";
import type { TaskSequenceResponse } from "../models/task_sequence_response";
import { localNotifications, type LocalNotificationsPort } from "../platform/local_notifications";
import { bytesToBase64 } from "../platform/files/base64";
import { permissions, type PermissionsPort } from "../platform/permissions";
import { pushMessaging, type PushMessage, type PushMessagingPort } from "../platform/push";
import { appBox } from "../platform/storage/app_box";
import type { StorageBox } from "../platform/storage/types";
import { APIConstants } from "../utils/constants/api_constants";
import { BoxKeys } from "../utils/constants/box_keys";
import { allowedAddress } from "../platform/net/address_guard";
import { appLimits } from "../config/tunables";

export const notificationChannelId = "high_importance_channel";
export const notificationChannelDescription = "Notification";
/** The icon every notification carries: the app's own. */
export const notificationIconPath = `${import.meta.env.BASE_URL}pwa/icon-192.png`;

// Subscriptions live for the run: each is made once per push platform, however often home opens.
const subscribed = new WeakMap<PushMessagingPort, Set<"foreground" | "opened" | "background">>();

function firstTime(messaging: PushMessagingPort, what: "foreground" | "opened" | "background"): boolean {
  let done = subscribed.get(messaging);
  if (done === undefined) subscribed.set(messaging, (done = new Set()));
  if (done.has(what)) return false;
  done.add(what);
  return true;
}

const imageSignatures: readonly {
  readonly type: string;
  readonly at: number;
  readonly bytes: readonly number[];
}[] = [
  { type: "image/png", at: 0, bytes: [0x89, 0x50, 0x4e, 0x47] },
  { type: "image/jpeg", at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: "image/gif", at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
  { type: "image/webp", at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
];

/** A data address of a picture, or undefined when the bytes are not one the system can show. */
export function pictureDataUrl(base64: string): string | undefined {
  let head: string;
  try {
    head = atob(base64.slice(0, 24));
  } catch {
    return undefined;
  }
  const signature = imageSignatures.find((s) => s.bytes.every((b, i) => head.charCodeAt(s.at + i) === b));
  return signature === undefined ? undefined : `data:${signature.type};base64,${base64}`;
}

function imageAddress(url: string): string {
  if (allowedAddress(url, "http") === undefined) throw new Error("notification image address is not https");
  return new URL(url).href;
}

/** The first translation's first target, trimmed; the English text when the answer has none. */
function translatedText(englishText: string, answer: RESTComputeResponseModel): string {
  const entry = answer.pipelineResponse?.find((response) => response.taskType === "translation");
  if (entry === undefined) return englishText;
  if (entry.output === undefined) return "";
  const first = entry.output[0];
  if (first === undefined) return englishText;
  return typeof first.target === "string" ? first.target.trim() : "";
}

/** How a notification's texts are translated: the binding gives the shared client and configuration. */
export interface NotificationTranslation {
  readonly compute: () => ComputeClient;
  /** The translation-only configuration, undefined while it is not loaded. */
  readonly configuration: () => TaskSequenceResponse | undefined;
}

export interface NotificationServiceOptions {
  readonly translation: NotificationTranslation;
  readonly localNotifications?: LocalNotificationsPort;
  readonly fetchFn?: typeof fetch;
  readonly permissions?: PermissionsPort;
  /** The box with the interface language, read at each use (the app's box opens after start). */
  readonly box?: () => StorageBox;
}

/** Push messages shown as local notifications, their texts in the interface language. */
export class FirebaseNotificationService {
  readonly #translation: NotificationTranslation;
  readonly #notifications: LocalNotificationsPort;
  readonly #fetch: typeof fetch;
  readonly #permissions: PermissionsPort;
  readonly #box: () => StorageBox;

  constructor(
    readonly messaging: PushMessagingPort,
    options: NotificationServiceOptions,
  ) {
    this.#translation = options.translation;
    this.#notifications = options.localNotifications ?? localNotifications();
    this.#fetch = options.fetchFn ?? ((input, init) => fetch(input, init));
    this.#permissions = options.permissions ?? permissions();
    this.#box = options.box ?? appBox;
  }

  async initialize(): Promise<void> {
    await this.requestNotificationPermission();
  }

  async requestNotificationPermission(): Promise<void> {
    const status = await this.messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: true,
      carPlay: true,
      criticalAlert: true,
    });
    if (status === "provisional") await this.messaging.requestPermission();
    else if (status === "denied") await this.#permissions.requestNotifications();
  }

  /** The push token as text, "null" when there is none. */
  async getDeviceTokenToSendNotification(): Promise<string> {
    try {
      return (await this.messaging.getToken()) ?? "null";
    } catch (error) {
      console.debug("push token not available", error);
      return "null";
    }
  }

  async foregroundMessage(): Promise<void> {
    await this.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  }

  /** Handles the message that opened the app, and from then on notifications opened while it runs. */
  async setupInteractMessage(): Promise<void> {
    const initial = await this.messaging.getInitialMessage();
    if (initial !== undefined) this.handleMessage();
    if (firstTime(this.messaging, "opened")) this.messaging.onMessageOpenedApp(() => this.handleMessage());
  }

  /**
   * From now on shows messages that arrive while the app is in front. The background handler
   * stays the one start-up registered, which is why none is set here.
   */
  handleMessage(): void {
    if (!firstTime(this.messaging, "foreground")) return;
    this.messaging.onMessage((message) => {
      this.initLocalNotifications().catch((error: unknown) =>
        console.debug("notifications not initialised", error),
      );
      this.createAndDisplayNotification(message).catch((error: unknown) =>
        console.debug("notification not shown", error),
      );
    });
  }

  initLocalNotifications(): Promise<void> {
    // A tap only brings the app to the front.
    return this.#notifications.initialize({ defaultIcon: notificationIconPath, onTap: () => undefined });
  }

  /** Shows the message as a notification; any failure shows nothing. */
  async createAndDisplayNotification(message: PushMessage): Promise<void> {
    try {
      await this.#display(message);
    } catch (error) {
      console.debug("push message not shown", error);
    }
  }

  async #display(message: PushMessage): Promise<void> {
    const notification = message.notification;
    const android = notification?.android;
    if (notification === undefined || android === undefined) return;
    let imageUrl: string | undefined;
    if (android.imageUrl !== undefined) {
      imageUrl = pictureDataUrl(await this.networkImageToBase64(android.imageUrl));
      // A download that is no picture leaves the notification plain.
      if (imageUrl === undefined) console.debug("notification image is not a picture; shown without it");
    }
    const id = Math.floor(Date.now() / 1000);
    const channel = {
      id: notificationChannelId,
      name: String(android.channelId ?? null),
      description: notificationChannelDescription,
    };
    const title = await this.getComputeResponseASRTrans(notification.title ?? "");
    const body = await this.getComputeResponseASRTrans(notification.body ?? "");
    const payload = JSON.stringify(message.data);
    await new Promise((next) => setTimeout(next, 0));
    await this.#notifications.show({
      id,
      title,
      body,
      channel,
      ...(imageUrl !== undefined ? { imageUrl } : {}),
      payload,
    });
  }

  /** The Base64 text of what the address answers, whatever its status. */
  async networkImageToBase64(url: string): Promise<string> {
    const response = await this.#fetch(imageAddress(url), {
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
    const declared = Number(response.headers.get("content-length") ?? "0");
    if (declared > appLimits.notificationImageMaxBytes) throw new Error("notification image too large");
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > appLimits.notificationImageMaxBytes) throw new Error("notification image too large");
    return bytesToBase64(bytes);
  }

  /**
   * The English text in the interface language, through the translation-only configuration.
   * Throws when the translation cannot be attempted; a failed request keeps the English text.
   */
  async getComputeResponseASRTrans(englishText: string): Promise<string> {
    const locale = BoxKeys.preferredAppLocale.read(this.#box());
    if (locale === undefined || locale === "" || locale === "en" || englishText === "") return englishText;
    const configuration = this.#translation.configuration();
    if (configuration === undefined) throw new Error("the translation configuration is not loaded");
    const client = this.#translation.compute();
    const serviceId = APIConstants.getTaskTypeServiceID(configuration, "translation", "en", locale);
    const body = APIConstants.createComputePayload(englishText, false, "en", locale, {
      translationServiceID: serviceId,
    });
    const result = await sendToComputeEndpoint(client, configuration, body);
    return result.when(
      (answer) => translatedText(englishText, answer),
      () => englishText,
    );
  }
}

/** The handler of messages that arrive while the app is in the background; it shows nothing itself. */
export function firebaseMessagingBackgroundHandler(
  _message: PushMessage,
  translation: NotificationTranslation,
  messaging: PushMessagingPort = pushMessaging(),
): Promise<void> {
  new FirebaseNotificationService(messaging, { translation }).handleMessage();
  return Promise.resolve();
}

/** Registers the background handler; once per run, however often it is called. */
export function initFirebaseNotificationService(
  translation: NotificationTranslation,
  messaging: PushMessagingPort = pushMessaging(),
): void {
  if (firstTime(messaging, "background"))
    messaging.onBackgroundMessage((message) => firebaseMessagingBackgroundHandler(message, translation));
}

/** What home runs when it opens, each step after the one before; a failure is logged and ends it. */
export async function setUpPushNotifications(
  translation: NotificationTranslation,
  messaging: PushMessagingPort = pushMessaging(),
): Promise<void> {
  const service = () => new FirebaseNotificationService(messaging, { translation });
  try {
    await service().initialize();
    await service().getDeviceTokenToSendNotification();
    await service().foregroundMessage();
    await service().setupInteractMessage();
  } catch (error) {
    console.debug("push messages not set up", error);
  }
}
