/** Messages between `OpfsFileAccess` (page) and `opfs_worker` (dedicated worker). */
import type { BoxFilePaths } from "./file_access";

/** The answer to "openBox": the ids of the lock and data handles, and the data file's bytes. */
export interface OpenedBoxAnswer {
  readonly lock: number;
  readonly data: number;
  readonly bytes: Uint8Array;
}

/**
 * What the worker found of OPFS: whether files can be held there with sync access handles (not
 * tried where box files are there already: those stay in use), and whether the directory holds
 * box files (which a fallback would leave unseen).
 */
export interface OpfsProbe {
  readonly usable: boolean;
  readonly hasData: boolean;
  /** Why it is not usable ("SecurityError: ..."). */
  readonly reason?: string;
}

export type OpfsRequest =
  | { id: number; op: "probe"; directory: string }
  | { id: number; op: "ensureDirectory"; path: string }
  | { id: number; op: "exists"; path: string }
  | { id: number; op: "open"; path: string; create: boolean }
  | { id: number; op: "remove"; path: string }
  | { id: number; op: "rename"; from: string; to: string }
  | { id: number; op: "lock"; path: string }
  | { id: number; op: "openBox"; paths: BoxFilePaths }
  | { id: number; op: "unlock"; handle: number }
  | { id: number; op: "size"; handle: number }
  | { id: number; op: "read"; handle: number; position: number; length: number }
  | { id: number; op: "write"; handle: number; position: number; data: Uint8Array }
  | { id: number; op: "truncate"; handle: number; size: number }
  | { id: number; op: "flush"; handle: number }
  | { id: number; op: "close"; handle: number };

/** Distributes `Omit` over the union. */
export type OpfsRequestBody = OpfsRequest extends infer R
  ? R extends OpfsRequest
    ? Omit<R, "id">
    : never
  : never;

export type OpfsResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
