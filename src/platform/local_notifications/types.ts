/** Where a notification belongs; browsers have no channels, but the values travel with it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface LocalNotification {
  /** A notification with the same identifier replaces the shown one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  /** A picture shown when the notification is expanded (a data: or https: address). */
  readonly imageUrl?: string;
  /** Handed back when the user taps the notification. */
  readonly payload: string;
}

export interface LocalNotificationsInit {
  /** Address of the icon every notification carries. */
  readonly defaultIcon: string;
  readonly onTap?: (payload: string) => void;
}

export interface LocalNotificationsPort {
  initialize(init: LocalNotificationsInit): Promise<void>;
  /** Shows the notification when the permission allows; resolves false when nothing was shown. */
  show(notification: LocalNotification): Promise<boolean>;
}
