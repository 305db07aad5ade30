import type { PermissionState, PermissionsPort } from "./types";

async function microphoneQuery(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: "microphone" });
    return status.state;
  } catch {
    // Browsers that cannot query the microphone: ask by opening it.
    return undefined;
  }
}

function notificationState(value: NotificationPermission): PermissionState {
  return value === "default" ? "prompt" : value;
}

export const browserPermissions = {
  async requestMicrophone() {
    if (typeof navigator.mediaDevices?.getUserMedia !== "function") return "unsupported";
    const known = await microphoneQuery();
    if (known === "granted" || known === "denied") return known;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch {
      // Refused, no device or not allowed here: capture is not possible either way.
      return "denied";
    }
  },

  notificationStatus() {
    if (typeof Notification === "undefined") return "unsupported";
    return notificationState(Notification.permission);
  },

  async requestNotifications() {
    if (typeof Notification === "undefined") return "unsupported";
    if (Notification.permission !== "default") return notificationState(Notification.permission);
    try {
      return notificationState(await Notification.requestPermission());
    } catch {
      return "denied";
    }
  },
} satisfies PermissionsPort;
