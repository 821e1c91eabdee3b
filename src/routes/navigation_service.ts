import type { ReactNode } from "react";
import { debugLog } from "../utils/helpers/debug_log";
import { ScreenStackSync } from "./screen_stack_sync";

/**
 * What the service needs of the toolkit's screen router. Both steps may complete later; the
 * router's host reports each route it arrives at with `screenRouterArrived`, and the next step
 * waits for the arrival of the one before.
 */
export interface ScreenRouter {
  /** Shows the screen of `route` over the current one. */
  push(route: string): void;
  /** Removes the topmost screen, going back to `to`, the route of the screen under it. */
  pop(to: string): void;
}

/** The router's own overlay message (independent of the snack-bar host). */
export interface OverlayMessage {
  title: string;
  text: string;
  durationMs: number;
}

export interface ScreenEntry {
  readonly id: number;
  readonly route: string;
}

export interface DialogEntry {
  readonly kind: "dialog";
  readonly id: number;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
}

export interface AlertButton {
  readonly text: string;
  /** Runs after the alert has closed. */
  readonly handler?: () => void;
}

export interface AlertOptions {
  readonly title: string;
  readonly text: string;
  readonly buttons: readonly AlertButton[];
}

/** The toolkit's standard alert dialog, kept in the same stack as the app's own dialogs. */
export interface AlertEntry {
  readonly kind: "alert";
  readonly id: number;
  readonly options: AlertOptions;
}

export type OverlayEntry = DialogEntry | AlertEntry;

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface NavigationState {
  /** Bottom first; the first entry is the home screen and is never closed. */
  readonly screens: readonly ScreenEntry[];
  /** Open dialogs and alerts above every screen, topmost last. */
  readonly overlays: readonly OverlayEntry[];
  readonly snackBar: SnackBarEntry | null;
}

/** The "navigator key": a handle on the mounted navigator, for flows without a screen. */
export interface NavigatorKey {
  /** The navigator once its host is on screen; null before. */
  readonly currentContext: AppNavigator | null;
}

/**
 * The app's navigator: the screen stack (drawn by the toolkit's router), the dialog stack and the
 * snack bar (drawn by our overlay host), and the three ways back.
 *
 * - plain back: closes only the snack bar when one shows, otherwise the topmost dialog or screen;
 * - back with overlays closed: removes the snack bar, closes every dialog and alert, then the
 *   topmost screen when there is one below it;
 * - back with a result: closes the topmost screen and resolves its `push` with the result.
 *
 * The system back action (Android back, the browser's back, Escape over a dialog) follows plain
 * back, except that a dialog opened with `barrierDismissible` false stays open.
 */
export class AppNavigator {
  private state: NavigationState;
  private nextId = 1;
  private readonly results = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private router: ScreenRouter | null = null;
  private screenSync: ScreenStackSync | null = null;
  private overlayMessage: ((message: OverlayMessage) => void) | null = null;
  private routes: ReadonlySet<string> | null = null;
  private snackBarTimer: ReturnType<typeof setTimeout> | null = null;
  private hostMounted = false;

  readonly navigatorKey: NavigatorKey;

  constructor(homeRoute = "/") {
    this.state = { screens: [{ id: 0, route: homeRoute }], overlays: [], snackBar: null };
    const current = (): AppNavigator | null => (this.hostMounted ? this : null);
    this.navigatorKey = {
      get currentContext() {
        return current();
      },
    };
  }

  // --- observation -----------------------------------------------------------------------------

  getState = (): NavigationState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(next: Partial<NavigationState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  // --- wiring to the toolkit -------------------------------------------------------------------

  /** Connects the toolkit's router, which starts on the home screen; screens pushed before follow. */
  attachScreenRouter(router: ScreenRouter): () => void {
    const home = this.state.screens[0];
    if (home === undefined) throw new Error("The home screen is missing");
    this.router = router;
    this.screenSync = new ScreenStackSync(router, home);
    this.hostMounted = true;
    this.screenSync.reconcile(this.state.screens);
    return () => {
      if (this.router === router) {
        this.router = null;
        this.screenSync = null;
        this.hostMounted = false;
      }
    };
  }

  /** The router's host: the router now shows the screen of `route`. */
  screenRouterArrived(route: string): void {
    this.screenSync?.arrived(route, this.state.screens);
  }

  /** The names that `push` accepts; a push of any other name is a programming error. */
  setRoutes(names: readonly string[]): void {
    this.routes = new Set(names);
  }

  attachOverlayMessage(present: (message: OverlayMessage) => void): () => void {
    this.overlayMessage = present;
    return () => {
      if (this.overlayMessage === present) this.overlayMessage = null;
    };
  }

  // --- screens ---------------------------------------------------------------------------------

  /**
   * Opens the screen of `route`; resolves with its result, undefined when it closes without. A
   * push of the route already on top (a double tap) opens nothing and resolves undefined at once.
   */
  push<T = unknown>(route: string): Promise<T | undefined> {
    if (this.routes !== null && !this.routes.has(route)) {
      throw new Error(`Unknown route ${route}`);
    }
    if (this.state.screens.at(-1)?.route === route) return Promise.resolve(undefined);
    const screen: ScreenEntry = { id: this.nextId++, route };
    const result = new Promise<T | undefined>((resolve) => {
      this.results.set(screen.id, resolve as (result: unknown) => void);
    });
    this.update({ screens: [...this.state.screens, screen] });
    this.screenSync?.reconcile(this.state.screens);
    return result;
  }

  private popScreen(result: unknown): boolean {
    const { screens } = this.state;
    const top = screens.at(-1);
    if (top === undefined || screens.length < 2) return false;
    this.update({ screens: screens.slice(0, -1) });
    this.screenSync?.reconcile(this.state.screens);
    const resolve = this.results.get(top.id);
    this.results.delete(top.id);
    resolve?.(result);
    return true;
  }

  // --- the ways back ---------------------------------------------------------------------------

  back(): void {
    if (this.state.snackBar !== null) {
      this.hideSnackBar();
      return;
    }
    const top = this.state.overlays.at(-1);
    if (top !== undefined) {
      this.closeOverlay(top.id);
      return;
    }
    this.popScreen(undefined);
  }

  backWithOverlaysClosed(): void {
    this.hideSnackBar();
    if (this.state.overlays.length > 0) this.update({ overlays: [] });
    this.popScreen(undefined);
  }

  backWithResult(result: unknown): void {
    this.popScreen(result);
  }

  /** Whether a system back action now has something to close (or to hold open). */
  canConsumeSystemBack(): boolean {
    const { snackBar, overlays, screens } = this.state;
    return snackBar !== null || overlays.length > 0 || screens.length > 1;
  }

  /**
   * The system back action. Returns false when the app has nothing to close, so that the platform
   * may do its own (leave the app).
   */
  systemBack(): boolean {
    const top = this.state.overlays.at(-1);
    if (
      this.state.snackBar === null &&
      top !== undefined &&
      top.kind === "dialog" &&
      !top.barrierDismissible
    ) {
      return true;
    }
    if (!this.canConsumeSystemBack()) return false;
    this.back();
    return true;
  }

  // --- dialogs and alerts ----------------------------------------------------------------------

  openDialog(content: ReactNode, options: { barrierDismissible: boolean }): number {
    const entry: DialogEntry = {
      kind: "dialog",
      id: this.nextId++,
      content,
      barrierDismissible: options.barrierDismissible,
    };
    this.update({ overlays: [...this.state.overlays, entry] });
    return entry.id;
  }

  /** Opens the toolkit's standard alert: a title, a text and text buttons. */
  showAlert(options: AlertOptions): number {
    const entry: AlertEntry = { kind: "alert", id: this.nextId++, options };
    this.update({ overlays: [...this.state.overlays, entry] });
    return entry.id;
  }

  /** Closes one dialog or alert; nothing happens when it is closed already. */
  closeOverlay(id: number): void {
    const overlays = this.state.overlays.filter((entry) => entry.id !== id);
    if (overlays.length !== this.state.overlays.length) this.update({ overlays });
  }

  /** A tap outside a dialog's card. */
  barrierTap(id: number): void {
    const entry = this.state.overlays.find((overlay) => overlay.id === id);
    if (entry !== undefined && (entry.kind === "alert" || entry.barrierDismissible)) {
      this.closeOverlay(id);
    }
  }

  /** An alert's button: the alert closes, then the button's action runs. */
  pressAlertButton(id: number, index: number): void {
    const entry = this.state.overlays.find((overlay) => overlay.id === id);
    if (entry === undefined || entry.kind !== "alert") return;
    this.closeOverlay(id);
    entry.options.buttons[index]?.handler?.();
  }

  // --- snack bar and overlay message -----------------------------------------------------------

  /** Shows `text` for `durationMs`, replacing (not queueing behind) the message showing now. */
  showSnackBar(text: string, durationMs: number): void {
    this.clearSnackBarTimer();
    const entry: SnackBarEntry = { id: this.nextId++, text, durationMs };
    this.update({ snackBar: entry });
    this.snackBarTimer = setTimeout(() => {
      this.snackBarTimer = null;
      if (this.state.snackBar?.id === entry.id) this.update({ snackBar: null });
    }, durationMs);
  }

  hideSnackBar(): void {
    this.clearSnackBarTimer();
    if (this.state.snackBar !== null) this.update({ snackBar: null });
  }

  private clearSnackBarTimer(): void {
    if (this.snackBarTimer !== null) clearTimeout(this.snackBarTimer);
    this.snackBarTimer = null;
  }

  /** The router's own message, used when the snack bar cannot be shown. */
  showOverlayMessage(message: OverlayMessage): void {
    if (this.overlayMessage === null) {
      debugLog(`${message.title} ${message.text}`);
      return;
    }
    this.overlayMessage(message);
  }
}

/** The app's one navigator. */
export const NavigationService = new AppNavigator("/");
