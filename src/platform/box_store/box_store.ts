import { debugLog } from "../../utils/helpers/debug_log";
import { AdapterRegistry } from "./adapter_registry";
import { Box, type BoxPaths } from "./box";
import { BoxLockedError } from "./errors";
import {
  type FileAccess,
  type FileHandle,
  type FileLock,
  FileLockedError,
  joinPath,
  type OpenedBoxFiles,
} from "./file_access";
import { FrameScanner } from "./frame";

/** The data file is read in chunks of this size at open, this many at a time. */
const READ_CHUNK_SIZE = 1 << 20;
const READS_AHEAD = 4;
import { createNodeFileAccess } from "./node_file_access";
import { createOpfsFileAccess } from "./opfs_file_access";
import type { TypeAdapter } from "./type_adapter";

/**
 * Set to true by the app's browser build: the Node branch below then folds away, and the Node
 * file access with it. Absent under Node (tests, tools).
 */
declare const __BROWSER_BUILD__: boolean | undefined;

/** The file access of this runtime: node:fs under Node, otherwise the browser's OPFS. */
export function defaultFileAccess(): FileAccess {
  if (typeof __BROWSER_BUILD__ === "undefined") {
    const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
    if (typeof proc?.versions?.node === "string") return createNodeFileAccess();
  }
  return createOpfsFileAccess();
}

/** Drops trailing "/" (a lone "/" stays). */
function normalizeDirectory(directory: string): string {
  const trimmed = directory.replace(/\/+$/, "");
  return trimmed === "" && directory.startsWith("/") ? "/" : trimmed;
}

interface BoxSlot {
  /** The open (or opening) box. */
  promise: Promise<Box>;
  box: Box | null;
}

/**
 * The box store: named boxes in one directory, and the record codecs they read and write.
 *
 * ```ts
 * await boxStore.init(documentsDirectory);
 * if (!boxStore.isAdapterRegistered(1)) boxStore.registerAdapter(new WeatherCacheModelAdapter());
 * const box = await boxStore.openBox<WeatherCacheModel>("WeatherCacheModel");
 * await box.put("WeatherCacheModel", record);
 * box.values; // [record]
 * ```
 */
export class BoxStore {
  private _fileAccess: FileAccess | null;
  private _directory: string | null = null;
  private _setUp: (() => Promise<void>) | null = null;
  private _ready: Promise<void> | null = null;
  private _setUpFailed = false;
  private readonly _registry = new AdapterRegistry();
  private readonly _boxes = new Map<string, BoxSlot>();
  private readonly _closing = new Map<string, Promise<void>>();

  /** A store on the given file access (by default, the runtime's: see {@link defaultFileAccess}). */
  constructor(fileAccess?: FileAccess) {
    this._fileAccess = fileAccess ?? null;
  }

  /**
   * Sets the directory of the box files (a file-system path under Node, a path inside the OPFS
   * root in the browser) and creates it with its parents. `fileAccess` replaces the store's file
   * access; without one, the store keeps the one it has or takes the runtime's default. A function
   * chooses the file access when called (the browser's storage choice).
   *
   * When the set-up fails, every open fails with that same error (one failure is reported
   * once, wherever it is seen) until {@link retrySetUp}.
   */
  async init(
    directory: string,
    fileAccess?: FileAccess | (() => Promise<FileAccess>),
  ): Promise<void> {
    const normalized = normalizeDirectory(directory);
    const choose = typeof fileAccess === "function" ? fileAccess : null;
    if (fileAccess && !choose) this._fileAccess = fileAccess as FileAccess;
    this._directory = normalized;
    this._setUp = async () => {
      if (choose) this._fileAccess = await choose();
      this._fileAccess ??= defaultFileAccess();
      await this._fileAccess.ensureDirectory(normalized);
    };
    this._ready = this._tracked(this._setUp());
    await this._ready;
  }

  /** After a failed set-up (see {@link init}), tries it again; nothing otherwise. */
  retrySetUp(): void {
    if (this._setUp !== null && this._setUpFailed) this._ready = this._tracked(this._setUp());
  }

  private _tracked(setUp: Promise<void>): Promise<void> {
    this._setUpFailed = false;
    setUp.catch(() => {
      if (this._ready === setUp) this._setUpFailed = true;
    });
    return setUp;
  }

  private async _whenReady(): Promise<void> {
    if (this._ready === null) {
      throw new Error("The box store has not been initialised: call init(directory) first");
    }
    await this._ready;
  }

  /**
   * Gets the runtime's file access ready (in the browser: starts its worker) without touching a
   * file or a directory; `init` still comes first for everything else.
   */
  prepare(): void {
    this._fileAccess ??= defaultFileAccess();
    this._fileAccess.prepare?.();
  }

  /** Whether a codec holds this type id. */
  isAdapterRegistered(typeId: number): boolean {
    return this._registry.isRegistered(typeId);
  }

  /** Registers a record codec (type id 0 to 223; a taken type id is refused). Registrations outlive every box. */
  registerAdapter(adapter: TypeAdapter): void {
    this._registry.register(adapter);
  }

  /**
   * Opens the box of this name (lower-cased). An open box of the name is returned as it is; an
   * open under way is shared. The box's lock is taken first (a box open in another process or
   * tab fails with a {@link BoxLockedError} and nothing is touched); then a leftover compaction
   * copy is deleted (or, when the data file is missing, completed by moving it onto the data
   * file's name), the data file is read and decoded, and a damaged tail is cut off (with a line in
   * the debug log). A frame that cannot be read fails the open and leaves the file as it is.
   */
  openBox<T = unknown>(name: string): Promise<Box<T>> {
    if (typeof name !== "string" || name === "" || /[/\\\0]/.test(name)) {
      return Promise.reject(
        new TypeError(`A box name must be a non-empty file name, not "${name}"`),
      );
    }
    const lowerName = name.toLowerCase();
    const slot = this._boxes.get(lowerName);
    if (slot) return slot.promise as Promise<Box<T>>;
    const newSlot: BoxSlot = { promise: Promise.resolve(null as unknown as Box), box: null };
    newSlot.promise = (async () => {
      await this._closing.get(lowerName)?.catch(() => undefined);
      const box = await this._open(lowerName);
      newSlot.box = box;
      return box;
    })();
    newSlot.promise.catch(() => {
      if (this._boxes.get(lowerName) === newSlot) this._boxes.delete(lowerName);
    });
    this._boxes.set(lowerName, newSlot);
    return newSlot.promise as Promise<Box<T>>;
  }

  /** Closes every open box (after any open under way). Codec registrations stay. */
  async close(): Promise<void> {
    const slots = [...this._boxes.values()];
    const boxes = await Promise.all(slots.map((slot) => slot.promise.catch(() => null)));
    await Promise.all(boxes.map((box) => box?.close()));
    await Promise.all([...this._closing.values()].map((done) => done.catch(() => undefined)));
  }

  private _paths(lowerName: string): BoxPaths {
    if (this._directory === null || this._fileAccess === null) {
      throw new Error("The box store has not been initialised: call init(directory) first");
    }
    const directory = this._directory;
    return {
      directory,
      data: joinPath(directory, `${lowerName}.box`),
      copy: joinPath(directory, `${lowerName}.boxc`),
      lock: joinPath(directory, `${lowerName}.lock`),
    };
  }

  private async _open(name: string): Promise<Box> {
    await this._whenReady();
    const paths = this._paths(name);
    const fa = this._fileAccess!;
    if (fa.openBoxFiles) return this._openInOneGo(name, paths, fa.openBoxFiles.bind(fa));
    await fa.ensureDirectory(paths.directory);

    let lock: FileLock;
    try {
      lock = await fa.lock(paths.lock);
    } catch (error) {
      if (error instanceof FileLockedError) throw new BoxLockedError(name, { cause: error });
      throw error;
    }

    let data: FileHandle | null = null;
    try {
      if (await fa.exists(paths.data)) {
        if (await fa.exists(paths.copy)) await fa.remove(paths.copy);
      } else if (await fa.exists(paths.copy)) {
        // A compaction stopped after its copy was complete: the copy becomes the data file.
        await fa.rename(paths.copy, paths.data);
        await fa.syncDirectory(paths.directory);
      }
      data = await fa.open(paths.data, { create: true });

      // Read in chunks, the next ones under way while the frames of the last one are checked.
      const size = await data.size();
      const bytes = new Uint8Array(size);
      const scanner = new FrameScanner(this._registry, bytes);
      const readChunk = (at: number): Promise<number> => {
        const chunk = bytes.subarray(at, Math.min(size, at + READ_CHUNK_SIZE));
        return data!.read(at, chunk).then((read) => {
          if (read !== chunk.length) {
            throw new Error(
              `Box "${name}": the data file ended at ${at + read} of its ${size} bytes`,
            );
          }
          return at + read;
        });
      };
      // Several reads under way at once: the file system serves them side by side, so the scan
      // rarely waits for the next chunk. Their results are taken in file order.
      const reads: Promise<number>[] = [];
      let issued = 0;
      const readAhead = () => {
        while (reads.length < READS_AHEAD && issued < size) {
          const read = readChunk(issued);
          read.catch(() => undefined); // its failure is taken when its turn comes
          reads.push(read);
          issued = Math.min(size, issued + READ_CHUNK_SIZE);
        }
      };
      readAhead();
      try {
        while (reads.length > 0) {
          const available = await reads.shift()!;
          readAhead();
          scanner.scan(available);
          if (scanner.damaged) break; // nothing after a bad frame is needed
        }
      } finally {
        // Never leave a read writing into the buffer.
        await Promise.all(reads.map((read) => read.catch(() => undefined)));
      }
      return await this._finishOpen(name, paths, lock, data, scanner, size);
    } catch (error) {
      await data?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  /** The open through an access that does the file work of an open in one call. */
  private async _openInOneGo(
    name: string,
    paths: BoxPaths,
    openBoxFiles: NonNullable<FileAccess["openBoxFiles"]>,
  ): Promise<Box> {
    let opened: OpenedBoxFiles;
    try {
      opened = await openBoxFiles(paths);
    } catch (error) {
      if (error instanceof FileLockedError) throw new BoxLockedError(name, { cause: error });
      throw error;
    }
    const { lock, data, bytes } = opened;
    try {
      const scanner = new FrameScanner(this._registry, bytes);
      scanner.scan(bytes.length);
      return await this._finishOpen(name, paths, lock, data, scanner, bytes.length);
    } catch (error) {
      await data.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  /** Cuts a damaged tail off and makes the box from what the scan found. */
  private async _finishOpen(
    name: string,
    paths: BoxPaths,
    lock: FileLock,
    data: FileHandle,
    scanner: FrameScanner,
    size: number,
  ): Promise<Box> {
    const decoded = scanner.finish();
    if (decoded.damage) {
      await data.truncate(decoded.validEnd);
      debugLog(
        `Box "${name}": damaged frame at offset ${decoded.damage.offset} (${decoded.damage.reason}); ` +
          `data file cut from ${size} to ${decoded.validEnd} bytes, ${decoded.entries.size} entries kept`,
      );
    }
    return new Box({
      name,
      paths,
      fileAccess: this._fileAccess!,
      registry: this._registry,
      data,
      lock,
      decoded,
      onClosed: (box, done) => this._onBoxClosed(box, done),
    });
  }

  private _onBoxClosed(box: Box, done: Promise<void>): void {
    const slot = this._boxes.get(box.name);
    if (slot?.box === box) this._boxes.delete(box.name);
    const settled = done.catch(() => undefined);
    this._closing.set(box.name, settled);
    void settled.then(() => {
      if (this._closing.get(box.name) === settled) this._closing.delete(box.name);
    });
  }
}
