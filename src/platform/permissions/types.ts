/** "prompt": not decided yet; "unsupported": the browser has no such permission. */
export type PermissionState = "granted" | "denied" | "prompt" | "unsupported";

export interface PermissionsPort {
  /** Asks for the microphone (a prompt when undecided); granted only when the browser allows capture. */
  requestMicrophone(): Promise<PermissionState>;
  /** The notification permission as it stands, without asking. */
  notificationStatus(): PermissionState;
  /** Asks for the notification permission when it is undecided. */
  requestNotifications(): Promise<PermissionState>;
}
