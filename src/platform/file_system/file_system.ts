/**
 * The app's two private directories and the few operations the first-launch cleanup needs. Paths
 * are "/"-separated texts as the runtime understands them: file-system paths under Node, paths
 * inside the Origin Private File System in a browser.
 */
export interface FileSystem {
  /** The app's temporary directory (it need not exist). */
  temporaryDirectory(): Promise<string>;
  /** The app's documents directory, where the box files live (it need not exist). */
  documentsDirectory(): Promise<string>;
  /** Whether a directory exists at the path. */
  directoryExists(path: string): Promise<boolean>;
  /** The paths of the directory's direct entries, files and directories alike. */
  listEntries(path: string): Promise<string[]>;
  /** Deletes one file or one empty directory; a directory that still has entries is an error. */
  deleteEntry(path: string): Promise<void>;
  /** Deletes a directory with everything in it. */
  deleteDirectory(path: string): Promise<void>;
}
