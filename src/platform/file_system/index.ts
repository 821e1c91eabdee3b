export type { FileSystem } from "./file_system";
export { defaultNodeBaseDirectory, nodeFileSystem } from "./node_file_system";
export {
  OPFS_DOCUMENTS_DIRECTORY,
  OPFS_TEMPORARY_DIRECTORY,
  opfsFileSystem,
  opfsRoot,
} from "./opfs_file_system";
export type { OpfsDirectory } from "./opfs_file_system";
export { fileSystemLayer, getFileSystem } from "./file_system_layer";
export { Volume } from "./volume";
export { volumeFileSystem } from "./volume_file_system";
export { memoryVolumeStore } from "./memory_volume_store";
export { INDEXED_DB_VOLUME_NAME, openIndexedDbVolumeStore } from "./indexed_db_volume_store";
export { VOLUME_CHUNK_SIZE, type VolumeStore } from "./volume_store";
