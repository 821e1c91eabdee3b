import type * as NodeFs from "node:fs";
import type * as NodePath from "node:path";
import { type FileAccess, type FileHandle, type FileLock, FileLockedError } from "./file_access";

/**
 * File access through `node:fs`: reads, writes and fsyncs of file contents go through the promise
 * API (positional, off the main thread); the small metadata calls (stat, mkdir, unlink, rename,
 * link, the lock file's few bytes) are synchronous calls, which take microseconds where a trip
 * through the thread pool costs far more.
 *
 * The Node modules are taken with `process.getBuiltinModule` when the access is created, so that
 * this file can sit in a browser bundle without pulling Node imports in.
 *
 * The lock: Node has no advisory file lock, so the lock file itself is the lock. It is created
 * atomically with its content (written to a temporary file, then hard-linked onto the lock name,
 * which fails when the name exists) and holds the holder's pid, the process's start time (Linux)
 * and a random token. A lock file whose holder is gone (no such process, a zombie, or a pid now
 * used by a process that started at another time, or our own pid without this process holding
 * it) is stale and is taken over; an unreadable one is stale too. Taking over renames the stale
 * file away first and checks that what was renamed is the stale lock that was examined, so two
 * processes that race for it do not both win. `release` deletes the file when it still holds
 * our token.
 */
export function createNodeFileAccess(): FileAccess {
  const proc = process as typeof process & { getBuiltinModule(id: string): unknown };
  const fs = proc.getBuiltinModule("node:fs") as typeof NodeFs;
  const path = proc.getBuiltinModule("node:path") as typeof NodePath;
  return new NodeFileAccess(fs, path);
}

/** Lock files held by this process (absolute paths), across every store instance. */
const heldLocks = new Set<string>();

function ignoreErrors(action: () => void): void {
  try {
    action();
  } catch {
    // best effort
  }
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

class NodeFileAccess implements FileAccess {
  private readonly _fsp: typeof NodeFs.promises;

  constructor(
    private readonly _fs: typeof NodeFs,
    private readonly _path: typeof NodePath,
  ) {
    this._fsp = _fs.promises;
  }

  async ensureDirectory(path: string): Promise<void> {
    this._fs.mkdirSync(path === "" ? "." : path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      this._fs.statSync(path);
      return true;
    } catch (error) {
      if (errorCode(error) === "ENOENT") return false;
      throw error;
    }
  }

  async open(path: string, options: { create: boolean }): Promise<FileHandle> {
    const { O_RDWR, O_CREAT } = this._fs.constants;
    const handle = await this._fsp.open(path, options.create ? O_RDWR | O_CREAT : O_RDWR);
    return new NodeFileHandle(handle);
  }

  async remove(path: string): Promise<void> {
    try {
      this._fs.unlinkSync(path);
    } catch (error) {
      if (errorCode(error) !== "ENOENT") throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    this._fs.renameSync(from, to);
  }

  async syncDirectory(path: string): Promise<void> {
    if (process.platform === "win32") return; // directories cannot be opened for fsync there
    const handle = await this._fsp.open(path === "" ? "." : path, "r");
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async lock(lockPath: string): Promise<FileLock> {
    const absolute = this._path.resolve(lockPath);
    if (heldLocks.has(absolute)) throw new FileLockedError(lockPath, "held by this process");
    const token = `${process.pid}:${Date.now()}:${Math.random().toString(36).slice(2)}`;
    const content = `${process.pid}\n${startTimeOf(this._fs, process.pid)}\n${token}\n`;
    heldLocks.add(absolute); // reserve at once, so that a concurrent lock in this process is refused
    try {
      for (let attempt = 0; attempt < 8; attempt++) {
        if (this._tryCreate(absolute, content)) {
          return { release: async () => this._release(absolute, token) };
        }
        const existing = this._readOrNull(absolute);
        if (existing === null) continue; // gone in the meantime: try again
        const holder = describeHolder(this._fs, existing);
        if (holder) throw new FileLockedError(lockPath, holder);
        this._removeStale(absolute, existing);
      }
      throw new FileLockedError(lockPath, "could not be taken over");
    } catch (error) {
      heldLocks.delete(absolute);
      throw error;
    }
  }

  /** Creates the lock file with its content in one step; false when the name is taken. */
  private _tryCreate(lockPath: string, content: string): boolean {
    const fs = this._fs;
    const temporary = `${lockPath}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    fs.writeFileSync(temporary, content, { flag: "wx" });
    try {
      fs.linkSync(temporary, lockPath);
      return true;
    } catch (error) {
      if (errorCode(error) === "EEXIST") return false;
      if (errorCode(error) !== "EPERM" && errorCode(error) !== "ENOTSUP") throw error;
      // No hard links on this file system: exclusive create, then write.
      try {
        fs.writeFileSync(lockPath, content, { flag: "wx" });
        return true;
      } catch (fallbackError) {
        if (errorCode(fallbackError) === "EEXIST") return false;
        throw fallbackError;
      }
    } finally {
      ignoreErrors(() => fs.unlinkSync(temporary));
    }
  }

  private _readOrNull(path: string): string | null {
    try {
      return this._fs.readFileSync(path, "utf8");
    } catch (error) {
      if (errorCode(error) === "ENOENT") return null;
      throw error;
    }
  }

  /** Moves a stale lock out of the way, unless it changed since it was examined. */
  private _removeStale(lockPath: string, examined: string): void {
    const fs = this._fs;
    const aside = `${lockPath}.stale.${process.pid}.${Math.random().toString(36).slice(2)}`;
    try {
      fs.renameSync(lockPath, aside);
    } catch (error) {
      if (errorCode(error) === "ENOENT") return;
      throw error;
    }
    if (this._readOrNull(aside) !== examined) {
      // Another process took the lock over in between: put its lock back.
      ignoreErrors(() => fs.linkSync(aside, lockPath));
    }
    ignoreErrors(() => fs.unlinkSync(aside));
  }

  private _release(lockPath: string, token: string): void {
    if (!heldLocks.has(lockPath)) return;
    try {
      const content = this._readOrNull(lockPath);
      if (content !== null && content.split("\n")[2] === token) this._fs.unlinkSync(lockPath);
    } finally {
      heldLocks.delete(lockPath);
    }
  }
}

/** Who holds a lock file with this content, or null when the lock is stale. */
function describeHolder(fs: typeof NodeFs, content: string): string | null {
  const [pidText, startTime] = content.split("\n");
  const pid = Number(pidText);
  if (!Number.isInteger(pid) || pid <= 0) return null; // not one of ours: unreadable, stale
  if (pid === process.pid) return null; // our pid, but this process does not hold it
  try {
    process.kill(pid, 0);
  } catch (error) {
    if (errorCode(error) !== "EPERM") return null; // no such process
  }
  const status = procStat(fs, pid);
  if (status) {
    if (status.state === "Z" || status.state === "X") return null; // exited, not yet reaped
    if (startTime && status.startTime !== startTime) return null; // the pid was reused
  }
  return `held by process ${pid}`;
}

function procStat(fs: typeof NodeFs, pid: number): { state: string; startTime: string } | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, "utf8");
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    return { state: fields[0] ?? "", startTime: fields[19] ?? "" };
  } catch {
    return null;
  }
}

function startTimeOf(fs: typeof NodeFs, pid: number): string {
  return procStat(fs, pid)?.startTime ?? "";
}

class NodeFileHandle implements FileHandle {
  constructor(private readonly _handle: NodeFs.promises.FileHandle) {}

  async size(): Promise<number> {
    return (await this._handle.stat()).size;
  }

  async read(position: number, target: Uint8Array): Promise<number> {
    let done = 0;
    while (done < target.length) {
      const { bytesRead } = await this._handle.read(
        target,
        done,
        target.length - done,
        position + done,
      );
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done;
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    let done = 0;
    while (done < data.length) {
      const { bytesWritten } = await this._handle.write(
        data,
        done,
        data.length - done,
        position + done,
      );
      done += bytesWritten;
    }
  }

  async truncate(size: number): Promise<void> {
    await this._handle.truncate(size);
  }

  async sync(): Promise<void> {
    await this._handle.sync();
  }

  async close(): Promise<void> {
    await this._handle.close();
  }
}
