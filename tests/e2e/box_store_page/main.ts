/**
 * Test page for the box store on the Origin Private File System: exposes `window.boxTest`, which
 * the browser test drives with `page.evaluate`. Values cross the page boundary as plain JSON.
 */
import { onDebugLog } from "../../../src/utils/helpers/debug_log";
import {
  BoxStore,
  createOpfsFileAccess,
  createVolumeFileAccess,
  type Box,
  type BoxKey,
  type FileAccess,
  type OpfsWorkerPort,
  webLockSpace,
} from "../../../src/platform/box_store";
import { openIndexedDbVolumeStore, Volume } from "../../../src/platform/file_system";

/** Where the store keeps its files: OPFS through its worker, or the IndexedDB volume. */
export type StorageUnderTest = "opfs" | "indexedDb";
import {
  ListRecord,
  registerTestCodecs,
  SampleRecord,
} from "../../../src/platform/box_store/testing/test_codecs";

/** What a test asks to store. */
export type ValueSpec =
  | { list: number } // a ListRecord of that many SampleRecords
  | { sample: string } // a SampleRecord with that name
  | string
  | number
  | null;

const debugLines: string[] = [];
onDebugLog((line) => debugLines.push(line));

let store: BoxStore | null = null;
let kind: StorageUnderTest = "opfs";
let volume: Promise<Volume> | null = null;

function indexedDbVolume(): Promise<Volume> {
  volume ??= openIndexedDbVolumeStore().then((opened) => new Volume(opened));
  return volume;
}

/** A file access of the kind under test (another one each time, as another part of the page). */
async function accessOfKind(counted: boolean): Promise<FileAccess> {
  if (kind === "opfs") return createOpfsFileAccess(counted ? countedWorker : undefined);
  return createVolumeFileAccess(await indexedDbVolume(), webLockSpace("box-test:"));
}
const boxes = new Map<string, Box>();

function requireStore(): BoxStore {
  if (!store) throw new Error("call init first");
  return store;
}

function makeValue(spec: ValueSpec): unknown {
  if (spec === null || typeof spec !== "object") return spec;
  if ("list" in spec) {
    return new ListRecord(
      Array.from(
        { length: spec.list },
        (_, i) =>
          new SampleRecord({
            name: `yer ${i}`,
            count: i,
            ratio: i / 2,
            children: null,
            flag: null,
          }),
      ),
    );
  }
  return new SampleRecord({ name: spec.sample, count: 1, ratio: 0.5, children: [], flag: true });
}

function toPlain(value: unknown): unknown {
  if (value instanceof ListRecord) return { list: value.items?.map(toPlain) ?? null };
  if (value instanceof SampleRecord)
    return { sample: value.fields.name, count: value.fields.count };
  return value;
}

async function box(name: string): Promise<Box> {
  const opened = await requireStore().openBox(name);
  boxes.set(name, opened);
  return opened;
}

/** A whole file of the IndexedDB volume, or null when there is none. */
async function readVolumeFile(path: string): Promise<number[] | null> {
  const v = await indexedDbVolume();
  if ((await v.kind(path)) !== "file") return null;
  const target = new Uint8Array(await v.size(path));
  await v.read(path, 0, target);
  return [...target];
}

/** Root-relative OPFS path → file handle (main thread, read-only use). */
async function fileHandle(path: string): Promise<FileSystemFileHandle | null> {
  const parts = path.split("/").filter(Boolean);
  const fileName = parts.pop()!;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    return await dir.getFileHandle(fileName);
  } catch {
    return null;
  }
}

/** Requests the store's file access has sent to its worker. */
let posted = 0;

/** The store's worker, each request to it counted. */
function countedWorker(): OpfsWorkerPort {
  const worker = new Worker(
    new URL("../../../src/platform/box_store/opfs_worker.ts", import.meta.url),
    { type: "module" },
  );
  return {
    postMessage: (message, transfer) => {
      posted++;
      worker.postMessage(message, transfer);
    },
    addEventListener: worker.addEventListener.bind(worker) as OpfsWorkerPort["addEventListener"],
    terminate: () => worker.terminate(),
  };
}

const api = {
  async init(directory: string, storage: StorageUnderTest = "opfs"): Promise<void> {
    kind = storage;
    store = new BoxStore(await accessOfKind(true));
    await store.init(directory);
    registerTestCodecs(store);
  },
  async put(name: string, key: BoxKey, spec: ValueSpec, times = 1): Promise<void> {
    const b = await box(name);
    for (let i = 0; i < times; i++) await b.put(key, makeValue(spec));
  },
  async values(name: string): Promise<unknown[]> {
    return (await box(name)).values.map(toPlain);
  },
  async close(name: string): Promise<void> {
    await (await box(name)).close();
  },
  async closeAll(): Promise<void> {
    await requireStore().close();
  },
  async tryOpen(name: string): Promise<string> {
    try {
      await box(name);
      return "ok";
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  },
  async readFile(path: string): Promise<number[] | null> {
    if (kind === "indexedDb") return readVolumeFile(path);
    const handle = await fileHandle(path);
    if (!handle) return null;
    return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
  },
  /** Writes a whole file through the store's own kind of file access (a worker, in place). */
  async writeFile(path: string, bytes: number[]): Promise<void> {
    const access = await accessOfKind(false);
    const file = await access.open(path, { create: true });
    await file.truncate(0);
    await file.write(0, new Uint8Array(bytes));
    await file.close();
  },
  posted(): number {
    return posted;
  },
  debugLines(): string[] {
    return [...debugLines];
  },
};

export type BoxTestApi = typeof api;
(window as unknown as { boxTest: BoxTestApi }).boxTest = api;
document.title = "ready";
