import { browserConnectivity } from "./browser";
import type { ConnectivityPort } from "./types";

export type { ConnectionKind, ConnectivityPort, Unsubscribe } from "./types";
export { isCellularKind, isConnectedKind } from "./kind";

/** The browser's link: the default of every helper that takes the port (tests pass fakes). */
export function connectivity(): ConnectivityPort {
  return browserConnectivity;
}
