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
