import { browserClipboard } from "./browser";
import type { ClipboardPort } from "./types";

export type { ClipboardPort } from "./types";

let current: ClipboardPort = browserClipboard;

export function clipboard(): ClipboardPort {
  return current;
}

/** For tests: use the given port instead of the browser's (undefined puts the browser's back). */
export function useClipboardForTests(port: ClipboardPort | undefined): void {
  current = port ?? browserClipboard;
}
