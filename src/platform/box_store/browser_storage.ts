import type { FileSystem } from "../file_system/file_system";
import {
  INDEXED_DB_VOLUME_NAME,
  openIndexedDbVolumeStore,
} from "../file_system/indexed_db_volume_store";
import { memoryVolumeStore } from "../file_system/memory_volume_store";
import { opfsFileSystem } from "../file_system/opfs_file_system";
import { Volume } from "../file_system/volume";
import { volumeFileSystem } from "../file_system/volume_file_system";
import type { VolumeStore } from "../file_system/volume_store";
import { debugLog } from "../../utils/helpers/debug_log";
import { StorageRefusedError } from "./errors";
import type { FileAccess } from "./file_access";
import type { OpfsFileAccess } from "./opfs_file_access";
import type { OpfsProbe } from "./opfs_protocol";
import {
  createVolumeFileAccess,
  type LockSpace,
  pageLockSpace,
  webLockSpace,
} from "./volume_file_access";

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

async function volumeDatabaseMayExist(): Promise<boolean> {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (typeof factory?.databases !== "function") return true;
  try {
    return (await factory.databases()).some((db) => db.name === INDEXED_DB_VOLUME_NAME);
  } catch {
    return true;
  }
}

const BOX_LOCK_PREFIX = "hava-durumu-box:";

async function holdsBoxFiles(volume: Volume, documents: string): Promise<boolean> {
  if ((await volume.kind(documents)) !== "directory") return false;
  return (await volume.list(documents)).some((path) => /\.boxc?$/.test(path));
}

function defaultLocks(): LockSpace {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  return locks ? webLockSpace(BOX_LOCK_PREFIX, locks) : pageLockSpace();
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
  const indexedDb = await (options.openIndexedDb ?? (() => openIndexedDbVolumeStore()))().catch(
    (error: unknown) => {
      debugLog(`IndexedDB refused: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    },
  );
  const onVolume = (kind: StorageKind, volume: Volume, locks: LockSpace): ChosenStorage => ({
    kind,
    fileAccess: createVolumeFileAccess(volume, locks),
    fileSystem: volumeFileSystem(volume),
  });
  if (indexedDb) {
    const volume = new Volume(indexedDb);
    if (!probe.usable || (await holdsBoxFiles(volume, options.documents))) {
      if (!probe.usable) debugLog(`OPFS not usable (${probe.reason}); the boxes are on IndexedDB`);
      return onVolume("indexedDb", volume, options.locks ?? defaultLocks());
    }
  }
  if (probe.usable) return opfs();
  debugLog(`OPFS not usable (${probe.reason}), IndexedDB refused: the boxes are in memory`);
  return onVolume("memory", new Volume(memoryVolumeStore()), pageLockSpace());
}
