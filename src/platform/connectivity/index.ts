import { browserConnectivity } from "./browser";
import type { ConnectivityPort } from "./types";

export type { ConnectionKind, ConnectivityPort, Unsubscribe } from "./types";
export { isCellularKind, isConnectedKind } from "./kind";

let current: ConnectivityPort = browserConnectivity;

export function connectivity(): ConnectivityPort {
  return current;
}

/** For tests: use the given port instead of the browser's (undefined puts the browser's back). */
export function useConnectivityForTests(port: ConnectivityPort | undefined): void {
  current = port ?? browserConnectivity;
}
