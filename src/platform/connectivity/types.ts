/** Kinds of link the browser can report; "unknown" when it is online but does not say which. */
export type ConnectionKind =
  "wifi" | "cellular" | "ethernet" | "bluetooth" | "wimax" | "mixed" | "other" | "unknown" | "none";

export type Unsubscribe = () => void;

export interface ConnectivityPort {
  /** The kind of link right now. */
  kind(): ConnectionKind;
  /** Calls the listener with each new kind (never twice in a row with the same one). */
  onChange(listener: (kind: ConnectionKind) => void): Unsubscribe;
}
