/*
 * Runs the start-up storage choice against a stubbed OPFS probe and an in-memory IndexedDB, and
 * checks which kind comes back. Each table row pairs a probe result with an IndexedDB state, and
 * both are turned into the options of one call. For the kinds other than OPFS, a file is then
 * created through the file access and looked up through the file system. A last case expects a
 * rejection instead of a choice.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { openIndexedDbVolumeStore } from "../file_system/indexed_db_volume_store";
import { Volume } from "../file_system/volume";
import { chooseBrowserStorage, type StorageKind } from "./browser_storage";
import { StorageRefusedError } from "./errors";
import type { OpfsFileAccess } from "./opfs_file_access";
import type { OpfsProbe } from "./opfs_protocol";
import { pageLockSpace } from "./volume_file_access";

/** An OPFS access that only answers the probe; anything else would be a fault of the choice. */
function opfsAnswering(probe: OpfsProbe | Error): OpfsFileAccess {
  // A function, so a rejected promise exists only once a method is really called.
  const refuse = () => Promise.reject(new Error("OPFS touched"));
  return {
    probe: () => (probe instanceof Error ? Promise.reject(probe) : Promise.resolve(probe)),
    ensureDirectory: refuse,
    exists: refuse,
    open: refuse,
    remove: refuse,
    rename: refuse,
    syncDirectory: refuse,
    lock: refuse,
  };
}

/**
 * "refused" and "never made" get the same rejecting opener; they differ only in what
 * `indexedDbMayExist` answers.
 */
type IndexedDbState = "refused" | "never made" | "empty" | "with boxes";

/** Whether the choice opened the IndexedDB volume. */
let opened = false;

async function indexedDb(state: IndexedDbState) {
  // The flag is shared by the whole module, so each case must clear it.
  opened = false;
  if (state === "refused" || state === "never made") {
    return () => {
      opened = true;
      return Promise.reject(Object.assign(new Error("refused"), { name: "InvalidStateError" }));
    };
  }
  // A new factory per case keeps boxes of one row out of the next.
  const store = await openIndexedDbVolumeStore(new IDBFactory());
  if (state === "with boxes") {
    const volume = new Volume(store);
    // Must be the directory passed as `documents`, since saved data is looked for there.
    await volume.ensureDirectory("documents");
    await volume.openFile("documents/weathercachemodel.box", true);
  }
  return () => Promise.resolve(store);
}

const refused = { usable: false, hasData: false, reason: "SecurityError: GetDirectory" };
describe("the storage chosen at start", () => {
  it.each<[string, OpfsProbe | Error, IndexedDbState, StorageKind]>([
    ["OPFS with boxes", { usable: true, hasData: true }, "with boxes", "opfs"],
    ["OPFS serving, nothing saved anywhere", { usable: true, hasData: false }, "empty", "opfs"],
    [
      "OPFS serving, no database to look into",
      { usable: true, hasData: false },
      "never made",
      "opfs",
    ],
    ["OPFS serving, IndexedDB refused", { usable: true, hasData: false }, "refused", "opfs"],
    [
      "boxes saved on IndexedDB earlier",
      { usable: true, hasData: false },
      "with boxes",
      "indexedDb",
    ],
    ["OPFS refused (a private window)", refused, "empty", "indexedDb"],
    ["OPFS's worker failing", new Error("worker failed"), "empty", "indexedDb"],
    ["OPFS and IndexedDB refused", refused, "refused", "memory"],
  ])("%s: %s", async (_, probe, state, kind) => {
    const chosen = await chooseBrowserStorage({
      opfs: opfsAnswering(probe),
      documents: "documents",
      openIndexedDb: await indexedDb(state),
      // With "never made" and a usable probe without data, the false answer returns OPFS before
      // the opener is reached.
      indexedDbMayExist: async () => state !== "never made",
      locks: pageLockSpace(),
    });
    expect(chosen.kind).toBe(kind);
    if (state === "never made") expect(opened).toBe(false); // no database made just to look
    // The choice's file system and file access see the same files.
    if (kind !== "opfs") {
      // Skipped for OPFS, whose stub rejects everything but the probe.
      await chosen.fileAccess.ensureDirectory("documents");
      await (await chosen.fileAccess.open("documents/new.box", { create: true })).close();
      expect(await chosen.fileSystem.listEntries("documents")).toContain("documents/new.box");
    }
  });

  it("fails rather than starting empty elsewhere when OPFS holds boxes but refuses them", async () => {
    // Left unawaited so that the rejection reaches the assertion; `indexedDbMayExist` can be
    // omitted because the throw comes before it is asked.
    const choice = chooseBrowserStorage({
      opfs: opfsAnswering({ usable: false, hasData: true, reason: "NotAllowedError" }),
      documents: "documents",
      openIndexedDb: await indexedDb("empty"),
      locks: pageLockSpace(),
    });
    await expect(choice).rejects.toBeInstanceOf(StorageRefusedError);
  });
});
