import { ChangeNotifier } from "./change_notifier";

export interface PageControllerOptions {
  readonly initialPage?: number;
  /** Whether the pager keeps its page when it is rebuilt. */
  readonly keepPage?: boolean;
  /** The width of one page as a share of the view. */
  readonly viewportFraction?: number;
}

/** Drives a pager: which page it shows. The home pager's one lives in the cache provider. */
export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private _page: number;
  private _disposed = false;

  constructor(options: PageControllerOptions = {}) {
    super();
    this.initialPage = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.viewportFraction = options.viewportFraction ?? 1;
    this._page = this.initialPage;
  }

  get page(): number {
    return this._page;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  jumpToPage(page: number): void {
    if (this._disposed) throw new Error("PageController used after being disposed");
    if (!Number.isInteger(page) || page < 0) throw new RangeError(`Invalid page ${page}`);
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }

  /** Called by the screen that owns the pager when it goes away. */
  dispose(): void {
    this._disposed = true;
  }
}
