import type { WaitingBuild } from "../platform/update_prompt";
import { debugLog } from "../utils/helpers/debug_log";
import {
  currentServiceWorkerEnvironment,
  mayRegisterServiceWorker,
} from "./service_worker_environment";
import { watchServiceWorkerUpdates } from "./service_worker_updates";

/** The app keeps one page open for a long time: it asks for a newer build this often. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Opens the app's update prompt for a waiting build, in the device's languages, with the app's
 * start address as the build's page.
 */
export type OfferBuild = (
  build: WaitingBuild,
  page: { readonly languages: readonly string[]; readonly appUrl: string },
) => Promise<unknown>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function registerServiceWorker(offer: OfferBuild): Promise<void> {
  // Loaded after the page, so that it stays out of the first download.
  const { Workbox } = await import("workbox-window");
  const base = import.meta.env.BASE_URL;
  const workbox = new Workbox(`${base}sw.js`, { scope: base });
  // Known once registered; the update button cannot be pressed before.
  const registered: { registration?: ServiceWorkerRegistration | undefined } = {};

  watchServiceWorkerUpdates({
    workers: {
      onWaiting: (listener) => workbox.addEventListener("waiting", listener),
      skipWaiting: () => {
        const waiting = registered.registration?.waiting;
        if (!waiting) return false;
        waiting.postMessage({ type: "SKIP_WAITING" });
        return true;
      },
    },
    container: navigator.serviceWorker,
    reload: () => window.location.reload(),
    offer: (build) =>
      offer(build, {
        languages: navigator.languages,
        appUrl: new URL(base, location.href).href,
      }),
  });

  registered.registration = await workbox.register();

  let lastCheck = Date.now();
  const check = () => {
    lastCheck = Date.now();
    // Offline, or the server is away: the next check will do.
    workbox.update().catch((error: unknown) => debugLog(`Update check failed: ${describe(error)}`));
  };
  setInterval(() => {
    if (document.visibilityState === "visible") check();
  }, UPDATE_CHECK_INTERVAL_MS);
  document.addEventListener("visibilitychange", () => {
    if (
      document.visibilityState === "visible" &&
      Date.now() - lastCheck >= UPDATE_CHECK_INTERVAL_MS
    ) {
      check();
    }
  });
}

/**
 * Registers the app's service worker, whose waiting builds `offer` puts to the user, once the page has loaded and `firstScreen` has settled, in
 * a browser only (not on Vite's dev server, not inside the native shells). A browser that refuses
 * it runs the app without. Its first installation downloads the whole app shell (scripts, fonts,
 * pictures): after the first screen, so that it never competes with it.
 */
export function startServiceWorker(
  offer: OfferBuild,
  firstScreen: Promise<unknown> = Promise.resolve(),
): void {
  if (!mayRegisterServiceWorker(currentServiceWorkerEnvironment())) return;
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === "complete") resolve();
    else window.addEventListener("load", () => resolve(), { once: true });
  });
  const begin = () => {
    registerServiceWorker(offer).catch((error: unknown) =>
      debugLog(`Service worker not registered: ${describe(error)}`),
    );
  };
  void Promise.all([loaded, firstScreen.catch(() => undefined)]).then(begin);
}
