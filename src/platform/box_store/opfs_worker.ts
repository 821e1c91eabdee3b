/**
 * The dedicated worker that holds the OPFS sync access handles of the box store. Sync access
 * handles exist only in dedicated workers; each is exclusive: a second `createSyncAccessHandle`
 * on the same file (from any tab or worker) is refused with NoModificationAllowedError. The
 * handle on a box's lock file is therefore the box's lock, and it goes away with the worker.
 *
 * Writes go in place with `write(data, { at })`; `createWritable` (which copies the whole file on
 * every write) is never used.
 */
import type { BoxFilePaths } from "./file_access";
import type { OpenedBoxAnswer, OpfsProbe, OpfsRequest, OpfsResponse } from "./opfs_protocol";

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface OpfsFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(newName: string): Promise<void>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** Open handles by id; lock handles also remember where their file is. */
const handles = new Map<number, { access: SyncAccessHandle; lockOf?: string }>();
let nextHandle = 1;

function segments(path: string): string[] {
  return path.split("/").filter((part) => part !== "" && part !== ".");
}

async function directoryOf(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const part of segments(path))
    directory = await directory.getDirectoryHandle(part, { create });
  return directory;
}

async function parentAndName(path: string): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new TypeError(`Not a file path: "${path}"`);
  return [await directoryOf(parts.join("/"), false), name];
}

async function fileHandle(path: string, create: boolean): Promise<OpfsFileHandle> {
  const [directory, name] = await parentAndName(path);
  return (await directory.getFileHandle(name, { create })) as OpfsFileHandle;
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return error instanceof Error && names.includes(error.name);
}

function access(id: number): SyncAccessHandle {
  const entry = handles.get(id);
  if (!entry) throw new Error(`No open file with handle ${id}`);
  return entry.access;
}

function keep(access: SyncAccessHandle, lockOf?: string): number {
  const id = nextHandle++;
  handles.set(id, lockOf === undefined ? { access } : { access, lockOf });
  return id;
}

/** Takes the sync access handle that is the lock; a held one is refused as FileLockedError. */
async function takeLock(file: OpfsFileHandle, path: string): Promise<number> {
  try {
    return keep(await file.createSyncAccessHandle(), path);
  } catch (error) {
    if (isNamed(error, "NoModificationAllowedError", "InvalidStateError")) {
      throw Object.assign(new Error(`File "${path}" is locked`), { name: "FileLockedError" });
    }
    throw error;
  }
}

async function unlock(id: number): Promise<void> {
  const entry = handles.get(id);
  if (!entry?.lockOf) return;
  handles.delete(id);
  entry.access.close();
  const [directory, name] = await parentAndName(entry.lockOf);
  await directory.removeEntry(name).catch(() => undefined);
}

function readWhole(file: SyncAccessHandle, position: number, length: number): Uint8Array {
  const target = new Uint8Array(length);
  let done = 0;
  while (done < target.length) {
    const read = file.read(target.subarray(done), { at: position + done });
    if (read === 0) break;
    done += read;
  }
  return done === target.length ? target : target.slice(0, done);
}

/** The file of that name in the directory, or null when there is none. */
async function existingFile(
  directory: FileSystemDirectoryHandle,
  name: string,
): Promise<OpfsFileHandle | null> {
  try {
    return (await directory.getFileHandle(name)) as OpfsFileHandle;
  } catch (error) {
    if (isNamed(error, "NotFoundError", "TypeMismatchError")) return null;
    throw error;
  }
}

/**
 * A box's open in one request (see `FileAccess.openBoxFiles`). The directory handle is looked up
 * afresh and used for this request only: a handle kept across requests can outlive its
 * directory (removed and made again by the first-launch cleanup) and then names nothing.
 */
async function openBox(paths: BoxFilePaths): Promise<OpenedBoxAnswer> {
  const directory = await directoryOf(paths.directory, true);
  const name = (path: string) => segments(path).pop() ?? "";
  const lockFile = (await directory.getFileHandle(name(paths.lock), {
    create: true,
  })) as OpfsFileHandle;
  const lock = await takeLock(lockFile, paths.lock);
  let data: number | null = null;
  try {
    // Both looked up at once: each lookup is a round trip to the browser.
    const [found, copy] = await Promise.all([
      existingFile(directory, name(paths.data)),
      existingFile(directory, name(paths.copy)),
    ]);
    if (found) {
      if (copy) await directory.removeEntry(name(paths.copy));
    } else if (copy) {
      // A compaction stopped after its copy was complete: the copy becomes the data file.
      await copy.move(name(paths.data));
    }
    const dataFile =
      found ??
      ((await directory.getFileHandle(name(paths.data), { create: true })) as OpfsFileHandle);
    data = keep(await dataFile.createSyncAccessHandle());
    const access = handles.get(data)!.access;
    return { lock, data, bytes: readWhole(access, 0, access.getSize()) };
  } catch (error) {
    if (data !== null) {
      handles.get(data)?.access.close();
      handles.delete(data);
    }
    await unlock(lock);
    throw error;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Whether a name is one of a box's files (data or compaction copy). */
const isBoxFile = (name: string) => name.endsWith(".box") || name.endsWith(".boxc");

/**
 * Tries OPFS as the box store uses it: the root (refused in private windows of some engines), a
 * sync access handle on a file of its own (missing or refused in some), and whether `directory`
 * holds box files. The probe's file has a name of its own, so that two tabs starting at once do
 * not refuse each other's handle; it is deleted again. Where the directory holds box files, the
 * handle is not tried: the boxes stay there whatever it says (the opens then tell), so a start
 * with saved data pays for nothing more than a look at the directory.
 */
async function probe(directory: string): Promise<OpfsProbe> {
  let root: FileSystemDirectoryHandle;
  try {
    root = await navigator.storage.getDirectory();
  } catch (error) {
    return { usable: false, hasData: false, reason: describe(error) };
  }
  try {
    const dir = (await directoryOf(directory, false)) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of dir.keys()) {
      if (isBoxFile(name)) return { usable: true, hasData: true };
    }
  } catch (error) {
    // A directory that cannot be read may hold data: only a missing one surely holds none.
    if (!isNamed(error, "NotFoundError", "TypeMismatchError")) {
      return { usable: false, hasData: true, reason: describe(error) };
    }
  }
  const name = `.probe-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  try {
    const file = (await root.getFileHandle(name, { create: true })) as Partial<OpfsFileHandle>;
    if (typeof file.createSyncAccessHandle !== "function") {
      return { usable: false, hasData: false, reason: "no sync access handles" };
    }
    (await file.createSyncAccessHandle()).close();
    return { usable: true, hasData: false };
  } catch (error) {
    return { usable: false, hasData: false, reason: describe(error) };
  } finally {
    await root.removeEntry(name).catch(() => undefined);
  }
}

async function handle(request: OpfsRequest): Promise<[unknown, Transferable[]]> {
  switch (request.op) {
    case "probe":
      return [await probe(request.directory), []];
    case "ensureDirectory":
      await directoryOf(request.path, true);
      return [null, []];
    case "exists":
      try {
        await fileHandle(request.path, false);
        return [true, []];
      } catch (error) {
        if (isNamed(error, "NotFoundError", "TypeMismatchError")) return [false, []];
        throw error;
      }
    case "open": {
      const file = await fileHandle(request.path, request.create);
      return [keep(await file.createSyncAccessHandle()), []];
    }
    case "remove":
      try {
        const [directory, name] = await parentAndName(request.path);
        await directory.removeEntry(name);
      } catch (error) {
        if (!isNamed(error, "NotFoundError")) throw error;
      }
      return [null, []];
    case "rename": {
      const file = await fileHandle(request.from, false);
      const target = segments(request.to).pop() ?? "";
      await file.move(target); // replaces an existing file of that name
      return [null, []];
    }
    case "lock":
      return [await takeLock(await fileHandle(request.path, true), request.path), []];
    case "openBox": {
      const opened = await openBox(request.paths);
      return [opened, [opened.bytes.buffer]];
    }
    case "unlock":
      await unlock(request.handle);
      return [null, []];
    case "size":
      return [access(request.handle).getSize(), []];
    case "read": {
      const result = readWhole(access(request.handle), request.position, request.length);
      return [result, [result.buffer]];
    }
    case "write": {
      const file = access(request.handle);
      let done = 0;
      while (done < request.data.length) {
        const written = file.write(request.data.subarray(done), { at: request.position + done });
        if (written === 0) throw new Error("The file accepted no more bytes");
        done += written;
      }
      return [null, []];
    }
    case "truncate":
      access(request.handle).truncate(request.size);
      return [null, []];
    case "flush":
      access(request.handle).flush();
      return [null, []];
    case "close": {
      const file = access(request.handle);
      handles.delete(request.handle);
      file.close();
      return [null, []];
    }
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  handle(request).then(
    ([result, transfer]) => scope.postMessage({ id: request.id, ok: true, result }, transfer),
    (error: unknown) => {
      const { name, message } =
        error instanceof Error ? error : { name: "Error", message: String(error) };
      scope.postMessage({ id: request.id, ok: false, error: { name, message } });
    },
  );
};
