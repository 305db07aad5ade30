/*
 * Keeps recorded errors with their reports in call order, for tests to inspect.
 */
import type { CrashReport, CrashReportsPort } from "./types";

export class FakeCrashReports implements CrashReportsPort {
  readonly reports: { error: unknown; report: CrashReport }[] = [];

  recordError(error: unknown, report: CrashReport): Promise<void> {
    this.reports.push({ error, report });
    return Promise.resolve();
  }
}
