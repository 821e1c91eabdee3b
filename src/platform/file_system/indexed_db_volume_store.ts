/*
 * Stores a volume's entries and chunks in two IndexedDB object stores and offers them through one
 * transaction function. Opening yields a single connection that later transactions share. Each
 * transaction spans both stores and gives its body operations bound to it: reads come back as
 * promises, writes are only issued, and the caller gets the result after the commit.
 */
import {
  INDEXED_DB_VOLUME_NAME,
  type VolumeEntry,
  type VolumeStore,
  type VolumeTransaction,
} from "./volume_store";

export { INDEXED_DB_VOLUME_NAME };

const ENTRIES = "entries";
const CHUNKS = "chunks";

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * Opens (or creates) the volume's database. Rejects when the browser refuses IndexedDB (some
 * private windows do, by throwing or by failing the open).
 */
export async function openIndexedDbVolumeStore(
  factory: IDBFactory = indexedDB,
  name = INDEXED_DB_VOLUME_NAME,
): Promise<VolumeStore> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    // Neither store has a key path, so keys are passed with each write: the path for an entry,
    // [path, index] for a chunk.
    if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
    if (!db.objectStoreNames.contains(CHUNKS)) db.createObjectStore(CHUNKS);
  };
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB refused"));
    request.onblocked = () => reject(new Error("IndexedDB open blocked by an older version"));
  });
  // A newer version elsewhere (a later build in another tab) takes precedence over this one.
  db.onversionchange = () => db.close();
  return indexedDbVolumeStore(db);
}

function indexedDbVolumeStore(db: IDBDatabase) {
  return {
    label: "IndexedDB",
    transaction: async <T>(
      mode: "readonly" | "readwrite",
      body: (tx: VolumeTransaction) => Promise<T>,
    ): Promise<T> => {
      const transaction = db.transaction([ENTRIES, CHUNKS], mode);
      const committed = new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = () =>
          reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
        transaction.onerror = () => undefined; // the abort that follows carries the error
      });
      committed.catch(() => undefined); // taken below, or replaced by the body's own failure
      const entries = transaction.objectStore(ENTRIES);
      const chunks = transaction.objectStore(CHUNKS);
      const tx: VolumeTransaction = {
        entry: (path) => done(entries.get(path) as IDBRequest<VolumeEntry | undefined>),
        putEntry: (path, entry) => void entries.put(entry, path),
        deleteEntry: (path) => void entries.delete(path),
        pathsBelow: async (directory) => {
          // The slash in both bounds matters: "documents" matches "documents/a/b" but neither
          // itself nor "documents2/x".
          const range =
            directory === ""
              ? undefined
              : IDBKeyRange.bound(`${directory}/`, `${directory}/\uffff`);
          return (await done(entries.getAllKeys(range))) as string[];
        },
        chunks: async (path, from, to) => {
          const range = IDBKeyRange.bound([path, from], [path, to]);
          const [keys, values] = await Promise.all([
            done(chunks.getAllKeys(range)),
            done(chunks.getAll(range) as IDBRequest<Uint8Array[]>),
          ]);
          // Absent chunks are simply skipped by the query, so the keys place the values. For 2 to
          // 4 with only 2 and 4 stored, slots 0 and 2 are filled and slot 1 stays undefined.
          const found: (Uint8Array | undefined)[] = new Array(to - from + 1).fill(undefined);
          keys.forEach((key, at) => (found[(key as [string, number])[1] - from] = values[at]));
          return found;
        },
        putChunk: (path, index, bytes) => void chunks.put(bytes, [path, index]),
        deleteChunks: (path, from) =>
          void chunks.delete(IDBKeyRange.bound([path, from], [path, Number.MAX_SAFE_INTEGER])),
      };
      let result: T;
      try {
        // The body may await only reads of this transaction: IndexedDB commits by itself once no
        // request is pending, and later operations would then throw.
        result = await body(tx);
      } catch (error) {
        // Rolls back writes already issued; a throw from abort itself must not replace the body's
        // error.
        try {
          transaction.abort();
        } catch {
          // already finished or aborted
        }
        throw error;
      }
      transaction.commit?.();
      // An issued write can still fail after the body has returned, so success is reported only
      // now.
      await committed;
      return result;
    },
  } satisfies VolumeStore;
}
