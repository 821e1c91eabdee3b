import type * as NodeFs from "node:fs/promises";
import type * as NodeOs from "node:os";
import type * as NodePath from "node:path";
import type { FileSystem } from "./file_system";

type BuiltinModules = {
  "node:fs/promises": typeof NodeFs;
  "node:os": typeof NodeOs;
  "node:path": typeof NodePath;
};

// Taken at run time, so that a browser bundle that contains this file never imports Node.
function builtin<K extends keyof BuiltinModules>(id: K): BuiltinModules[K] {
  const proc = process as typeof process & { getBuiltinModule(id: string): unknown };
  return proc.getBuiltinModule(id) as BuiltinModules[K];
}

/** The folder that Node runs use when start-up gives none. */
export function defaultNodeBaseDirectory(): string {
  return builtin("node:path").join(builtin("node:os").tmpdir(), "hava_durumu");
}

/**
 * The app's directories as the folders "tmp" and "documents" under a base directory (a temporary
 * folder in tests).
 */
export function nodeFileSystem(baseDirectory: string) {
  const fs = builtin("node:fs/promises");
  const path = builtin("node:path");
  const base = path.resolve(baseDirectory);
  return {
    temporaryDirectory: async () => path.join(base, "tmp"),
    documentsDirectory: async () => path.join(base, "documents"),
    directoryExists: async (dir: string) => {
      try {
        return (await fs.stat(dir)).isDirectory();
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === "ENOENT") return false;
        throw error;
      }
    },
    listEntries: async (dir: string) => (await fs.readdir(dir)).map((name) => path.join(dir, name)),
    deleteEntry: async (entry: string) => {
      // A link is deleted itself, never what it points at.
      const stats = await fs.lstat(entry);
      if (stats.isDirectory()) await fs.rmdir(entry);
      else await fs.unlink(entry);
    },
    deleteDirectory: (dir: string) => fs.rm(dir, { recursive: true }),
  } satisfies FileSystem;
}
