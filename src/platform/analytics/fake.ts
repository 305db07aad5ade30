/*
 * Records event names in memory, in call order, and resolves at once.
 */
import type { AnalyticsPort } from "./types";

export class FakeAnalytics implements AnalyticsPort {
  readonly events: string[] = [];

  logAppOpen(): Promise<void> {
    this.events.push("app_open");
    return Promise.resolve();
  }
}
