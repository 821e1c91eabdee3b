/*
 * Settles where box files live when the answer may be IndexedDB or memory, and hands back a file
 * access and a file system over one shared volume. IndexedDB is opened even when the probe found
 * OPFS usable, because only the opened volume can show whether it already holds boxes. The volume
 * picked is then paired with a lock space.
 */
import { openIndexedDbVolumeStore } from "../file_system/indexed_db_volume_store";
import { memoryVolumeStore } from "../file_system/memory_volume_store";
import { Volume } from "../file_system/volume";
import { volumeFileSystem } from "../file_system/volume_file_system";
import { debugLog } from "../../utils/helpers/debug_log";
import type { ChosenStorage, StorageKind, StorageOptions } from "./browser_storage";
import type { OpfsProbe } from "./opfs_protocol";
import {
  createVolumeFileAccess,
  type LockSpace,
  pageLockSpace,
  webLockSpace,
} from "./volume_file_access";

const BOX_LOCK_PREFIX = "hava-durumu-box:";

async function holdsBoxFiles(volume: Volume, documents: string): Promise<boolean> {
  // A missing documents path, or one that is a file, counts as no boxes and is never listed.
  if ((await volume.kind(documents)) !== "directory") return false;
  // Matches names ending in ".box" or ".boxc"; "a.box.tmp" does not count.
  return (await volume.list(documents)).some((path) => /\.boxc?$/.test(path));
}

function defaultLocks(): LockSpace {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  return locks ? webLockSpace(BOX_LOCK_PREFIX, locks) : pageLockSpace();
}

function onVolume(kind: StorageKind, volume: Volume, locks: LockSpace): ChosenStorage {
  return {
    kind,
    fileAccess: createVolumeFileAccess(volume, locks),
    fileSystem: volumeFileSystem(volume),
  };
}

/**
 * The choice past OPFS (see `chooseBrowserStorage`): IndexedDB where OPFS does not serve, or where
 * boxes were saved there while it did not; memory where OPFS does not serve and IndexedDB is
 * refused; null for OPFS.
 */
export async function chooseVolume(
  probe: OpfsProbe,
  options: StorageOptions,
): Promise<ChosenStorage | null> {
  // A rejected open becomes null, so refusal leads on to the OPFS or memory outcome instead of
  // failing the call.
  const indexedDb = await (options.openIndexedDb ?? (() => openIndexedDbVolumeStore()))().catch(
    (error: unknown) => {
      debugLog(`IndexedDB refused: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    },
  );
  if (indexedDb) {
    const volume = new Volume(indexedDb);
    // The volume is searched only when OPFS is usable; otherwise IndexedDB is taken even if empty.
    if (!probe.usable || (await holdsBoxFiles(volume, options.documents))) {
      if (!probe.usable) debugLog(`OPFS not usable (${probe.reason}); the boxes are on IndexedDB`);
      return onVolume("indexedDb", volume, options.locks ?? defaultLocks());
    }
  }
  if (probe.usable) return null;
  debugLog(`OPFS not usable (${probe.reason}), IndexedDB refused: the boxes are in memory`);
  // `options.locks` is not used here, since this call creates the volume.
  return onVolume("memory", new Volume(memoryVolumeStore()), pageLockSpace());
}
