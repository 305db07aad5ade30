import { MemoryFiles } from "./memory";
import { opfsFiles } from "./opfs";
import type { FilesPort } from "./types";

export type { FilesPort, StoredFileEntry } from "./types";

const hasPrivateFileSystem = (): boolean => typeof globalThis.navigator?.storage?.getDirectory === "function";

let current: FilesPort | undefined;

/** The app's documents directory: the private file system, or memory where the browser has none. */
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

/** For tests: use the given port (undefined chooses again on next use). */
export function useFilesForTests(port: FilesPort | undefined): void {
  current = port;
}
