import { inertPushMessaging } from "./inert";
import type { PushMessagingPort, PushSettings } from "./types";

export type { PushMessage, PushMessagingPort, PushSettings } from "./types";
export { parsePushMessage } from "./message";

let current: PushMessagingPort = inertPushMessaging;

export function pushMessaging(): PushMessagingPort {
  return current;
}

/**
 * Chooses the adapter: inert without settings; with them the real one, loaded only now. A real
 * adapter that fails to load leaves push messages off rather than stopping the start.
 */
export async function configurePushMessaging(settings: PushSettings | undefined): Promise<PushMessagingPort> {
  if (settings === undefined) {
    current = inertPushMessaging;
    return current;
  }
  try {
    const { createWebPush } = await import("./web_push");
    current = createWebPush(settings);
  } catch (error) {
    console.warn("push messages could not start; they stay off", error);
    current = inertPushMessaging;
  }
  return current;
}
