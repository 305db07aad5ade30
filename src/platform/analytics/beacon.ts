/*
 * Passes the configured endpoint through checkedEndpoint once, at creation, then sends each app
 * start there with a UTC timestamp.
 */
import { checkedEndpoint, sendBeacon } from "../reporting/beacon";
import type { AnalyticsPort, AnalyticsSettings } from "./types";

export function createBeaconAnalytics(settings: AnalyticsSettings): AnalyticsPort {
  const endpoint = checkedEndpoint(settings.endpoint);
  return {
    logAppOpen: () => sendBeacon(endpoint, { event: "app_open", time: new Date().toISOString() }),
  } satisfies AnalyticsPort;
}
