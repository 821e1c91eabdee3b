import {
  VOLUME_CHUNK_SIZE,
  type VolumeStore,
  type VolumeTransaction,
  volumeError,
  volumePath,
  volumeSegments,
} from "./volume_store";

const CHUNK = VOLUME_CHUNK_SIZE;

function parentOf(path: string): string {
  const at = path.lastIndexOf("/");
  return at < 0 ? "" : path.slice(0, at);
}

/**
 * Files and directories on a {@link VolumeStore}, with the rules of a file system: a file is
 * created only in an existing directory, a directory that has entries is deleted only with
 * everything in it, and each operation is one transaction (a rename, too, is all or nothing).
 */
export class Volume {
  constructor(readonly store: VolumeStore) {}

  ensureDirectory(path: string): Promise<void> {
    const parts = volumeSegments(path);
    return this.store.transaction("readwrite", async (tx) => {
      for (let depth = 1; depth <= parts.length; depth++) {
        const at = parts.slice(0, depth).join("/");
        const found = await tx.entry(at);
        if (found?.kind === "file") throw volumeError("TypeMismatchError", `"${at}" is a file`);
        if (!found) tx.putEntry(at, { kind: "directory" });
      }
    });
  }

  async kind(path: string): Promise<"file" | "directory" | null> {
    const at = volumePath(path);
    if (at === "") return "directory";
    const found = await this.store.transaction("readonly", (tx) => tx.entry(at));
    return found?.kind ?? null;
  }

  /** Makes sure the file exists (created empty when `create`); rejects when it cannot. */
  openFile(path: string, create: boolean): Promise<void> {
    const at = volumePath(path);
    return this.store.transaction(create ? "readwrite" : "readonly", async (tx) => {
      const found = await tx.entry(at);
      if (found?.kind === "file") return;
      if (found) throw volumeError("TypeMismatchError", `"${at}" is a directory`);
      if (!create) throw volumeError("NotFoundError", `No file "${at}"`);
      await this._requireDirectory(tx, parentOf(at));
      tx.putEntry(at, { kind: "file", size: 0 });
    });
  }

  size(path: string): Promise<number> {
    const at = volumePath(path);
    return this.store.transaction("readonly", async (tx) => (await this._file(tx, at)).size);
  }

  /** Reads into `target` from `position`; resolves to the bytes read (fewer at the file's end). */
  read(path: string, position: number, target: Uint8Array): Promise<number> {
    const at = volumePath(path);
    return this.store.transaction("readonly", async (tx) => {
      const { size } = await this._file(tx, at);
      const end = Math.min(size, position + target.length);
      if (end <= position) return 0;
      const first = Math.floor(position / CHUNK);
      const last = Math.floor((end - 1) / CHUNK);
      const found = await tx.chunks(at, first, last);
      target.fill(0, 0, end - position); // bytes never written read as zeros
      found.forEach((bytes, offset) => {
        if (!bytes) return;
        const chunkStart = (first + offset) * CHUNK;
        const from = Math.max(position, chunkStart);
        const to = Math.min(end, chunkStart + bytes.length);
        if (to > from)
          target.set(bytes.subarray(from - chunkStart, to - chunkStart), from - position);
      });
      return end - position;
    });
  }

  /** Writes all of `data` at `position`, rewriting only the chunks it touches. */
  write(path: string, position: number, data: Uint8Array): Promise<void> {
    const at = volumePath(path);
    return this.store.transaction("readwrite", async (tx) => {
      const entry = await this._file(tx, at);
      if (data.length === 0) return;
      const end = position + data.length;
      const first = Math.floor(position / CHUNK);
      const last = Math.floor((end - 1) / CHUNK);
      const found = await tx.chunks(at, first, last);
      found.forEach((old, offset) => {
        const index = first + offset;
        const chunkStart = index * CHUNK;
        const from = Math.max(position, chunkStart);
        const to = Math.min(end, chunkStart + CHUNK);
        // What the file held in this chunk stays, cut to the file's size (a truncated tail is gone).
        const kept = old?.subarray(0, Math.max(0, Math.min(old.length, entry.size - chunkStart)));
        const bytes = new Uint8Array(Math.max(kept?.length ?? 0, to - chunkStart));
        if (kept) bytes.set(kept);
        bytes.set(data.subarray(from - position, to - position), from - chunkStart);
        tx.putChunk(at, index, bytes);
      });
      tx.putEntry(at, { kind: "file", size: Math.max(entry.size, end) });
    });
  }

  truncate(path: string, size: number): Promise<void> {
    const at = volumePath(path);
    return this.store.transaction("readwrite", async (tx) => {
      const entry = await this._file(tx, at);
      if (size < entry.size) {
        const keep = Math.ceil(size / CHUNK);
        tx.deleteChunks(at, keep);
        const lastIndex = keep - 1;
        if (lastIndex >= 0 && size % CHUNK !== 0) {
          const [last] = await tx.chunks(at, lastIndex, lastIndex);
          const length = size - lastIndex * CHUNK;
          if (last && last.length > length) tx.putChunk(at, lastIndex, last.slice(0, length));
        }
      }
      tx.putEntry(at, { kind: "file", size });
    });
  }

  /** Deletes a file; nothing when there is none. */
  removeFile(path: string): Promise<void> {
    const at = volumePath(path);
    return this.store.transaction("readwrite", async (tx) => {
      const found = await tx.entry(at);
      if (found?.kind === "directory")
        throw volumeError("TypeMismatchError", `"${at}" is a directory`);
      if (!found) return;
      tx.deleteEntry(at);
      tx.deleteChunks(at, 0);
    });
  }

  /** Moves a file onto another name, replacing the file there, in one step. */
  rename(from: string, to: string): Promise<void> {
    const source = volumePath(from);
    const target = volumePath(to);
    return this.store.transaction("readwrite", async (tx) => {
      const entry = await this._file(tx, source);
      if (source === target) return;
      const existing = await tx.entry(target);
      if (existing?.kind === "directory") {
        throw volumeError("TypeMismatchError", `"${target}" is a directory`);
      }
      await this._requireDirectory(tx, parentOf(target));
      const count = Math.ceil(entry.size / CHUNK);
      const chunks = count > 0 ? await tx.chunks(source, 0, count - 1) : [];
      tx.deleteChunks(target, 0);
      chunks.forEach((bytes, index) => bytes && tx.putChunk(target, index, bytes));
      tx.putEntry(target, entry);
      tx.deleteEntry(source);
      tx.deleteChunks(source, 0);
    });
  }

  /** The paths of a directory's direct entries. */
  list(path: string): Promise<string[]> {
    const at = volumePath(path);
    return this.store.transaction("readonly", async (tx) => {
      await this._requireDirectory(tx, at);
      const depth = at === "" ? 1 : volumeSegments(at).length + 1;
      return (await tx.pathsBelow(at)).filter((entry) => volumeSegments(entry).length === depth);
    });
  }

  /** Deletes a file or an empty directory; `recursive` deletes a directory with its contents. */
  delete(path: string, recursive: boolean): Promise<void> {
    const at = volumePath(path);
    if (at === "") return Promise.reject(new Error("The volume's root cannot be deleted"));
    return this.store.transaction("readwrite", async (tx) => {
      const found = await tx.entry(at);
      if (!found) throw volumeError("NotFoundError", `Nothing at "${at}"`);
      if (found.kind === "directory") {
        const below = await tx.pathsBelow(at);
        if (below.length > 0 && !recursive) {
          throw volumeError("InvalidModificationError", `"${at}" is not empty`);
        }
        for (const entry of below) {
          tx.deleteEntry(entry);
          tx.deleteChunks(entry, 0);
        }
      }
      tx.deleteEntry(at);
      tx.deleteChunks(at, 0);
    });
  }

  private async _file(
    tx: VolumeTransaction,
    at: string,
  ): Promise<{ readonly kind: "file"; size: number }> {
    const found = await tx.entry(at);
    if (found?.kind === "file") return found;
    throw volumeError(found ? "TypeMismatchError" : "NotFoundError", `No file "${at}"`);
  }

  private async _requireDirectory(tx: VolumeTransaction, at: string): Promise<void> {
    if (at === "") return;
    const found = await tx.entry(at);
    if (found?.kind !== "directory") {
      throw volumeError(found ? "TypeMismatchError" : "NotFoundError", `No directory "${at}"`);
    }
  }
}
