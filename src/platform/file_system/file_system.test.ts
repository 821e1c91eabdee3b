/*
 * Holds four file system implementations to one contract, then checks what is particular to OPFS
 * and to Node. Each fixture pairs the implementation with helpers that lay out files and list what
 * exists without going through the interface under test, so a wrong result there cannot hide
 * itself. A test first puts its own new fixture in a shared variable, and the hook after each test
 * cleans that one up.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { mkdtemp, mkdir, readdir, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { FileSystem } from "./file_system";
import { nodeFileSystem } from "./node_file_system";
import { opfsFileSystem, type OpfsDirectory } from "./opfs_file_system";
import { openIndexedDbVolumeStore } from "./indexed_db_volume_store";
import { memoryVolumeStore } from "./memory_volume_store";
import { Volume } from "./volume";
import { volumeFileSystem } from "./volume_file_system";
import type { VolumeStore } from "./volume_store";

/** What a test needs of each implementation: the layer and a way to lay out files. */
interface Fixture {
  fs: FileSystem;
  /** Creates a file (and its folders) at a path relative to the app's directories' parent. */
  addFile(relative: string): Promise<void>;
  addDirectory(relative: string): Promise<void>;
  /** The relative paths of everything that exists, sorted. */
  tree(): Promise<string[]>;
  /**
   * Removes what the fixture left outside memory; only the Node one has anything to remove.
   */
  cleanup(): Promise<void>;
}

async function nodeFixture(): Promise<Fixture> {
  // A new uniquely named folder for each fixture, so tests never see each other's files on the
  // real disk.
  const base = await mkdtemp(join(tmpdir(), "file-system-"));
  return {
    fs: nodeFileSystem(base),
    addFile: async (relative) => {
      // Joining with ".." gives the parent: for "tmp/cache/b.bin" the folder "tmp/cache" is made.
      // `recursive` also makes it no error when the folder is already there.
      await mkdir(join(base, relative, ".."), { recursive: true });
      await writeFile(join(base, relative), "x");
    },
    // A recursive `mkdir` resolves to the first folder it made; `void` drops that value to fit the
    // helper's type.
    addDirectory: async (relative) => void (await mkdir(join(base, relative), { recursive: true })),
    tree: async () => (await readdir(base, { recursive: true })).sort(),
    cleanup: () => rm(base, { recursive: true, force: true }),
  };
}

/**
 * Browsers tell these failures apart by the error's `name`, so a plain Error with the name set is
 * enough.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/** An in-memory stand-in for OPFS directory handles, with the errors a browser raises. */
class FakeOpfsDirectory implements OpfsDirectory {
  /**
   * A file is just a marker, as no test here reads contents.
   */
  readonly children = new Map<string, FakeOpfsDirectory | "file">();

  async getDirectoryHandle(name: string): Promise<OpfsDirectory> {
    const child = this.children.get(name);
    // A missing entry and an entry that is a file raise differently named errors, though both mean
    // that there is no such directory.
    if (child === undefined) throw domError("NotFoundError");
    if (child === "file") throw domError("TypeMismatchError");
    return child;
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const child = this.children.get(name);
    if (child === undefined) throw domError("NotFoundError");
    // As in a browser, a directory with entries goes only when `recursive` is asked for. The
    // marker "file" is ruled out first because it has no children to count.
    if (child !== "file" && child.children.size > 0 && !options.recursive) {
      throw domError("InvalidModificationError");
    }
    this.children.delete(name);
  }

  async *keys(): AsyncIterable<string> {
    // Walks a copy of the names, so entries can be removed while a caller is still iterating.
    yield* [...this.children.keys()];
  }

  /**
   * Takes one path segment per call and makes missing directories on the way: "tmp/cache/b.bin"
   * finds or creates "tmp" and hands "cache/b.bin" on to it. An entry that already exists under
   * the last name is left as it is.
   */
  add(relative: string, kind: "file" | "directory"): void {
    const [first, ...rest] = relative.split("/");
    if (rest.length === 0) {
      if (!this.children.has(first!)) {
        this.children.set(first!, kind === "file" ? "file" : new FakeOpfsDirectory());
      }
      return;
    }
    let next = this.children.get(first!);
    if (next === undefined) this.children.set(first!, (next = new FakeOpfsDirectory()));
    if (next === "file") throw new Error(`${first} is a file`);
    next.add(rest.join("/"), kind);
  }

  /**
   * Lists a directory before its contents, with the prefix growing by one segment per level:
   * "tmp", then "tmp/full", then "tmp/full/b.bin".
   */
  paths(prefix = ""): string[] {
    return [...this.children].flatMap(([name, child]) =>
      child === "file" ? [prefix + name] : [prefix + name, ...child.paths(`${prefix}${name}/`)],
    );
  }
}

async function opfsFixture(): Promise<Fixture> {
  const root = new FakeOpfsDirectory();
  return {
    fs: opfsFileSystem(async () => root),
    addFile: async (relative) => root.add(relative, "file"),
    addDirectory: async (relative) => root.add(relative, "directory"),
    tree: async () => root.paths().sort(),
    cleanup: async () => undefined,
  };
}

/** The app's directories on a volume; files are laid out through the volume itself. */
async function volumeFixture(store: VolumeStore): Promise<Fixture> {
  const volume = new Volume(store);
  // Drops the last segment: "tmp/cache/b.bin" gives "tmp/cache".
  const parentOf = (relative: string) => relative.split("/").slice(0, -1).join("/");
  return {
    fs: volumeFileSystem(volume),
    addFile: async (relative) => {
      await volume.ensureDirectory(parentOf(relative));
      await volume.openFile(relative, true);
      await volume.write(relative, 0, new TextEncoder().encode("x"));
    },
    addDirectory: (relative) => volume.ensureDirectory(relative),
    tree: async () => {
      // The volume lists entries with their full paths, so each one can be passed straight back to
      // `kind` and `walk` with no prefix added. The walk starts at the root, written as "".
      const walk = async (directory: string): Promise<string[]> =>
        (
          await Promise.all(
            (await volume.list(directory)).map(async (path) =>
              (await volume.kind(path)) === "directory" ? [path, ...(await walk(path))] : [path],
            ),
          )
        ).flat();
      return (await walk("")).sort();
    },
    cleanup: async () => undefined,
  };
}

let fixture: Fixture;
afterEach(async () => {
  await fixture.cleanup();
});

// The table holds functions, not finished fixtures, so every test starts from an empty file
// system. The IndexedDB row makes a new factory each time for the same reason, since databases
// live as long as their factory.
describe.each<[string, () => Promise<Fixture>]>([
  ["Node", nodeFixture],
  ["OPFS", opfsFixture],
  ["IndexedDB", async () => volumeFixture(await openIndexedDbVolumeStore(new IDBFactory()))],
  ["memory", () => volumeFixture(memoryVolumeStore())],
])("%s file system", (_, makeFixture) => {
  it("reports the two directories as the folders tmp and documents, without creating them", async () => {
    fixture = await makeFixture();
    const { fs } = fixture;
    const [temporary, documents] = [await fs.temporaryDirectory(), await fs.documentsDirectory()];
    // Only the last segment is compared, because the part before it differs: Node's paths start
    // with the temporary base folder, while OPFS gives just "documents".
    expect(temporary.split("/").at(-1)).toBe("tmp");
    expect(documents.split("/").at(-1)).toBe("documents");
    expect(await fs.directoryExists(temporary)).toBe(false);
    // Asking for the paths must leave nothing behind, so the tree is still empty after both calls.
    expect(await fixture.tree()).toEqual([]);
  });

  it("tells a directory from a missing path and from a file", async () => {
    fixture = await makeFixture();
    await fixture.addFile("documents/weathercachemodel.box");
    const documents = await fixture.fs.documentsDirectory();
    expect(await fixture.fs.directoryExists(documents)).toBe(true);
    expect(await fixture.fs.directoryExists(`${documents}/weathercachemodel.box`)).toBe(false);
    // Here the parent is missing too, and the answer must still be false rather than an error.
    expect(await fixture.fs.directoryExists(`${documents}/missing/deeper`)).toBe(false);
  });

  it("lists only the direct entries, as paths inside the directory", async () => {
    fixture = await makeFixture();
    await fixture.addFile("tmp/a.txt");
    await fixture.addFile("tmp/cache/b.bin");
    await fixture.addDirectory("tmp/empty");
    const temporary = await fixture.fs.temporaryDirectory();
    const entries = await fixture.fs.listEntries(temporary);
    // Sorted because the order of entries is not part of the contract. "b.bin" must not appear, as
    // it lies one level deeper.
    expect(entries.sort()).toEqual(
      ["a.txt", "cache", "empty"].map((name) => `${temporary}/${name}`),
    );
  });

  it("deletes a file and an empty directory one by one, but not a directory with entries", async () => {
    fixture = await makeFixture();
    await fixture.addFile("tmp/a.txt");
    await fixture.addDirectory("tmp/empty");
    await fixture.addFile("tmp/full/b.bin");
    const temporary = await fixture.fs.temporaryDirectory();
    await fixture.fs.deleteEntry(`${temporary}/a.txt`);
    await fixture.fs.deleteEntry(`${temporary}/empty`);
    // The tree below confirms that the refused deletion took nothing with it: "full" still holds
    // its file.
    await expect(fixture.fs.deleteEntry(`${temporary}/full`)).rejects.toThrow();
    expect(await fixture.tree()).toEqual(["tmp", "tmp/full", "tmp/full/b.bin"]);
  });

  it("deletes a directory with everything in it and leaves its neighbours", async () => {
    fixture = await makeFixture();
    await fixture.addFile("documents/deep/er/c.box");
    await fixture.addFile("tmp/keep.txt");
    // The directory itself goes along with its contents, so "documents" is missing from the tree
    // as well.
    await fixture.fs.deleteDirectory(await fixture.fs.documentsDirectory());
    expect(await fixture.tree()).toEqual(["tmp", "tmp/keep.txt"]);
  });

  // Nothing is laid out, so even the documents directory does not exist; knowing its path does not
  // make it.
  it("fails to list or delete what is not there", async () => {
    fixture = await makeFixture();
    const documents = await fixture.fs.documentsDirectory();
    await expect(fixture.fs.listEntries(documents)).rejects.toThrow();
    await expect(fixture.fs.deleteEntry(`${documents}/x`)).rejects.toThrow();
    await expect(fixture.fs.deleteDirectory(documents)).rejects.toThrow();
  });
});

describe("OPFS file system", () => {
  it("reads paths relative to the root, with or without a leading slash", async () => {
    fixture = await opfsFixture();
    await fixture.addFile("documents/sub/x.box");
    expect(await fixture.fs.documentsDirectory()).toBe("documents");
    // Slashes at both ends are ignored on the way in, and the returned paths carry none.
    expect(await fixture.fs.listEntries("/documents/")).toEqual(["documents/sub"]);
    await fixture.fs.deleteDirectory("/documents/sub");
    expect(await fixture.tree()).toEqual(["documents"]);
  });

  it("refuses to delete the root", async () => {
    fixture = await opfsFixture();
    // The message is matched so that some other failure, such as an entry not found, does not pass
    // for the refusal.
    await expect(fixture.fs.deleteDirectory("/")).rejects.toThrow("root");
  });
});

describe("Node file system", () => {
  it("deletes a link to a directory, not the directory it points at", async () => {
    fixture = await nodeFixture();
    await fixture.addFile("elsewhere/keep.txt");
    // The folder has to be made by hand, because asking for the temporary directory does not
    // create it.
    await fixture.addDirectory("tmp");
    const temporary = await fixture.fs.temporaryDirectory();
    await symlink(join(temporary, "..", "elsewhere"), join(temporary, "link"));
    await fixture.fs.deleteEntry(join(temporary, "link"));
    // Following the link would have removed "elsewhere" or its file; only the link itself may be
    // gone.
    expect(await fixture.tree()).toEqual(["elsewhere", "elsewhere/keep.txt", "tmp"]);
  });
});
