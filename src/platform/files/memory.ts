/*
 * Keeps files in a map keyed by their full path, and folders in a separate set. Paths are checked
 * by the helpers from paths before use, and writing a file also records its parent folders.
 * Removing a file leaves its folders in place.
 */
import { joinPath, pathSegments, splitPath } from "./paths";
import type { FilesPort, StoredFileEntry } from "./types";

interface MemoryFile {
  readonly bytes: Uint8Array;
  readonly lastModified: number;
}

/** A documents directory in memory, for tests and for browsers without a private file system. */
export class MemoryFiles implements FilesPort {
  readonly #files = new Map<string, MemoryFile>();
  readonly #folders = new Set<string>();
  /** Runs at the start of each listing; tests use it to act while a listing runs. */
  onList: (() => Promise<void> | void) | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  ensureFolder(folder: string): Promise<void> {
    this.#addFolders(pathSegments(folder));
    return Promise.resolve();
  }

  folderExists(folder: string): Promise<boolean> {
    return Promise.resolve(this.#folders.has(joinPath(...pathSegments(folder))));
  }

  exists(path: string): Promise<boolean> {
    pathSegments(path);
    return Promise.resolve(this.#files.has(path));
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    const { folder } = splitPath(path);
    this.#addFolders(folder);
    // The copy keeps the stored content fixed if the caller later reuses its array.
    this.#files.set(path, { bytes: bytes.slice(), lastModified: this.now() });
    return Promise.resolve();
  }

  read(path: string): Promise<File | undefined> {
    const { name } = splitPath(path);
    const file = this.#files.get(path);
    return Promise.resolve(
      file === undefined
        ? undefined
        : new File([file.bytes as Uint8Array<ArrayBuffer>], name, { lastModified: file.lastModified }),
    );
  }

  async list(folder: string): Promise<StoredFileEntry[]> {
    // The trailing slash keeps a listing of "rec" from matching "recordings/a.wav".
    const prefix = `${joinPath(...pathSegments(folder))}/`;
    // The files are read only after the hook has finished, so whatever it writes or removes shows
    // in the result.
    await this.onList?.();
    return [...this.#files]
      .filter(([path]) => path.startsWith(prefix))
      .map(([path, file]) => ({ path, size: file.bytes.length, lastModified: file.lastModified }))
      .sort((a, b) => (a.path < b.path ? -1 : 1));
  }

  remove(path: string): Promise<boolean> {
    // Called only for its check: an invalid path throws instead of returning false.
    splitPath(path);
    return Promise.resolve(this.#files.delete(path));
  }

  /** Every folder that exists, sorted. */
  folders(): string[] {
    return [...this.#folders].sort();
  }

  #addFolders(segments: readonly string[]): void {
    // Adds the parents too: ["a", "b"] records "a" and then "a/b".
    for (let i = 1; i <= segments.length; i++) this.#folders.add(joinPath(...segments.slice(0, i)));
  }
}
