import { browserLocalNotifications } from "./browser";
import type { LocalNotificationsPort } from "./types";

export type {
  LocalNotification,
  LocalNotificationsInit,
  LocalNotificationsPort,
  NotificationChannel,
} from "./types";

export function localNotifications(): LocalNotificationsPort {
  return browserLocalNotifications;
}
