import type { FileSystem } from "./file_system";

/** The OPFS folders that stand for the app's temporary and documents directories. */
export const OPFS_TEMPORARY_DIRECTORY = "tmp";
export const OPFS_DOCUMENTS_DIRECTORY = "documents";

/** The part of an OPFS directory handle that is used here. */
export interface OpfsDirectory {
  getDirectoryHandle(name: string): Promise<OpfsDirectory>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterable<string>;
}

function segments(path: string): string[] {
  return path.split("/").filter((segment) => segment !== "" && segment !== ".");
}

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotFoundError" || name === "TypeMismatchError";
}

/** The OPFS root of this origin. */
export async function opfsRoot(): Promise<OpfsDirectory> {
  return (await navigator.storage.getDirectory()) as unknown as OpfsDirectory;
}

/**
 * The app's directories as the folders "tmp/" and "documents/" under the OPFS root; paths are
 * relative to the root ("documents", as the box store takes it).
 */
export function opfsFileSystem(root: () => Promise<OpfsDirectory> = opfsRoot) {
  const directoryAt = async (parts: readonly string[]): Promise<OpfsDirectory> => {
    let dir = await root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    return dir;
  };
  const parentAndName = async (path: string): Promise<[OpfsDirectory, string]> => {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error("The OPFS root itself cannot be deleted");
    return [await directoryAt(parts), name];
  };
  return {
    temporaryDirectory: async () => OPFS_TEMPORARY_DIRECTORY,
    documentsDirectory: async () => OPFS_DOCUMENTS_DIRECTORY,
    directoryExists: async (path: string) => {
      try {
        await directoryAt(segments(path));
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },
    listEntries: async (path: string) => {
      const parts = segments(path);
      const dir = await directoryAt(parts);
      const entries: string[] = [];
      for await (const name of dir.keys()) entries.push([...parts, name].join("/"));
      return entries;
    },
    deleteEntry: async (path: string) => {
      const [parent, name] = await parentAndName(path);
      await parent.removeEntry(name);
    },
    deleteDirectory: async (path: string) => {
      const [parent, name] = await parentAndName(path);
      await parent.removeEntry(name, { recursive: true });
    },
  } satisfies FileSystem;
}
