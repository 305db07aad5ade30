/*
 * Logs a debug line instead of sending, and still resolves.
 */
import type { AnalyticsPort } from "./types";

export const inertAnalytics = {
  logAppOpen() {
    console.debug("analytics are off: app_open not sent");
    return Promise.resolve();
  },
} satisfies AnalyticsPort;
