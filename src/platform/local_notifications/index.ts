import { browserLocalNotifications } from "./browser";
import type { LocalNotificationsPort } from "./types";

export type {
  LocalNotification,
  LocalNotificationsInit,
  LocalNotificationsPort,
  NotificationChannel,
} from "./types";

let current: LocalNotificationsPort = browserLocalNotifications;

export function localNotifications(): LocalNotificationsPort {
  return current;
}

/** For tests: use the given port instead of the browser's (undefined puts the browser's back). */
export function useLocalNotificationsForTests(port: LocalNotificationsPort | undefined): void {
  current = port ?? browserLocalNotifications;
}
