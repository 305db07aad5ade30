/*
 * Shows notifications through a service worker registration when there is one, and through the
 * page's Notification constructor otherwise. The settings from initialize live in module state:
 * show reads the icon from them, and a tap reads the callback. Before initialize, notifications
 * still appear, but without an icon or a tap callback.
 */
import type { LocalNotification, LocalNotificationsInit, LocalNotificationsPort } from "./types";

// NotificationOptions as Chromium takes them; the DOM library lacks `image`.
interface ShownOptions extends NotificationOptions {
  image?: string;
}

let settings: LocalNotificationsInit | undefined;

function optionsOf(notification: LocalNotification): ShownOptions {
  return {
    body: notification.body,
    tag: String(notification.id),
    ...(settings !== undefined ? { icon: settings.defaultIcon } : {}),
    ...(notification.imageUrl !== undefined ? { image: notification.imageUrl } : {}),
    data: { payload: notification.payload, channel: notification.channel.id },
  };
}

async function serviceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  try {
    // Where service workers are missing the chain yields undefined, and a failed lookup ends the
    // same way, so show falls back to the constructor.
    return (await globalThis.navigator?.serviceWorker?.getRegistration()) ?? undefined;
  } catch {
    return undefined;
  }
}

export const browserLocalNotifications = {
  initialize(init) {
    settings = init;
    return Promise.resolve();
  },

  async show(notification) {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") {
      console.debug("notification not shown: no permission");
      return false;
    }
    const options = optionsOf(notification);
    // Phones allow notifications only through the service worker; the page constructor elsewhere.
    const registration = await serviceWorker();
    if (registration !== undefined) {
      // Taps on this path go to the worker's notificationclick event, not to onTap here; the
      // payload travels in the options' data.
      await registration.showNotification(notification.title, options);
      return true;
    }
    const shown = new Notification(notification.title, options);
    shown.onclick = () => {
      globalThis.focus?.();
      settings?.onTap?.(notification.payload);
      shown.close();
    };
    return true;
  },
} satisfies LocalNotificationsPort;
