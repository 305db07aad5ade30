import { inertCrashReports } from "./inert";
import type { CrashReportSettings, CrashReportsPort } from "./types";

export type { CrashReport, CrashReportSettings, CrashReportsPort } from "./types";

let current: CrashReportsPort = inertCrashReports;

export function crashReports(): CrashReportsPort {
  return current;
}

/** Inert without settings; with them the real adapter, loaded only now. A failure keeps reports off. */
export async function configureCrashReports(
  settings: CrashReportSettings | undefined,
): Promise<CrashReportsPort> {
  current = inertCrashReports;
  if (settings === undefined) return current;
  try {
    const { createBeaconCrashReports } = await import("./beacon");
    current = createBeaconCrashReports(settings);
  } catch (error) {
    console.warn("crash reports could not start; they stay off", error);
  }
  return current;
}
