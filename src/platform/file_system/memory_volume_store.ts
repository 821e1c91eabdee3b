/*
 * Keeps entries and chunks in two maps and changes them in place while a transaction runs. Each
 * write first records its reverse, and a failing body has those steps replayed before its error is
 * passed on. Entries and bytes are copied on the way in and out, so callers never share the stored
 * objects.
 */
import type { VolumeEntry, VolumeStore, VolumeTransaction } from "./volume_store";

/**
 * A volume in this page's memory: what it holds is gone when the page closes. Transactions run
 * one at a time; a transaction that fails is undone.
 */
export function memoryVolumeStore(): VolumeStore {
  const entries = new Map<string, VolumeEntry>();
  const chunks = new Map<string, Map<number, Uint8Array>>();
  let queue: Promise<unknown> = Promise.resolve();

  const chunksOf = (path: string): Map<number, Uint8Array> => {
    let found = chunks.get(path);
    if (!found) chunks.set(path, (found = new Map()));
    return found;
  };

  const run = async <T>(body: (tx: VolumeTransaction) => Promise<T>): Promise<T> => {
    const undo: (() => void)[] = [];
    const tx: VolumeTransaction = {
      entry: async (path) => {
        const found = entries.get(path);
        return found && { ...found };
      },
      putEntry: (path, entry) => {
        const before = entries.get(path);
        // No earlier entry means the path was new, so undoing deletes it.
        undo.push(() => (before ? entries.set(path, before) : entries.delete(path)));
        entries.set(path, { ...entry });
      },
      deleteEntry: (path) => {
        const before = entries.get(path);
        if (!before) return;
        undo.push(() => entries.set(path, before));
        entries.delete(path);
      },
      pathsBelow: async (directory) => {
        const prefix = directory === "" ? "" : `${directory}/`;
        return [...entries.keys()].filter((path) => path.startsWith(prefix) && path !== directory);
      },
      chunks: async (path, from, to) => {
        const file = chunks.get(path);
        const found: (Uint8Array | undefined)[] = [];
        // A missing file or chunk still takes a slot, keeping positions aligned with from.
        for (let index = from; index <= to; index++) found.push(file?.get(index)?.slice());
        return found;
      },
      putChunk: (path, index, bytes) => {
        const file = chunksOf(path);
        const before = file.get(index);
        undo.push(() => (before ? file.set(index, before) : file.delete(index)));
        file.set(index, bytes.slice());
      },
      deleteChunks: (path, from) => {
        const file = chunks.get(path);
        if (!file) return;
        for (const [index, bytes] of [...file]) {
          if (index < from) continue;
          undo.push(() => file.set(index, bytes));
          file.delete(index);
        }
      },
    };
    try {
      return await body(tx);
    } catch (error) {
      // Newest first: if a chunk went from A to B to C, this restores B, then A; the other order
      // would end at B.
      for (const step of undo.reverse()) step();
      throw error;
    }
  };

  return {
    label: "memory",
    transaction: <T>(
      _mode: "readonly" | "readwrite",
      body: (tx: VolumeTransaction) => Promise<T>,
    ) => {
      // Starts after the previous transaction has settled, its undo included. A body that awaits
      // another transaction on this store would therefore wait forever.
      const result = queue.then(() => run(body));
      // The caller still sees the failure, but the queue must not stay rejected or later bodies
      // would never run.
      queue = result.catch(() => undefined);
      return result;
    },
  };
}
