/**
 * The box store: named boxes of keyed entries, kept in memory and mirrored in
 * append-only files of checksummed frames, plus the record codecs that read and write them.
 *
 * Choosing the file access (once, at start): `boxStore.init(directory)` takes the runtime's own:
 * under Node the local file system (node:fs), in the browser (and the Capacitor web view) the
 * Origin Private File System through a dedicated worker, `directory` then being a path inside the
 * OPFS root (for instance "documents"). The app's browser start passes a function instead,
 * `boxStore.init(directory, choose)`, with {@link chooseBrowserStorage}: OPFS where it serves,
 * else the same files on IndexedDB, else in memory (`volume_file_access.ts`). A test or tool that
 * wants another one passes it: `boxStore.init(directory, fileAccess)`, or builds its own store:
 * `new BoxStore(fileAccess)`. A failed set-up fails every open with its error until
 * `retrySetUp()`.
 *
 * Codec authors: extend {@link TypeAdapter}; write bodies with {@link BinaryWriter}:
 * `writeFieldCount(n)`, then one field writer per field (`writeIntField`, `writeDoubleField`,
 * `writeStringField`, `writeRecordField`, `writeRecordListField`; `writeFields` takes closures
 * instead, at a cost), and read them with `reader.readFields()`, whose {@link FieldTable} gives
 * each field strictly by kind (`f.int(4)`, `f.double(1)`, `f.string(0)`, `f.record(3, Temp)`,
 * `f.listOf(7, Weather)`).
 *
 * Choices worth knowing:
 * - Reserved value codes: see `value_code.ts` (3, 5–9 and 11 read with our own layouts; 12 and
 *   16–18 make the open fail cleanly with a BoxFormatError, the file untouched).
 * - An open takes the box's lock before it touches any file, so an open refused because the box
 *   is open elsewhere leaves every file (including a compaction copy) as it is.
 * - Only the last frame of each key is built into a value; earlier frames of that key are
 *   checked structurally, once a later frame has replaced them (see `FrameScanner` in
 *   `frame.ts`). The file is read in 1 MiB chunks, each checked while the next one is read.
 * - Speed: a put builds its frame in a pooled buffer (no allocation, no copy) and appends that;
 *   decoded short texts are shared through a small table (`utf8.ts`), since the records repeat
 *   the same few conditions, icons and time stamps over and over.
 * - Durability: the compaction copy is fsynced before it is moved onto the data file, and the
 *   directory after the move; a read error fails the open without truncating anything; a frame
 *   length is checked against the file size before anything is taken from it; a failed append
 *   cuts off whatever part of its frame reached the file.
 * - The Node lock: the lock file holds the holder's pid (and start time); a holder that is gone
 *   leaves a stale lock, which the next open takes over (see `node_file_access.ts`).
 */
import { BoxStore } from "./box_store";

export { BoxStore, defaultFileAccess } from "./box_store";
export {
  Box,
  COMPACTION_BUFFER_SIZE,
  COMPACTION_MIN_RATIO,
  COMPACTION_MIN_SUPERSEDED,
} from "./box";
export { TypeAdapter, type RecordType } from "./type_adapter";
export { BinaryWriter, type ElementWriter, type FieldWriter } from "./binary_writer";
export { BinaryReader } from "./binary_reader";
export { FieldTable } from "./field_table";
export { AdapterRegistry } from "./adapter_registry";
export { ValueCode, MAX_TYPE_ID, describeValueCode } from "./value_code";
export { type BoxKey, compareKeys } from "./frame";
export {
  BoxClosedError,
  BoxFormatError,
  BoxLockedError,
  StorageRefusedError,
  UnwritableValueError,
} from "./errors";
export { entryOwnerOf, type EntryOwner } from "./entry_owner";
export { type FileAccess, type FileHandle, type FileLock, FileLockedError } from "./file_access";
export { createNodeFileAccess } from "./node_file_access";
export { createOpfsFileAccess, type OpfsFileAccess, type OpfsWorkerPort } from "./opfs_file_access";
export type { OpfsProbe } from "./opfs_protocol";
export {
  type ChosenStorage,
  chooseBrowserStorage,
  type StorageKind,
  type StorageOptions,
} from "./browser_storage";
export {
  createVolumeFileAccess,
  type LockSpace,
  pageLockSpace,
  webLockSpace,
} from "./volume_file_access";
export { crc32 } from "./crc32";

/** The app's box store. */
export const boxStore = new BoxStore();
