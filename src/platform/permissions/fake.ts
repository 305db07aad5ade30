import type { PermissionState, PermissionsPort } from "./types";

/** Answers as set; counts the requests. */
export class FakePermissions implements PermissionsPort {
  microphoneRequests = 0;
  notificationRequests = 0;

  constructor(
    public microphone: PermissionState = "granted",
    public notifications: PermissionState = "prompt",
    /** What an undecided notification request turns into. */
    public notificationAnswer: PermissionState = "granted",
  ) {}

  requestMicrophone(): Promise<PermissionState> {
    this.microphoneRequests++;
    return Promise.resolve(this.microphone);
  }

  notificationStatus(): PermissionState {
    return this.notifications;
  }

  requestNotifications(): Promise<PermissionState> {
    this.notificationRequests++;
    if (this.notifications === "prompt") this.notifications = this.notificationAnswer;
    return Promise.resolve(this.notifications);
  }
}
