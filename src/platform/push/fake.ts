/*
 * Stands in for the push platform in tests: it records what the code under test asks for and lets
 * the test play the platform's part. Subscribers sit in sets that deliver and open walk through,
 * while background handlers are just collected, for the test to call itself.
 */
import type { BackgroundMessageHandler, PushAuthorization, PushMessage, PushMessagingPort } from "./types";

/** A push platform the test drives: it sends messages and counts subscriptions. */
export class FakePushMessaging implements PushMessagingPort {
  readonly permissionRequests: unknown[] = [];
  readonly foreground = new Set<(message: PushMessage) => void>();
  readonly opened = new Set<(message: PushMessage) => void>();
  backgroundHandlers: BackgroundMessageHandler[] = [];
  presentations = 0;

  constructor(
    public authorization: PushAuthorization[] = ["authorized"],
    public token: string | undefined = "fake-token",
    public initialMessage: PushMessage | undefined = undefined,
  ) {}

  requestPermission(options?: unknown): Promise<PushAuthorization> {
    this.permissionRequests.push(options);
    // Answers are used in order and the last one repeats: with "denied" then "authorized",
    // requests 1, 2 and 3 read indexes 0, 1 and 1. An empty list gives index -1, hence undefined
    // and "notDetermined".
    const answer =
      this.authorization[Math.min(this.permissionRequests.length, this.authorization.length) - 1];
    return Promise.resolve(answer ?? "notDetermined");
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.token);
  }

  setForegroundPresentationOptions(): Promise<void> {
    this.presentations++;
    return Promise.resolve();
  }

  getInitialMessage(): Promise<PushMessage | undefined> {
    return Promise.resolve(this.initialMessage);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandlers.push(handler);
  }

  /** A message arriving while the app is in front. */
  deliver(message: PushMessage): void {
    // The copy fixes who gets this message: a listener added during delivery waits for the next
    // one.
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The user tapping a notification while the app runs. */
  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}
