import { PlatformLayer, isNode } from "../platform_layer";
import type { FileSystem } from "./file_system";
import { defaultNodeBaseDirectory, nodeFileSystem } from "./node_file_system";
import { opfsFileSystem } from "./opfs_file_system";

/** True in the app's browser build (see vite.config.ts), absent under Node. */
declare const __BROWSER_BUILD__: boolean | undefined;

export const fileSystemLayer = new PlatformLayer<FileSystem>("file_system", () =>
  // The browser build folds the Node branch away, and the Node file system with it.
  typeof __BROWSER_BUILD__ === "undefined" && isNode()
    ? nodeFileSystem(defaultNodeBaseDirectory())
    : opfsFileSystem(),
);

/** The file system of this runtime. */
export function getFileSystem(): FileSystem {
  return fileSystemLayer.get();
}
