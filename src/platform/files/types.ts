/** A file under the app's documents directory; paths are "folder/name" relative to it. */
export interface StoredFileEntry {
  readonly path: string;
  readonly size: number;
  /** Epoch milliseconds of the last write. */
  readonly lastModified: number;
}

export interface FilesPort {
  /** Creates the folder, and any missing parents, when it does not exist. */
  ensureFolder(folder: string): Promise<void>;
  folderExists(folder: string): Promise<boolean>;
  /** Whether a file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Replaces the file's content in one write, creating it and its folders when missing. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file, or undefined when there is none. */
  read(path: string): Promise<File | undefined>;
  /** Every file in the folder and its sub-folders; empty when the folder does not exist. */
  list(folder: string): Promise<StoredFileEntry[]>;
  /** Deletes a file; false when there was none. */
  remove(path: string): Promise<boolean>;
}
