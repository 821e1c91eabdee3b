import { debugLog } from "../../utils/helpers/debug_log";
import {
  BoxLockedError,
  boxStore,
  type ChosenStorage,
  chooseBrowserStorage,
  createOpfsFileAccess,
  type FileAccess,
  type OpfsFileAccess,
  type OpfsProbe,
  type StorageKind,
} from "../../platform/box_store";
import { fileSystemLayer, OPFS_DOCUMENTS_DIRECTORY } from "../../platform/file_system";
import {
  getTabOwner,
  HeldByOtherTabError,
  MovedToOtherTabError,
  type TabOwner,
} from "../../platform/tab_owner";
import { locator } from "../locator/service_locator";
import { WeatherCacheProvider } from "../provider/weather_cache_provider";

/** Told once at start when nothing can be kept beyond this window. */
export const MEMORY_STORAGE_NOTICE =
  "Bu pencerede konumlar kaydedilemiyor; uygulama kapanınca silinecek.";

/**
 * The browser's start of the box store: this tab takes the app unless another tab has it (then
 * the boxes are left alone: {@link HeldByOtherTabError}), the storage is chosen once (OPFS,
 * IndexedDB or memory) for the box store and the file system alike, and another tab that asks
 * for the app later gets it once this one has finished writing and closed its boxes.
 */
export class StartStorage {
  private _chosen: ChosenStorage | null = null;
  private _probe: Promise<OpfsProbe> | null = null;
  private _located!: () => void;
  private readonly _locatedOnce = new Promise<void>((resolve) => (this._located = resolve));

  constructor(
    private readonly _opfs: OpfsFileAccess = createOpfsFileAccess(),
    private readonly _owner: TabOwner = getTabOwner(),
  ) {}

  /** Where the boxes are, once chosen. */
  get kind(): StorageKind | null {
    return this._chosen?.kind ?? null;
  }

  /** Whether this tab has the boxes' storage set up (the first-launch cleanup runs only then). */
  get ready(): boolean {
    return this._chosen !== null && this._owner.holding;
  }

  /**
   * Starts the OPFS worker and its probe while the start waits; no box file is touched (the probe
   * makes and deletes a file of its own only where there is none).
   */
  prepare(): void {
    this._opfs.prepare?.();
    this._probe ??= this._opfs.probe(OPFS_DOCUMENTS_DIRECTORY);
    this._probe.catch(() => undefined); // taken by the choice
  }

  /**
   * Sets the box store up. A failure (held elsewhere, storage refused) is kept by the box store,
   * whose opens then fail with it, so that the start screen says why; `retryStart` tries again.
   */
  async init(): Promise<void> {
    this._owner.handOverWith(() => this._handOver());
    try {
      await boxStore.init(OPFS_DOCUMENTS_DIRECTORY, () => this._choose());
    } catch (error) {
      // Another tab having the boxes is a situation, not a fault: the start screen says so.
      if (!(error instanceof BoxLockedError)) throw error;
      debugLog(`Box store not opened here: ${error.message}`);
    }
  }

  /** The registry is set up: a hand-over can reach the saved places from now on. */
  located(): void {
    this._located();
  }

  private async _choose(): Promise<FileAccess> {
    if (!this._owner.holding && !(await this._owner.claim())) throw new HeldByOtherTabError();
    // The probe made ahead serves the first choice; a retry probes again.
    const probe = this._probe ?? undefined;
    this._probe = null;
    this._chosen ??= await chooseBrowserStorage({
      opfs: this._opfs,
      documents: OPFS_DOCUMENTS_DIRECTORY,
      ...(probe ? { probe } : {}),
    });
    fileSystemLayer.use(this._chosen.fileSystem);
    return this._chosen.fileAccess;
  }

  private async _handOver(): Promise<void> {
    await this._locatedOnce;
    await locator
      .get(WeatherCacheProvider)
      .suspend(new MovedToOtherTabError(), () => boxStore.close());
  }
}
