/*
 * Sends errors to the configured endpoint as flat records with the time of the call. Messages and
 * stacks pass through redactSecrets first, and the endpoint is checked once, when the port is
 * created.
 */
import { checkedEndpoint, redactSecrets, sendBeacon } from "../reporting/beacon";
import type { CrashReportSettings, CrashReportsPort } from "./types";

function describe(error: unknown): { name: string; message: string; stack?: string } {
  if (error instanceof Error) {
    return {
      name: error.name,
      message: redactSecrets(error.message),
      ...(error.stack !== undefined ? { stack: redactSecrets(error.stack) } : {}),
    };
  }
  // Anything can be thrown: the string "x" is reported with the name "string" and no stack.
  return { name: typeof error, message: redactSecrets(String(error)) };
}

export function createBeaconCrashReports(settings: CrashReportSettings): CrashReportsPort {
  const endpoint = checkedEndpoint(settings.endpoint);
  return {
    recordError: (error, report) =>
      sendBeacon(endpoint, {
        ...describe(error),
        fatal: report.fatal,
        ...(report.reason !== undefined ? { reason: report.reason } : {}),
        time: new Date().toISOString(),
      }),
  } satisfies CrashReportsPort;
}
