import { browserPlayer } from "./browser";
import type { PlayerPort } from "./types";

export type { AudioPlayer, PlayerPort, PlayerState } from "./types";

let current: PlayerPort = browserPlayer;

export function audioPlayers(): PlayerPort {
  return current;
}

/** For tests: use the given port instead of the browser's (undefined puts the browser's back). */
export function usePlayerForTests(port: PlayerPort | undefined): void {
  current = port ?? browserPlayer;
}
