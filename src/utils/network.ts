import {
  connectivity,
  isConnectedKind,
  type ConnectionKind,
  type ConnectivityPort,
  type Unsubscribe,
} from "../platform/connectivity";

export { isCellularKind, isConnectedKind } from "../platform/connectivity";
export type { ConnectionKind } from "../platform/connectivity";

/**
 * The test before every request a user starts. It looks at the kind of link only, not whether a
 * server answers; an online browser that does not name its link counts as connected.
 */
export function isNetworkConnected(port: ConnectivityPort = connectivity()): Promise<boolean> {
  return Promise.resolve(isNetworkConnectedNow(port));
}

/** The same test, answered at once: a tap's request can leave in the tap's own task. */
export function isNetworkConnectedNow(port: ConnectivityPort = connectivity()): boolean {
  return isConnectedKind(port.kind());
}

export function currentConnectionKind(port: ConnectivityPort = connectivity()): Promise<ConnectionKind> {
  return Promise.resolve(port.kind());
}

/** Calls the listener with each new kind of link. */
export function onConnectivityChanged(
  listener: (kind: ConnectionKind) => void,
  port: ConnectivityPort = connectivity(),
): Unsubscribe {
  return port.onChange(listener);
}
