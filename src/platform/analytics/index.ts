import { inertAnalytics } from "./inert";
import type { AnalyticsPort, AnalyticsSettings } from "./types";

export type { AnalyticsPort, AnalyticsSettings } from "./types";

let current: AnalyticsPort = inertAnalytics;

export function analytics(): AnalyticsPort {
  return current;
}

/** Inert without settings; with them the real adapter, loaded only now. A failure keeps analytics off. */
export async function configureAnalytics(settings: AnalyticsSettings | undefined): Promise<AnalyticsPort> {
  current = inertAnalytics;
  if (settings === undefined) return current;
  try {
    const { createBeaconAnalytics } = await import("./beacon");
    current = createBeaconAnalytics(settings);
  } catch (error) {
    console.warn("analytics could not start; they stay off", error);
  }
  return current;
}
