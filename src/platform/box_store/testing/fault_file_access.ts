import type { FileAccess, FileHandle, FileLock } from "../file_access";

/** One file operation as the store issued it. */
export interface FileOperation {
  /** "ensureDirectory", "exists", "open", "remove", "rename", "syncDirectory", "lock", "release", or a handle's "size", "read", "write", "truncate", "sync", "close". */
  op: string;
  /** The path it concerns (for a handle's operation, the path the handle was opened on). */
  path: string;
  /** For "read" and "write": the number of bytes asked for. */
  bytes?: number;
}

/**
 * Wraps a file access for tests: every operation is logged, and `before` / `after` hooks see it.
 * A hook may throw (the operation then fails with that error; from `before`, without being done)
 * or do anything else, such as copying the directory to simulate a crash at that point.
 */
export class FaultFileAccess implements FileAccess {
  readonly log: FileOperation[] = [];
  before: ((operation: FileOperation, index: number) => void | Promise<void>) | null = null;
  after: ((operation: FileOperation, index: number) => void | Promise<void>) | null = null;

  constructor(private readonly _inner: FileAccess) {}

  /** @internal Runs one operation between the hooks. */
  async run<R>(op: string, path: string, action: () => Promise<R>, bytes?: number): Promise<R> {
    const operation: FileOperation = bytes === undefined ? { op, path } : { op, path, bytes };
    const index = this.log.length;
    this.log.push(operation);
    await this.before?.(operation, index);
    const result = await action();
    await this.after?.(operation, index);
    return result;
  }

  ensureDirectory(path: string): Promise<void> {
    return this.run("ensureDirectory", path, () => this._inner.ensureDirectory(path));
  }
  exists(path: string): Promise<boolean> {
    return this.run("exists", path, () => this._inner.exists(path));
  }
  async open(path: string, options: { create: boolean }): Promise<FileHandle> {
    const inner = await this.run("open", path, () => this._inner.open(path, options));
    return new FaultFileHandle(this, path, inner);
  }
  remove(path: string): Promise<void> {
    return this.run("remove", path, () => this._inner.remove(path));
  }
  rename(from: string, to: string): Promise<void> {
    return this.run("rename", from, () => this._inner.rename(from, to));
  }
  syncDirectory(path: string): Promise<void> {
    return this.run("syncDirectory", path, () => this._inner.syncDirectory(path));
  }
  async lock(path: string): Promise<FileLock> {
    const inner = await this.run("lock", path, () => this._inner.lock(path));
    return { release: () => this.run("release", path, () => inner.release()) };
  }
}

class FaultFileHandle implements FileHandle {
  constructor(
    private readonly _access: FaultFileAccess,
    private readonly _path: string,
    private readonly _inner: FileHandle,
  ) {}
  size(): Promise<number> {
    return this._access.run("size", this._path, () => this._inner.size());
  }
  read(position: number, target: Uint8Array): Promise<number> {
    return this._access.run(
      "read",
      this._path,
      () => this._inner.read(position, target),
      target.length,
    );
  }
  write(position: number, data: Uint8Array): Promise<void> {
    return this._access.run(
      "write",
      this._path,
      () => this._inner.write(position, data),
      data.length,
    );
  }
  truncate(size: number): Promise<void> {
    return this._access.run("truncate", this._path, () => this._inner.truncate(size));
  }
  sync(): Promise<void> {
    return this._access.run("sync", this._path, () => this._inner.sync());
  }
  close(): Promise<void> {
    return this._access.run("close", this._path, () => this._inner.close());
  }
}
