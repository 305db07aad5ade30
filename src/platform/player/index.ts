/*
 * Gives callers the player port, so they need not import the browser module.
 */
import { browserPlayer } from "./browser";
import type { PlayerPort } from "./types";

export type { AudioPlayer, PlayerPort, PlayerState } from "./types";

export function audioPlayers(): PlayerPort {
  return browserPlayer;
}
