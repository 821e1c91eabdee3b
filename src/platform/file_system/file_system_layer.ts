import { PlatformLayer, isNode } from "../platform_layer";
import type { FileSystem } from "./file_system";
import { defaultNodeBaseDirectory, nodeFileSystem } from "./node_file_system";
import { opfsFileSystem } from "./opfs_file_system";

export const fileSystemLayer = new PlatformLayer<FileSystem>("file_system", () =>
  isNode() ? nodeFileSystem(defaultNodeBaseDirectory()) : opfsFileSystem(),
);

/** The file system of this runtime. */
export function getFileSystem(): FileSystem {
  return fileSystemLayer.get();
}
