/*
 * Connects the page to Web Push: permission comes from the Notification API, the token from the
 * push manager, and messages from the service worker. Incoming worker messages are sorted by their
 * type and parsed before a listener sees them. Where the browser lacks these features, calls give
 * "denied", undefined or an empty unsubscribe instead of throwing.
 */
import { parsePushMessage } from "./message";
import type {
  BackgroundMessageHandler,
  PushAuthorization,
  PushMessage,
  PushMessagingPort,
  PushSettings,
} from "./types";
import { appLimits } from "../../config/tunables";

// Web Push through the service worker. The worker forwards what it receives to the page as
// { type: "push", message } while the page is in front, { type: "push-background", message }
// while it is hidden, and { type: "push-opened", message } for a tapped notification.

function authorizationOf(permission: NotificationPermission): PushAuthorization {
  return permission === "granted" ? "authorized" : permission === "denied" ? "denied" : "notDetermined";
}

function keyBytes(urlSafeBase64: string): Uint8Array<ArrayBuffer> {
  // atob takes the standard alphabet, so "-" and "_" are swapped back and padding is restored: 87
  // characters leave remainder 3 and get one "=". The outer remainder turns 4 into 0 when the
  // length already fits.
  const base64 = urlSafeBase64.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined) return undefined;
  // "ready" stays pending while no worker is registered, so the timeout keeps getToken from
  // hanging.
  return Promise.race([
    container.ready,
    new Promise<undefined>((done) => setTimeout(() => done(undefined), appLimits.pushReadyTimeoutMs)),
  ]);
}

function subscribe(
  type: "push" | "push-background" | "push-opened",
  listener: (message: PushMessage) => void,
): () => void {
  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined) return () => undefined;
  const onMessage = (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; message?: unknown } | null;
    if (data?.type !== type) return;
    // Messages of the right type that do not parse are dropped silently.
    const message = parsePushMessage(data.message);
    if (message !== undefined) listener(message);
  };
  container.addEventListener("message", onMessage);
  return () => container.removeEventListener("message", onMessage);
}

export function createWebPush(settings: PushSettings): PushMessagingPort {
  let background: BackgroundMessageHandler | undefined;
  let backgroundSubscription: (() => void) | undefined;
  return {
    async requestPermission() {
      if (typeof Notification === "undefined") return "denied";
      // A decision already made is returned without asking; only "default" leads to a prompt.
      if (Notification.permission !== "default") return authorizationOf(Notification.permission);
      return authorizationOf(await Notification.requestPermission());
    },
    async getToken() {
      const reg = await registration();
      if (reg === undefined) return undefined;
      // Reusing the existing subscription avoids creating a new one on each call.
      const existing = await reg.pushManager.getSubscription();
      const subscription =
        existing ??
        (await reg.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: keyBytes(settings.vapidPublicKey),
        }));
      return JSON.stringify(subscription.toJSON());
    },
    setForegroundPresentationOptions() {
      // The browser decides how notifications of a page in front look.
      return Promise.resolve();
    },
    getInitialMessage() {
      return Promise.resolve(undefined);
    },
    onMessage: (listener) => subscribe("push", listener),
    onMessageOpenedApp: (listener) => subscribe("push-opened", listener),
    onBackgroundMessage(handler) {
      // The latest handler is the one called, as on phones.
      background = handler;
      // Subscribes once, however often a handler is set. The callback reads the variable when a
      // message arrives, so after handlers A and B have been set, B alone runs.
      backgroundSubscription ??= subscribe("push-background", (message) => {
        background?.(message).catch((error: unknown) => console.debug("background message failed", error));
      });
    },
  } satisfies PushMessagingPort;
}
