import { browserShare } from "./browser";
import type { SharePort } from "./types";

export type { ShareOutcome, SharePort, ShareRequest } from "./types";

let current: SharePort = browserShare;

export function shareSheet(): SharePort {
  return current;
}

/** For tests: use the given port instead of the browser's (undefined puts the browser's back). */
export function useShareForTests(port: SharePort | undefined): void {
  current = port ?? browserShare;
}
