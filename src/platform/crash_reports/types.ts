export interface CrashReport {
  readonly fatal: boolean;
  /** Where the error was caught, e.g. "window error". */
  readonly reason?: string;
}

export interface CrashReportsPort {
  recordError(error: unknown, report: CrashReport): Promise<void>;
}

/** Settings under which the real adapter runs. */
export interface CrashReportSettings {
  /** Where reports are sent: an https address (http only on this machine). */
  readonly endpoint: string;
}
