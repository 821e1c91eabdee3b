/**
 * The storage under the app's files where the Origin Private File System is missing or refused:
 * files and directories as entries by path, and each file's bytes in chunks, so that an append
 * rewrites only the chunk it lands in. One implementation on IndexedDB, one in memory; the box
 * store's file access and the file-system layer both work on it, so that they see the same files.
 *
 * Paths are "/"-separated and relative to the volume's root ("documents/x.box"); a leading "/"
 * or "." segment means nothing.
 */

/** The app's database of files where the Origin Private File System is missing or refused. */
export const INDEXED_DB_VOLUME_NAME = "hava-durumu-files";

/** A directory, or a file of `size` bytes. */
export type VolumeEntry = { readonly kind: "directory" } | { readonly kind: "file"; size: number };

/** The bytes of a file are kept in chunks of this size (the last one may be shorter). */
export const VOLUME_CHUNK_SIZE = 64 * 1024;

/**
 * The operations of one transaction. Reads are awaited; writes are issued and take effect in
 * order. Between its first and last step a transaction awaits nothing but its own reads.
 */
export interface VolumeTransaction {
  entry(path: string): Promise<VolumeEntry | undefined>;
  putEntry(path: string, entry: VolumeEntry): void;
  deleteEntry(path: string): void;
  /** The paths of every entry below `directory` (at any depth); "" is the root. */
  pathsBelow(directory: string): Promise<string[]>;
  /** Chunks `from` to `to` (inclusive) of the file, each absent where none was written. */
  chunks(path: string, from: number, to: number): Promise<(Uint8Array | undefined)[]>;
  putChunk(path: string, index: number, bytes: Uint8Array): void;
  /** Deletes the file's chunks from `from` on. */
  deleteChunks(path: string, from: number): void;
}

export interface VolumeStore {
  /** Which storage this is, for the logs ("IndexedDB", "memory"). */
  readonly label: string;
  /**
   * Runs `body` as one transaction: all of it takes effect, or (when it throws or the storage
   * fails) none of it. Resolves once it is committed.
   */
  transaction<T>(
    mode: "readonly" | "readwrite",
    body: (tx: VolumeTransaction) => Promise<T>,
  ): Promise<T>;
}

/** A path's segments, without empty and "." ones. */
export function volumeSegments(path: string): string[] {
  return path.split("/").filter((part) => part !== "" && part !== ".");
}

/** A path in the one form the volume keeps ("documents/x.box"). */
export function volumePath(path: string): string {
  return volumeSegments(path).join("/");
}

/** A DOM-style error, as the browser's file system raises them. */
export function volumeError(
  name: "NotFoundError" | "TypeMismatchError" | "InvalidModificationError",
  message: string,
): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}
