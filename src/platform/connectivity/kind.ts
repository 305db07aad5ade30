import type { ConnectionKind } from "./types";

const reportedKinds: ReadonlySet<string> = new Set<ConnectionKind>([
  "wifi",
  "cellular",
  "ethernet",
  "bluetooth",
  "wimax",
  "mixed",
  "other",
  "unknown",
  "none",
]);

/** The kind from the browser's online flag and its Network Information type, when it has one. */
export function kindFrom(online: boolean, reportedType: unknown): ConnectionKind {
  if (!online) return "none";
  return typeof reportedType === "string" && reportedKinds.has(reportedType)
    ? (reportedType as ConnectionKind)
    : "unknown";
}

/** Only a known absence of a link is offline: most browsers never name the kind. */
export function isConnectedKind(kind: ConnectionKind): boolean {
  return kind !== "none";
}

/** Cellular is known only where the browser reports it. */
export function isCellularKind(kind: ConnectionKind): boolean {
  return kind === "cellular";
}
