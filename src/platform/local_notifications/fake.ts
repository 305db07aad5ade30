/*
 * Stands in for the notification port in tests, recording initializations and shown notifications
 * in memory. Clearing the allowed flag makes show resolve false and record nothing, like a denied
 * permission.
 */
import type { LocalNotification, LocalNotificationsInit, LocalNotificationsPort } from "./types";

/** Keeps what was shown, one entry per identifier, as the system would. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly shown: LocalNotification[] = [];
  initializations: LocalNotificationsInit[] = [];

  constructor(public allowed = true) {}

  initialize(init: LocalNotificationsInit): Promise<void> {
    this.initializations.push(init);
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<boolean> {
    if (!this.allowed) return Promise.resolve(false);
    const same = this.shown.findIndex((n) => n.id === notification.id);
    // Removing before pushing moves a replaced notification to the end, so the list is ordered by
    // latest show.
    if (same >= 0) this.shown.splice(same, 1);
    this.shown.push(notification);
    return Promise.resolve(true);
  }
}
