/*
 * Logs the error at debug level and resolves at once, sending nothing.
 */
import type { CrashReportsPort } from "./types";

export const inertCrashReports = {
  recordError(error, report) {
    console.debug(`crash reports are off: ${report.fatal ? "fatal" : "non-fatal"} error not sent`, error);
    return Promise.resolve();
  },
} satisfies CrashReportsPort;
