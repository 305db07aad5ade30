/*
 * Callers get the shared browser clipboard, seen only through its port.
 */
import { browserClipboard } from "./browser";
import type { ClipboardPort } from "./types";

export type { ClipboardPort } from "./types";

export function clipboard(): ClipboardPort {
  return browserClipboard;
}
