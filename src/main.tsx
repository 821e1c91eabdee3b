import type { CSSProperties } from "react";
import type { Root } from "react-dom/client";
import logo120 from "../assets/images/logo-120.webp";
import logo240 from "../assets/images/logo-240.webp";
import logo360 from "../assets/images/logo-360.webp";
import { LocalizationService } from "./data/language/localization_service";
import {
  InterruptedLoads,
  getCrashReporter,
  reportFatal,
  runDetached,
} from "./platform/crash_reporter";
import { isNode } from "./platform/platform_layer";
import { setupToolkit } from "./theme/toolkit_setup";
import { debugLog } from "./utils/helpers/debug_log";

/**
 * The waits of the start: until 2 s after the page's navigation began (the splash shows at least
 * that long, the entry's own loading and run inside it) before the crash reporter, and before the
 * registry.
 */
export const FIRST_WAIT_MS = 2000;
export const SECOND_WAIT_MS = 150;

/** Each step of the start, so that the order can be driven and checked on its own. */
export interface StartUpSteps {
  /** The toolkit's set-up, with the splash on screen. */
  initToolkit(): void;
  wait(ms: number): Promise<void>;
  /** Milliseconds since the page's navigation began. */
  sinceNavigationStart(): number;
  /** Initialises the crash reporter and switches its collection on. */
  initCrashReporter(): Promise<void>;
  /** Routes every error nobody caught to the crash reporter. */
  routeErrors(): void;
  /** Asks for portrait-up only; resolves with the system's answer, whatever it is. */
  lockPortrait(): Promise<void>;
  initBoxStore(): Promise<void>;
  initLegacyStore(): Promise<void>;
  /** The four first-launch steps, in order; each catches its own errors. */
  readonly housekeeping: readonly (() => Promise<void>)[];
  setupLocator(): void;
  showRoot(): void;
  reportFatal(error: unknown, reason: string): void;
}

/**
 * Brings the app up. Resolves once the portrait request is made, with `rest`: the remaining
 * steps, which run when the system has answered it and end with the root on screen.
 */
export async function main(steps: StartUpSteps): Promise<{ rest: Promise<void> }> {
  steps.initToolkit();
  await steps.wait(Math.max(0, FIRST_WAIT_MS - steps.sinceNavigationStart()));
  await steps.initCrashReporter();
  steps.routeErrors();
  const rest = steps.lockPortrait().then(() => finishStart(steps));
  return { rest: rest.catch((error: unknown) => steps.reportFatal(error, "start-up")) };
}

async function finishStart(steps: StartUpSteps): Promise<void> {
  // A failing step is recorded as fatal and the start goes on, so that the user gets the app's
  // own message (the boxes cannot be opened) rather than a splash that never ends.
  const run = async (name: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      steps.reportFatal(error, name);
    }
  };
  await run("box store", steps.initBoxStore);
  await run("legacy store", steps.initLegacyStore);
  for (const [index, step] of steps.housekeeping.entries()) {
    await run(`housekeeping ${index + 1}`, step);
  }
  await steps.wait(SECOND_WAIT_MS);
  steps.setupLocator();
  steps.showRoot();
}

const SPLASH_STYLE: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  // The same colour as the static splash of index.html, so the hand-over does not flash.
  background: "#F7F7F7",
};

/** The logo at 120 px on 1×, 2× and 3× screens, as in index.html. */
const SPLASH_SRCSET = `${logo120} 1x, ${logo240} 2x, ${logo360} 3x`;

function Splash() {
  return (
    <div style={SPLASH_STYLE} aria-label="Hava Durumu">
      <img src={logo120} srcSet={SPLASH_SRCSET} alt="" width={120} height={120} />
    </div>
  );
}

/** Records `error` as fatal, unless it is a download that leaving the page cut off. */
function fatalReporter(interrupted: InterruptedLoads) {
  return (error: unknown, reason: string): void => {
    if (!interrupted.includes(error)) void reportFatal(error, reason);
  };
}

type AppStart = typeof import("./app_start");

/**
 * A first-launch step, run only in the tab whose storage is set up: a tab that the app is open
 * elsewhere for, or whose storage refuses it, deletes nothing.
 */
function housekeep(app: () => Promise<AppStart>, step: (module: AppStart) => Promise<void>) {
  return async () => {
    const module = await app();
    if (module.startStorage.ready) await step(module);
  };
}

/**
 * The steps as the browser and the native shells run them. Ionic is set up first; React's
 * renderer, Ionic's React layer and the app's own code load during the first wait, and the box
 * store's worker starts then, with its look at the storage (no box file is touched before the
 * box store's turn); a step that needs that code waits for it. The React root and its splash
 * come with the renderer; until then the page's own splash (the same logo on the same colour)
 * shows.
 */
export function browserStartUpSteps(container: HTMLElement): StartUpSteps {
  const reportFatalError = fatalReporter(new InterruptedLoads(window));
  let root: Root | null = null;
  let loading: Promise<AppStart> | null = null;
  let loaded: AppStart | null = null;
  const app = (): Promise<AppStart> => {
    loading ??= import("./app_start").then((module) => {
      loaded = module;
      module.startStorage.prepare();
      module.preloadWeatherPage();
      root = module.createRoot(container, {
        onUncaughtError: (error) => reportFatalError(error, "drawing"),
      });
      root.render(<Splash />);
      return module;
    });
    return loading;
  };
  const ready = (): AppStart => {
    if (loaded === null) throw new Error("The app's code has not loaded");
    return loaded;
  };
  return {
    initToolkit: () => {
      setupToolkit(LocalizationService.toolkitConfig());
      LocalizationService.applyToDocument(document, navigator.languages);
      void app().catch(() => undefined); // the steps that need it report a failure
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // The page's clock starts at performance.timeOrigin, the navigation's start.
    sinceNavigationStart: () => performance.now(),
    initCrashReporter: async () => {
      const reporter = getCrashReporter();
      await reporter.initialize();
      await reporter.setCollectionEnabled(true);
    },
    routeErrors: () => {
      window.addEventListener("error", (event) => {
        // Handled here: recorded as fatal, and the app goes on.
        event.preventDefault();
        reportFatalError(event.error ?? event.message, "window error");
        if (import.meta.env?.DEV) console.error(event.error ?? event.message);
      });
      window.addEventListener("unhandledrejection", (event) => {
        event.preventDefault();
        reportFatalError(event.reason, "unhandled rejection");
        if (import.meta.env?.DEV) console.error(event.reason);
      });
    },
    lockPortrait: async () => {
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (orientation: "portrait-primary") => Promise<void>;
      };
      try {
        await orientation?.lock?.("portrait-primary");
      } catch (error) {
        // Browsers allow the lock only for an installed or full-screen app; the web manifest and
        // the native shells hold the app in portrait anyway.
        debugLog(
          `Portrait lock refused: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    },
    initBoxStore: async () => (await app()).startStorage.init(),
    initLegacyStore: async () => (await app()).getLegacyStore().init(),
    housekeeping: [
      housekeep(app, (m) => m.MainFunctions.clearTemporaryData()),
      housekeep(app, (m) => m.MainFunctions.handleMigration()),
      housekeep(app, (m) => m.MainFunctions.clearLegacyStorage()),
      housekeep(app, (m) => m.MainFunctions.clearBoxData()),
    ],
    setupLocator: () => ready().setupLocator(),
    showRoot: () => {
      const module = ready();
      root?.render(<module.AppRoot />);
      const drawn = module.firstScreenDrawn(module.savedStateLoaded);
      module.startServiceWorker(module.offerWaitingBuild, drawn);
      const { startStorage, SnackBarMessage, MEMORY_STORAGE_NOTICE } = module;
      if (startStorage.kind === "memory") {
        void drawn.then(() =>
          SnackBarMessage.showWhenHosted(MEMORY_STORAGE_NOTICE, { duration: 6000 }),
        );
      }
    },
    reportFatal: reportFatalError,
  };
}

if (!isNode() && typeof document !== "undefined") {
  const container = document.getElementById("root");
  if (container === null) throw new Error("index.html has no #root element");
  runDetached(main(browserStartUpSteps(container)), "start-up");
}
