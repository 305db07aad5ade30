import type { PushMessage, PushNotificationPart } from "./types";

// Push messages come from outside: only their expected fields, of the expected kinds, go on.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;

function notificationOf(raw: unknown): PushNotificationPart | undefined {
  if (!isRecord(raw)) return undefined;
  const title = textOrUndefined(raw.title);
  const body = textOrUndefined(raw.body);
  let android: PushNotificationPart["android"];
  if (isRecord(raw.android)) {
    const channelId = textOrUndefined(raw.android.channelId);
    const imageUrl = textOrUndefined(raw.android.imageUrl);
    android = {
      ...(channelId !== undefined ? { channelId } : {}),
      ...(imageUrl !== undefined ? { imageUrl } : {}),
    };
  }
  return {
    ...(title !== undefined ? { title } : {}),
    ...(body !== undefined ? { body } : {}),
    ...(android !== undefined ? { android } : {}),
  };
}

/** The message in a raw payload, or undefined when it is not one. */
export function parsePushMessage(raw: unknown): PushMessage | undefined {
  if (!isRecord(raw)) return undefined;
  const notification = notificationOf(raw.notification);
  const data = isRecord(raw.data) ? { ...raw.data } : {};
  return notification !== undefined ? { notification, data } : { data };
}
