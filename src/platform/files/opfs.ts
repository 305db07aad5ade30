/*
 * Stores files in the browser's private file system, walking from its root to the wanted folder on
 * each call. Lookups turn a missing entry into undefined, which the port's methods report as
 * false, undefined or an empty list, while other errors reach the caller. Folders are created only
 * by ensureFolder and write.
 */
import { joinPath, pathSegments, splitPath } from "./paths";
import type { FilesPort, StoredFileEntry } from "./types";

// The Origin Private File System is the app's documents directory.

interface DirectoryEntries {
  values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
}

/**
 * A TypeMismatchError means the name exists as the other sort of entry, such as a file where a
 * folder was asked for, so nothing of the wanted sort is there.
 */
const isMissing = (error: unknown): boolean =>
  error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");

const documents = (): Promise<FileSystemDirectoryHandle> => navigator.storage.getDirectory();

async function folderAt(
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | undefined> {
  let dir = await documents();
  try {
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  } catch (error) {
    // When creating, even a "missing" error is passed on: a file standing where a folder should go
    // must fail the write, not look like an absent folder.
    if (!create && isMissing(error)) return undefined;
    throw error;
  }
}

async function fileAt(path: string): Promise<FileSystemFileHandle | undefined> {
  const { folder, name } = splitPath(path);
  const dir = await folderAt(folder, false);
  if (dir === undefined) return undefined;
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

async function collect(
  dir: FileSystemDirectoryHandle,
  prefix: string,
  into: StoredFileEntry[],
): Promise<void> {
  for await (const handle of (dir as unknown as DirectoryEntries).values()) {
    const path = joinPath(prefix, handle.name);
    if (handle.kind === "directory") {
      // Sub-folders add to the same array with their own path as the prefix, so the result is one
      // flat list.
      await collect(handle, path, into);
      continue;
    }
    try {
      const file = await handle.getFile();
      into.push({ path, size: file.size, lastModified: file.lastModified });
    } catch (error) {
      // Removed while listing.
      if (!isMissing(error)) throw error;
    }
  }
}

export const opfsFiles = {
  async ensureFolder(folder) {
    await folderAt(pathSegments(folder), true);
  },

  async folderExists(folder) {
    return (await folderAt(pathSegments(folder), false)) !== undefined;
  },

  async exists(path) {
    return (await fileAt(path)) !== undefined;
  },

  async write(path, bytes) {
    const { folder, name } = splitPath(path);
    const dir = await folderAt(folder, true);
    // With create set, folderAt returns a folder or throws; this check narrows the type.
    if (dir === undefined) throw new Error(`folder of ${path} could not be created`);
    const handle = await dir.getFileHandle(name, { create: true });
    // The writable replaces the file's content atomically when it closes.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Aborting discards the unfinished content and leaves the old file as it was. A failure of
      // the abort itself is ignored so that the first error is the one thrown.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  },

  async read(path) {
    const handle = await fileAt(path);
    if (handle === undefined) return undefined;
    try {
      // The file can be removed between finding its handle and this call, which then counts as no
      // file.
      return await handle.getFile();
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  },

  async list(folder) {
    const segments = pathSegments(folder);
    const dir = await folderAt(segments, false);
    const entries: StoredFileEntry[] = [];
    // Starting from the folder's own path makes the entries relative to the root, so they can be
    // passed straight to read or remove.
    if (dir !== undefined) await collect(dir, joinPath(...segments), entries);
    return entries;
  },

  async remove(path) {
    const { folder, name } = splitPath(path);
    const dir = await folderAt(folder, false);
    if (dir === undefined) return false;
    try {
      await dir.removeEntry(name);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },
} satisfies FilesPort;
