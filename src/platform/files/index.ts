import { MemoryFiles } from "./memory";
import { opfsFiles } from "./opfs";
import type { FilesPort } from "./types";

export type { FilesPort, StoredFileEntry } from "./types";

const hasPrivateFileSystem = (): boolean => typeof globalThis.navigator?.storage?.getDirectory === "function";

let current: FilesPort | undefined;

/**
 * The app's documents directory: the private file system, or memory where the browser has none.
 * The default of every helper that takes the port (tests pass their own store).
 */
export function files(): FilesPort {
  if (current === undefined) {
    if (hasPrivateFileSystem()) current = opfsFiles;
    else {
      console.warn("no private file system here; audio files last only for this run");
      current = new MemoryFiles();
    }
  }
  return current;
}
