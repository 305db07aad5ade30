export interface AnalyticsPort {
  /** The event of an app start. */
  logAppOpen(): Promise<void>;
}

/** Settings under which the real adapter runs. */
export interface AnalyticsSettings {
  /** Where events are sent: an https address (http only on this machine). */
  readonly endpoint: string;
}
