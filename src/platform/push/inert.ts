/*
 * Answers push calls with fixed, empty results, so callers need no check for whether push is
 * configured. Most calls also leave a debug note.
 */
import type { PushMessagingPort } from "./types";

const note = (what: string): void => console.debug(`push messages are off: ${what} does nothing`);
/**
 * Serves as the unsubscribe function; there is nothing to remove, so repeated calls do no harm.
 */
const nothing = () => undefined;

/** The adapter while no push settings exist: every call is harmless. */
export const inertPushMessaging = {
  requestPermission() {
    note("permission request");
    return Promise.resolve("notDetermined" as const);
  },
  getToken() {
    note("token request");
    return Promise.resolve(undefined);
  },
  setForegroundPresentationOptions() {
    note("foreground presentation");
    return Promise.resolve();
  },
  getInitialMessage() {
    // Gives no debug note, unlike the other calls.
    return Promise.resolve(undefined);
  },
  onMessage() {
    note("foreground subscription");
    return nothing;
  },
  onMessageOpenedApp() {
    note("opened-message subscription");
    return nothing;
  },
  onBackgroundMessage() {
    note("background handler");
  },
} satisfies PushMessagingPort;
