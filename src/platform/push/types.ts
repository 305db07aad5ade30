import type { Unsubscribe } from "../connectivity/types";

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  /** Details for phones; messages meant for display carry them. */
  readonly android?: { readonly channelId?: string; readonly imageUrl?: string };
}

export interface PushMessage {
  readonly notification?: PushNotificationPart;
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushAuthorization = "authorized" | "provisional" | "denied" | "notDetermined";

export interface PushPermissionOptions {
  readonly alert?: boolean;
  readonly badge?: boolean;
  readonly sound?: boolean;
  readonly announcement?: boolean;
  readonly carPlay?: boolean;
  readonly criticalAlert?: boolean;
}

export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessagingPort {
  requestPermission(options?: PushPermissionOptions): Promise<PushAuthorization>;
  /** The device's push token, or undefined when there is none. */
  getToken(): Promise<string | undefined>;
  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void>;
  /** The message whose notification opened the app, if one did. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications tapped while the app runs. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The handler of messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

/** Settings under which the real adapter runs; without them push messages stay off. */
export interface PushSettings {
  /** Public key of the push server (URL-safe Base64), not a secret. */
  readonly vapidPublicKey: string;
}
