import type { FileSystem } from "./file_system";
import { OPFS_DOCUMENTS_DIRECTORY, OPFS_TEMPORARY_DIRECTORY } from "./opfs_file_system";
import type { Volume } from "./volume";

/**
 * The app's directories on a volume (IndexedDB or memory), with the same names and paths as on
 * OPFS ("tmp", "documents"), so that the rest of the app cannot tell them apart.
 */
export function volumeFileSystem(volume: Volume) {
  return {
    temporaryDirectory: async () => OPFS_TEMPORARY_DIRECTORY,
    documentsDirectory: async () => OPFS_DOCUMENTS_DIRECTORY,
    directoryExists: async (path: string) => (await volume.kind(path)) === "directory",
    listEntries: (path: string) => volume.list(path),
    deleteEntry: (path: string) => volume.delete(path, false),
    deleteDirectory: (path: string) => volume.delete(path, true),
  } satisfies FileSystem;
}
