/*
 * Gives callers the share port without exposing the browser module.
 */
import { browserShare } from "./browser";
import type { SharePort } from "./types";

export type { ShareOutcome, SharePort, ShareRequest } from "./types";

export function shareSheet(): SharePort {
  return browserShare;
}
