import type { Volume } from "../file_system/volume";
import { volumePath } from "../file_system/volume_store";
import { type FileAccess, type FileHandle, type FileLock, FileLockedError } from "./file_access";

/** Exclusive locks by name: the browser's Web Locks, or this page's own where there are none. */
export interface LockSpace {
  /** Takes the lock at once, or resolves to null when another holder has it. */
  tryTake(name: string): Promise<(() => void) | null>;
}

/** Locks shared by every tab and worker of the origin; gone when the holder's page goes. */
export function webLockSpace(prefix: string, locks: LockManager = navigator.locks): LockSpace {
  return {
    tryTake: (name) =>
      new Promise((resolve, reject) => {
        locks
          .request(`${prefix}${name}`, { ifAvailable: true }, (lock) => {
            if (lock === null) {
              resolve(null);
              return undefined;
            }
            return new Promise<void>((release) => resolve(release));
          })
          .catch(reject);
      }),
  };
}

/** Locks within this page alone (what an in-memory volume needs: no other page can see it). */
export function pageLockSpace(): LockSpace {
  const held = new Set<string>();
  return {
    tryTake: async (name) => {
      if (held.has(name)) return null;
      held.add(name);
      return () => held.delete(name);
    },
  };
}

/**
 * The box store's file access on a volume (IndexedDB or memory). Each operation is one
 * transaction of the volume; a lock is a lock of `locks` named after the lock file's path, with
 * the lock file made while it is held, as on the other file systems.
 */
export function createVolumeFileAccess(volume: Volume, locks: LockSpace): FileAccess {
  return {
    ensureDirectory: (path) => volume.ensureDirectory(path),
    exists: async (path) => (await volume.kind(path)) === "file",
    open: async (path, options) => {
      await volume.openFile(path, options.create);
      return volumeFileHandle(volume, path);
    },
    remove: (path) => volume.removeFile(path),
    rename: (from, to) => volume.rename(from, to),
    syncDirectory: async () => {
      // Each change is its own committed transaction.
    },
    lock: async (path): Promise<FileLock> => {
      const release = await locks.tryTake(volumePath(path));
      if (release === null) throw new FileLockedError(path, "held by another tab");
      try {
        await volume.openFile(path, true);
      } catch (error) {
        release();
        throw error;
      }
      let released = false;
      return {
        release: async () => {
          if (released) return;
          released = true;
          try {
            await volume.removeFile(path);
          } finally {
            release();
          }
        },
      };
    },
  } satisfies FileAccess;
}

function volumeFileHandle(volume: Volume, path: string): FileHandle {
  let closed = false;
  const open = () => {
    if (closed) throw new Error(`File "${path}" is closed`);
  };
  return {
    size: async () => (open(), volume.size(path)),
    read: async (position, target) => (open(), volume.read(path, position, target)),
    write: async (position, data) => (open(), volume.write(path, position, data)),
    truncate: async (size) => (open(), volume.truncate(path, size)),
    sync: async () => open(),
    close: async () => {
      closed = true;
    },
  };
}
