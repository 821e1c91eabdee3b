import type { AdapterRegistry } from "./adapter_registry";
import { BoxClosedError } from "./errors";
import { forgetEntryOwner, noteEntryOwner } from "./entry_owner";
import type { FileAccess, FileHandle, FileLock } from "./file_access";
import {
  type BoxKey,
  buildFrameForAppend,
  compareKeys,
  type DecodedFile,
  releaseFrame,
} from "./frame";

/** Compaction: more than this many superseded frames ... */
export const COMPACTION_MIN_SUPERSEDED = 60;
/** ... and more than this many superseded frames per live entry. */
export const COMPACTION_MIN_RATIO = 0.15;
/** Compaction copies through buffers of this size. */
export const COMPACTION_BUFFER_SIZE = 64_000;

/** The files of one box. */
export interface BoxPaths {
  directory: string;
  data: string;
  copy: string;
  lock: string;
}

/** A frame of a live entry in the data file, and the entry's value. */
interface StoredEntry {
  value: unknown;
  offset: number;
  length: number;
}

/** An operation issued but not yet done in the file. */
type PendingOp = { kind: "put"; key: BoxKey; value: unknown } | { kind: "clear" };

/** @internal What the store hands to a box it has opened. */
export interface BoxInit {
  name: string;
  paths: BoxPaths;
  fileAccess: FileAccess;
  registry: AdapterRegistry;
  data: FileHandle;
  lock: FileLock;
  decoded: DecodedFile;
  /** Called when the box starts closing (or deleting); `done` settles when it is closed. */
  onClosed: (box: Box, done: Promise<void>) => void;
}

/**
 * An open box: every live entry in memory, ordered by key (integer keys ascending, then text
 * keys by code unit), mirrored in an append-only file of frames.
 *
 * The file operations of a box run one after another in the order they were issued (one queue
 * per box). A put changes the in-memory entry at once and is undone when its append fails;
 * removing every entry changes memory only once the file has been truncated. What readers see is
 * always "what is in the file, plus the puts not yet written".
 */
export class Box<T = unknown> {
  /** The box's name, lower case. */
  readonly name: string;

  private readonly _paths: BoxPaths;
  private readonly _fileAccess: FileAccess;
  private readonly _registry: AdapterRegistry;
  private readonly _onClosed: (box: Box, done: Promise<void>) => void;
  private _data: FileHandle;
  private readonly _lock: FileLock;

  /** The entries as the file holds them. */
  private readonly _stored = new Map<BoxKey, StoredEntry>();
  /** Frames in the file whose key was written again (or deleted) later. */
  private _superseded: number;
  /** Where the next frame goes. */
  private _end: number;

  /** What readers see: the stored entries with the pending puts applied. */
  private _visible = new Map<BoxKey, unknown>();
  /** The visible keys in key order; null when it must be sorted again. */
  private _orderedKeys: BoxKey[] | null = null;
  private readonly _pending: PendingOp[] = [];

  private _queue: Promise<unknown> = Promise.resolve();
  private _closed = false;
  private _closing: Promise<void> | null = null;
  /** Set when a failed compaction left the file handles in an unknown state. */
  private _broken: Error | null = null;
  private _compacting = false;

  /** @internal Boxes are made by `BoxStore.openBox`. */
  constructor(init: BoxInit) {
    this.name = init.name;
    this._paths = init.paths;
    this._fileAccess = init.fileAccess;
    this._registry = init.registry;
    this._data = init.data;
    this._lock = init.lock;
    this._onClosed = init.onClosed;
    for (const [key, entry] of init.decoded.entries) {
      this._stored.set(key, entry);
      this._visible.set(key, entry.value);
      noteEntryOwner(entry.value, this, key);
    }
    this._superseded = init.decoded.superseded;
    this._end = init.decoded.validEnd;
  }

  /** Whether the box is still open (not closed, not being closed, not deleted). */
  get isOpen(): boolean {
    return !this._closed;
  }

  /** The live entries' values in key order (a new array). */
  get values(): T[] {
    this._checkOpen();
    return this._keysInOrder().map((key) => this._visible.get(key) as T);
  }

  /** The live entries' keys in key order (a new array). */
  get keys(): BoxKey[] {
    this._checkOpen();
    return [...this._keysInOrder()];
  }

  /** The number of live entries. */
  get length(): number {
    this._checkOpen();
    return this._visible.size;
  }

  /** The value under a key, or undefined. */
  get(key: BoxKey): T | undefined {
    this._checkOpen();
    return this._visible.get(key) as T | undefined;
  }

  /**
   * Stores `value` under `key`: visible at once, then appended to the file as one frame (after
   * the box's earlier operations). When the append fails, the earlier value comes back and the
   * error reaches the caller. A value without a codec fails at once and changes nothing.
   * Resolves when the frame is in the file (and a compaction it triggered has run).
   */
  put(key: BoxKey, value: T): Promise<void> {
    let frame: Uint8Array;
    try {
      this._checkOpen();
      frame = buildFrameForAppend(this._registry, key, value);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const length = frame.length;
    if (value === undefined) value = null as T; // stored as null, so shown as null
    const op: PendingOp = { kind: "put", key, value };
    this._pending.push(op);
    this._show(key, value);
    return this._enqueue(async () => {
      const offset = this._end;
      try {
        try {
          this._checkUsable();
          await this._data.write(offset, frame);
        } finally {
          releaseFrame(frame);
        }
      } catch (error) {
        // Drop whatever part of the frame reached the file; the next frame goes where this one was.
        await this._data.truncate(offset).catch(() => undefined);
        this._settle(op);
        this._rebuildVisible();
        throw error;
      }
      this._settle(op);
      if (this._stored.has(key)) this._superseded++;
      this._stored.set(key, { value, offset, length });
      this._end = offset + length;
      if (
        this._superseded > COMPACTION_MIN_SUPERSEDED &&
        this._superseded / this._stored.size > COMPACTION_MIN_RATIO
      ) {
        await this._compact();
      }
    });
  }

  /**
   * Removes every entry: the file is truncated to length 0 (after the box's earlier operations),
   * then memory is emptied. Resolves to the number of entries removed.
   */
  clear(): Promise<number> {
    try {
      this._checkOpen();
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const op: PendingOp = { kind: "clear" };
    this._pending.push(op);
    return this._enqueue(async () => {
      try {
        this._checkUsable();
        await this._data.truncate(0);
      } catch (error) {
        this._settle(op);
        throw error;
      }
      const removed = this._stored.size;
      this._stored.clear();
      this._superseded = 0;
      this._end = 0;
      this._settle(op);
      this._rebuildVisible();
      return removed;
    });
  }

  /**
   * Rewrites the data file with the live frames only (the store does this by itself after a put
   * when more than 60 frames are superseded and more than 0.15 per live entry). Returns at once
   * when a compaction of this box is running.
   */
  compact(): Promise<void> {
    try {
      this._checkOpen();
    } catch (error) {
      return Promise.reject(error as Error);
    }
    if (this._compacting) return Promise.resolve();
    return this._enqueue(() => this._compact());
  }

  /**
   * Closes the box after its earlier operations: closes the data file, lets go of the lock and
   * deletes the lock file. The box is then forgotten by name; later operations on this object
   * fail. Closing a closed box does nothing.
   */
  close(): Promise<void> {
    if (this._closing) return this._closing;
    this._closed = true;
    this._closing = this._enqueue(() => this._release(false));
    this._onClosed(this, this._closing);
    return this._closing;
  }

  /** Closes the box (after its earlier operations) and deletes its data file. */
  deleteFromDisk(): Promise<void> {
    try {
      this._checkOpen();
    } catch (error) {
      return Promise.reject(error as Error);
    }
    this._closed = true;
    this._closing = this._enqueue(() => this._release(true));
    this._onClosed(this, this._closing);
    return this._closing;
  }

  // ---- internals -------------------------------------------------------------------------------

  private _checkOpen(): void {
    if (this._closed) throw new BoxClosedError(this.name);
  }

  private _checkUsable(): void {
    if (this._broken) {
      throw new Error(
        `Box "${this.name}" cannot be used after a failed compaction; close it and open it again`,
        { cause: this._broken },
      );
    }
  }

  /** Runs `task` after every earlier operation of this box, whatever their outcome. */
  private _enqueue<R>(task: () => Promise<R>): Promise<R> {
    const result = this._queue.then(task, task);
    this._queue = result.catch(() => undefined);
    return result;
  }

  /** An issued operation is done (in the file or failed): it leaves the pending list. */
  private _settle(op: PendingOp): void {
    const at = this._pending.indexOf(op);
    if (at >= 0) this._pending.splice(at, 1);
  }

  /** Makes `value` the visible value of `key`. */
  private _show(key: BoxKey, value: unknown): void {
    if (this._visible.has(key)) forgetEntryOwner(this._visible.get(key), this, key);
    else this._orderedKeys = null;
    this._visible.set(key, value);
    noteEntryOwner(value, this, key);
  }

  /** Recomputes what readers see: the stored entries, then the pending puts in issue order. */
  private _rebuildVisible(): void {
    for (const [key, value] of this._visible) forgetEntryOwner(value, this, key);
    const visible = new Map<BoxKey, unknown>();
    for (const [key, entry] of this._stored) visible.set(key, entry.value);
    for (const op of this._pending) if (op.kind === "put") visible.set(op.key, op.value);
    this._visible = visible;
    this._orderedKeys = null;
    for (const [key, value] of visible) noteEntryOwner(value, this, key);
  }

  private _keysInOrder(): BoxKey[] {
    this._orderedKeys ??= [...this._visible.keys()].sort(compareKeys);
    return this._orderedKeys;
  }

  private async _compact(): Promise<void> {
    if (this._compacting) return;
    this._checkUsable();
    this._compacting = true;
    try {
      await this._compactNow();
    } finally {
      this._compacting = false;
    }
  }

  /**
   * Copies the live frames byte for byte, by ascending offset, into the compaction copy through a
   * 64,000-byte buffer; makes the copy durable; closes the data file; moves the copy onto the data
   * file's name; makes the directory durable; reopens the data file. Until the move, a failure
   * leaves the box as it was (the copy is deleted); a crash leaves a copy that the next open
   * deletes. After the move, a crash leaves the new file, complete.
   */
  private async _compactNow(): Promise<void> {
    const fa = this._fileAccess;
    const { directory, data: dataPath, copy: copyPath } = this._paths;
    const live = [...this._stored.entries()].sort((a, b) => a[1].offset - b[1].offset);

    const newOffsets = new Map<BoxKey, number>();
    let copyLength = 0;
    let copy: FileHandle | null = null;
    try {
      copy = await fa.open(copyPath, { create: true });
      await copy.truncate(0);
      const size = await this._data.size();
      const buffer = new Uint8Array(COMPACTION_BUFFER_SIZE);
      // Runs of frames that lie end to end are copied as one range.
      let i = 0;
      while (i < live.length) {
        const runStart = live[i]![1].offset;
        let runEnd = runStart;
        while (i < live.length && live[i]![1].offset === runEnd) {
          const [key, entry] = live[i]!;
          if (entry.offset + entry.length > size) {
            throw new Error(
              `Box "${this.name}": the data file (${size} bytes) is shorter than the end of a frame (${entry.offset + entry.length})`,
            );
          }
          newOffsets.set(key, copyLength + (entry.offset - runStart));
          runEnd = entry.offset + entry.length;
          i++;
        }
        for (let at = runStart; at < runEnd;) {
          const chunk = buffer.subarray(0, Math.min(COMPACTION_BUFFER_SIZE, runEnd - at));
          const read = await this._data.read(at, chunk);
          if (read !== chunk.length) {
            throw new Error(`Box "${this.name}": the data file ended early while it was copied`);
          }
          await copy.write(copyLength, chunk);
          copyLength += chunk.length;
          at += chunk.length;
        }
      }
      await copy.sync();
      const done = copy;
      copy = null;
      await done.close();
    } catch (error) {
      await copy?.close().catch(() => undefined);
      await fa.remove(copyPath).catch(() => undefined);
      throw error;
    }

    let moved = false;
    try {
      await this._data.close();
      await fa.rename(copyPath, dataPath);
      moved = true;
      await fa.syncDirectory(directory);
      this._data = await fa.open(dataPath, { create: false });
    } catch (error) {
      // Get a data handle back on whatever file now has the data file's name.
      try {
        this._data = await fa.open(dataPath, { create: false });
        if (!moved) await fa.remove(copyPath).catch(() => undefined);
      } catch {
        this._broken = error as Error;
      }
      if (!moved || this._broken) throw error;
      this._adoptOffsets(newOffsets, copyLength);
      throw error;
    }
    this._adoptOffsets(newOffsets, copyLength);
  }

  private _adoptOffsets(newOffsets: Map<BoxKey, number>, end: number): void {
    for (const [key, offset] of newOffsets) this._stored.get(key)!.offset = offset;
    this._end = end;
    this._superseded = 0;
  }

  private async _release(deleteData: boolean): Promise<void> {
    let failure: unknown = null;
    const attempt = async (step: () => Promise<void>): Promise<void> => {
      try {
        await step();
      } catch (error) {
        failure ??= error;
      }
    };
    await attempt(() => this._data.close());
    if (deleteData) {
      // Deleted while the lock is still held, so that no other process opens the box in between.
      await attempt(() => this._fileAccess.remove(this._paths.data));
      await attempt(() => this._fileAccess.remove(this._paths.copy));
      await attempt(() => this._fileAccess.syncDirectory(this._paths.directory));
    }
    await attempt(() => this._lock.release());
    for (const [key, value] of this._visible) forgetEntryOwner(value, this, key);
    this._visible = new Map();
    this._stored.clear();
    this._pending.length = 0;
    this._orderedKeys = null;
    if (failure !== null) throw failure;
  }
}
