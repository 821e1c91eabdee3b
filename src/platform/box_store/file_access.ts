/**
 * The one interface through which the box store touches files. Two implementations:
 * `createNodeFileAccess()` (node:fs) and `createOpfsFileAccess()` (the browser's Origin Private
 * File System through a dedicated worker holding sync access handles). Paths are "/"-separated;
 * under Node they are file-system paths, in the browser paths inside the OPFS root.
 *
 * Every operation is asynchronous. An operation that fails rejects; nothing is retried here.
 */
export interface FileAccess {
  /** Creates the directory with any missing parents; nothing when it exists. */
  ensureDirectory(path: string): Promise<void>;
  /** Whether a file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Opens a file for reading and writing at any position; `create` makes a missing file empty. */
  open(path: string, options: { create: boolean }): Promise<FileHandle>;
  /** Deletes a file; nothing when it does not exist. */
  remove(path: string): Promise<void>;
  /** Moves a file onto another name in the same directory, replacing what is there. */
  rename(from: string, to: string): Promise<void>;
  /** Makes the directory's entries (creations, renames, deletions) durable; may do nothing. */
  syncDirectory(path: string): Promise<void>;
  /**
   * Creates the lock file and holds it exclusively until `release`. When another holder has it,
   * rejects with {@link FileLockedError}. `release` lets go of it and deletes the file.
   */
  lock(path: string): Promise<FileLock>;
  /**
   * Optional: the file work of a box's open in one call, with the outcome of these steps one by
   * one: create the directory; take the lock (a held one rejects with {@link FileLockedError},
   * nothing touched); delete a leftover compaction copy when the data file exists, or move it
   * onto the data file's name when it does not; open the data file (created when missing) and
   * read it whole. On any failure after the lock, the lock is let go and the data file closed.
   * An access whose files live on another thread (the OPFS worker) offers it: one round trip
   * instead of seven.
   */
  openBoxFiles?(paths: BoxFilePaths): Promise<OpenedBoxFiles>;
  /**
   * Optional: gets ready for the first request (starts the OPFS worker) without touching any
   * file, so that start-up can do it while it waits.
   */
  prepare?(): void;
}

/** A box's files, by full path. */
export interface BoxFilePaths {
  readonly directory: string;
  readonly data: string;
  readonly copy: string;
  readonly lock: string;
}

/** What {@link FileAccess.openBoxFiles} hands over: the held lock, the open data file, its bytes. */
export interface OpenedBoxFiles {
  readonly lock: FileLock;
  readonly data: FileHandle;
  readonly bytes: Uint8Array;
}

/** An open file. Reads and writes name their position; there is no implicit file position. */
export interface FileHandle {
  /** The file's current size in bytes. */
  size(): Promise<number>;
  /**
   * Reads into `target` from `position` until it is full or the file ends; resolves to the number
   * of bytes read (fewer than `target.length` only at the end of the file).
   */
  read(position: number, target: Uint8Array): Promise<number>;
  /**
   * Writes all of `data` at `position` (in place: no copy of the file is made). Once the returned
   * promise settles, `data` is the caller's again (it may be reused for another frame).
   */
  write(position: number, data: Uint8Array): Promise<void>;
  /** Cuts or extends the file to `size` bytes. */
  truncate(size: number): Promise<void>;
  /** Makes the written data durable (fsync / flush). */
  sync(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

/** The lock file is held by another process, tab or store instance. */
export class FileLockedError extends Error {
  override readonly name = "FileLockedError";
  constructor(
    readonly path: string,
    detail?: string,
  ) {
    super(`File "${path}" is locked${detail ? ` (${detail})` : ""}`);
  }
}

/** Joins a directory and a file name. */
export function joinPath(directory: string, name: string): string {
  return directory === ""
    ? name
    : directory.endsWith("/")
      ? directory + name
      : `${directory}/${name}`;
}

/** The directory part of a path ("" for a bare name). */
export function parentPath(path: string): string {
  const at = path.lastIndexOf("/");
  return at < 0 ? "" : at === 0 ? "/" : path.slice(0, at);
}
