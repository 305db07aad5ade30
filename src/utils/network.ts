import {
  connectivity,
  isConnectedKind,
  type ConnectionKind,
  type Unsubscribe,
} from "../platform/connectivity";

export { isCellularKind, isConnectedKind } from "../platform/connectivity";
export type { ConnectionKind } from "../platform/connectivity";

/**
 * The test before every request a user starts. It looks at the kind of link only, not whether a
 * server answers; an online browser that does not name its link counts as connected.
 */
export function isNetworkConnected(): Promise<boolean> {
  return Promise.resolve(isNetworkConnectedNow());
}

/** The same test, answered at once: a tap's request can leave in the tap's own task. */
export function isNetworkConnectedNow(): boolean {
  return isConnectedKind(connectivity().kind());
}

export function currentConnectionKind(): Promise<ConnectionKind> {
  return Promise.resolve(connectivity().kind());
}

/** Calls the listener with each new kind of link. */
export function onConnectivityChanged(listener: (kind: ConnectionKind) => void): Unsubscribe {
  return connectivity().onChange(listener);
}
