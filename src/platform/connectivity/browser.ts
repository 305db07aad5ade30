/*
 * Turns the browser's online flag and optional Network Information type into one connection kind.
 * Queries and change events both go through the same kind function, which asks for the environment
 * anew, so the answer reflects the browser's state at that moment.
 */
import { kindFrom } from "./kind";
import type { ConnectionKind, ConnectivityPort } from "./types";

/** The parts of the browser the adapter reads; tests pass their own. */
export interface ConnectivityEnvironment {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  readonly window: EventTarget;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export function createBrowserConnectivity(env: () => ConnectivityEnvironment): ConnectivityPort {
  const kind = (): ConnectionKind => {
    const { navigator } = env();
    return kindFrom(navigator.onLine, navigator.connection?.type);
  };
  return {
    kind,
    onChange(listener) {
      const { window, navigator } = env();
      // Kept for the unsubscribe function, so the listener comes off the same object it was added
      // to.
      const connection = navigator.connection;
      // Starting from the present kind means that an event which leaves it unchanged is not
      // reported.
      let last = kind();
      const check = () => {
        const now = kind();
        if (now === last) return;
        last = now;
        listener(now);
      };
      window.addEventListener("online", check);
      window.addEventListener("offline", check);
      connection?.addEventListener("change", check);
      return () => {
        window.removeEventListener("online", check);
        window.removeEventListener("offline", check);
        connection?.removeEventListener("change", check);
      };
    },
  } satisfies ConnectivityPort;
}

export const browserConnectivity = createBrowserConnectivity(() => ({
  navigator: globalThis.navigator,
  window: globalThis.window,
})) satisfies ConnectivityPort;
