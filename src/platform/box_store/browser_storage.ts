import type { FileSystem } from "../file_system/file_system";
import { opfsFileSystem } from "../file_system/opfs_file_system";
import { INDEXED_DB_VOLUME_NAME, type VolumeStore } from "../file_system/volume_store";
import { StorageRefusedError } from "./errors";
import type { FileAccess } from "./file_access";
import type { OpfsFileAccess } from "./opfs_file_access";
import type { OpfsProbe } from "./opfs_protocol";
import type { LockSpace } from "./volume_file_access";

/** Where the boxes live in this browser. */
export type StorageKind = "opfs" | "indexedDb" | "memory";

export interface ChosenStorage {
  readonly kind: StorageKind;
  /** For the box store. */
  readonly fileAccess: FileAccess;
  /** For the first-launch cleanup, on the same files. */
  readonly fileSystem: FileSystem;
}

export interface StorageOptions {
  /** The OPFS access to use when OPFS serves (its worker may be running already). */
  readonly opfs: OpfsFileAccess;
  /** The directory of the box files, where saved data is looked for. */
  readonly documents: string;
  /** The OPFS probe when one was started ahead (while the start waits); otherwise one is made. */
  readonly probe?: Promise<OpfsProbe>;
  /** The IndexedDB volume; rejects where IndexedDB is refused. */
  readonly openIndexedDb?: () => Promise<VolumeStore>;
  /** Cross-tab locks for the IndexedDB volume (by default the browser's Web Locks). */
  readonly locks?: LockSpace;
  /**
   * False when the volume's database surely does not exist (so that a start on OPFS does not make
   * one just to look into it); by default asked of `indexedDB.databases()` where there is one.
   */
  readonly indexedDbMayExist?: () => Promise<boolean>;
}

export async function volumeDatabaseMayExist(): Promise<boolean> {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (typeof factory?.databases !== "function") return true;
  try {
    return (await factory.databases()).some((db) => db.name === INDEXED_DB_VOLUME_NAME);
  } catch {
    return true;
  }
}

/**
 * Chooses the storage once, at start: the Origin Private File System where it serves with sync
 * access handles; otherwise IndexedDB; where that is refused too, memory (gone when the app
 * closes). The choice never hides saved data: OPFS that holds box files but refuses them now
 * fails the start with a {@link StorageRefusedError} instead of starting empty elsewhere, and
 * boxes saved in IndexedDB (while OPFS did not serve) stay in use while OPFS holds none.
 */
export async function chooseBrowserStorage(options: StorageOptions): Promise<ChosenStorage> {
  const probe = await (options.probe ?? options.opfs.probe(options.documents)).catch(
    (error: unknown): OpfsProbe => ({
      usable: false,
      hasData: false,
      reason: error instanceof Error ? error.message : String(error),
    }),
  );
  const opfs = (): ChosenStorage => ({
    kind: "opfs",
    fileAccess: options.opfs,
    fileSystem: opfsFileSystem(),
  });
  if (probe.usable && probe.hasData) return opfs();
  if (!probe.usable && probe.hasData) {
    throw new StorageRefusedError(
      `The saved data's storage refuses access (${probe.reason ?? "unknown reason"})`,
    );
  }

  if (probe.usable && !(await (options.indexedDbMayExist ?? volumeDatabaseMayExist)())) {
    return opfs();
  }
  // The other storages' code loads only where it is needed.
  const { chooseVolume } = await import("./volume_storage");
  const chosen = await chooseVolume(probe, options);
  return chosen ?? opfs();
}
