import {
  type BoxFilePaths,
  type FileAccess,
  type FileHandle,
  type FileLock,
  FileLockedError,
  type OpenedBoxFiles,
} from "./file_access";
import type { OpenedBoxAnswer, OpfsProbe, OpfsRequestBody, OpfsResponse } from "./opfs_protocol";

/** The OPFS file access, which can also say whether OPFS serves here (see `opfs_worker.ts`). */
export interface OpfsFileAccess extends FileAccess {
  probe(directory: string): Promise<OpfsProbe>;
}

/** Something that carries messages to and from the OPFS worker (a `Worker`, or a fake in tests). */
export interface OpfsWorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<OpfsResponse>) => void): void;
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

/** The box store's worker, bundled by Vite from `opfs_worker.ts`. */
function startWorker(): OpfsWorkerPort {
  return new Worker(new URL("./opfs_worker.ts", import.meta.url), {
    type: "module",
    name: "box-store-opfs",
  }) as OpfsWorkerPort;
}

/**
 * File access in the browser's Origin Private File System. Paths are inside the OPFS root. All
 * file work happens in one dedicated worker (started on first use) that holds sync access
 * handles; this side sends it requests with ids and waits for the answer of each.
 *
 * The lock of a box is the worker's sync access handle on its lock file: exclusive for as long as
 * the box is open, refused to every other tab or worker, and gone when the tab or worker goes
 * away (so a crashed tab leaves no lock behind).
 */
export function createOpfsFileAccess(worker?: () => OpfsWorkerPort): OpfsFileAccess {
  return new WorkerFileAccess(worker ?? startWorker);
}

class WorkerFileAccess implements OpfsFileAccess {
  private _worker: OpfsWorkerPort | null = null;
  private _nextId = 1;
  private readonly _waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly _start: () => OpfsWorkerPort) {}

  private _port(): OpfsWorkerPort {
    if (this._worker) return this._worker;
    const worker = this._start();
    worker.addEventListener("message", (event) => {
      const response = event.data;
      const waiting = this._waiting.get(response.id);
      if (!waiting) return;
      this._waiting.delete(response.id);
      if (response.ok) waiting.resolve(response.result);
      else waiting.reject(toError(response.error));
    });
    worker.addEventListener("error", (event) => {
      const error = new Error(`The box store's file worker failed: ${event.message}`);
      for (const waiting of this._waiting.values()) waiting.reject(error);
      this._waiting.clear();
    });
    this._worker = worker;
    return worker;
  }

  prepare(): void {
    this._port();
  }

  /** @internal Sends one request and waits for its answer. */
  call<R>(body: OpfsRequestBody, transfer: Transferable[] = []): Promise<R> {
    const port = this._port();
    const id = this._nextId++;
    return new Promise<R>((resolve, reject) => {
      this._waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      port.postMessage({ ...body, id }, transfer);
    });
  }

  probe(directory: string): Promise<OpfsProbe> {
    return this.call({ op: "probe", directory });
  }

  async ensureDirectory(path: string): Promise<void> {
    await this.call({ op: "ensureDirectory", path });
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: "exists", path });
  }

  async open(path: string, options: { create: boolean }): Promise<FileHandle> {
    const handle = await this.call<number>({ op: "open", path, create: options.create });
    return new OpfsFileHandle(this, handle);
  }

  async remove(path: string): Promise<void> {
    await this.call({ op: "remove", path });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: "rename", from, to });
  }

  async syncDirectory(): Promise<void> {
    // OPFS has no directory handle to flush; its entry changes are committed by the browser.
  }

  async lock(path: string): Promise<FileLock> {
    return this._heldLock(await this._locked(path, this.call<number>({ op: "lock", path })));
  }

  async openBoxFiles(paths: BoxFilePaths): Promise<OpenedBoxFiles> {
    const opened = await this._locked(
      paths.lock,
      this.call<OpenedBoxAnswer>({ op: "openBox", paths }),
    );
    return {
      lock: this._heldLock(opened.lock),
      data: new OpfsFileHandle(this, opened.data),
      bytes: opened.bytes,
    };
  }

  /** The worker's word for a refused lock, as the error the box store knows. */
  private async _locked<T>(path: string, request: Promise<T>): Promise<T> {
    try {
      return await request;
    } catch (error) {
      if (error instanceof Error && error.name === "FileLockedError") {
        throw new FileLockedError(path, "held by another tab or worker");
      }
      throw error;
    }
  }

  private _heldLock(handle: number): FileLock {
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this.call({ op: "unlock", handle });
      },
    };
  }
}

class OpfsFileHandle implements FileHandle {
  constructor(
    private readonly _access: WorkerFileAccess,
    private readonly _handle: number,
  ) {}

  size(): Promise<number> {
    return this._access.call({ op: "size", handle: this._handle });
  }

  async read(position: number, target: Uint8Array): Promise<number> {
    const bytes = await this._access.call<Uint8Array>({
      op: "read",
      handle: this._handle,
      position,
      length: target.length,
    });
    target.set(bytes);
    return bytes.length;
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    const copy = data.slice(); // the copy's buffer moves to the worker; the caller keeps its bytes
    await this._access.call({ op: "write", handle: this._handle, position, data: copy }, [
      copy.buffer,
    ]);
  }

  async truncate(size: number): Promise<void> {
    await this._access.call({ op: "truncate", handle: this._handle, size });
  }

  async sync(): Promise<void> {
    await this._access.call({ op: "flush", handle: this._handle });
  }

  async close(): Promise<void> {
    await this._access.call({ op: "close", handle: this._handle });
  }
}

function toError(error: { name: string; message: string }): Error {
  const result = new Error(error.message);
  result.name = error.name;
  return result;
}
