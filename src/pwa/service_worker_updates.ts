import type { WaitingBuild } from "../platform/update_prompt";

/** How long a waiting build may take to take over before the page reloads anyway. */
export const TAKE_OVER_TIMEOUT_MS = 3000;

/** The service worker's registration as far as updates go. */
export interface WaitingWorkers {
  /** Calls back whenever a newer build is installed and waits, also one found already waiting. */
  onWaiting(listener: () => void): void;
  /** Tells the waiting worker to take over; false when none waits. */
  skipWaiting(): boolean;
}

/** The page's service-worker container: whether a worker controls the page, and changes of it. */
export interface ControllerEvents {
  readonly controller: unknown;
  addEventListener(type: "controllerchange", listener: () => void): void;
}

export interface ServiceWorkerUpdateDeps {
  readonly workers: WaitingWorkers;
  readonly container: ControllerEvents;
  readonly reload: () => void;
  /** Opens the update prompt for a waiting build. */
  readonly offer: (build: WaitingBuild) => Promise<unknown>;
  readonly setTimer?: (run: () => void, ms: number) => void;
}

/**
 * Offers each newer build once it waits, through the app's update prompt, and reloads the page
 * when a newer build has taken over. One prompt at a time: its button activates whichever build
 * waits when it is pressed.
 */
export function watchServiceWorkerUpdates(deps: ServiceWorkerUpdateDeps): void {
  const setTimer = deps.setTimer ?? ((run, ms) => void setTimeout(run, ms));
  let controlled = deps.container.controller != null;
  let activationAsked = false;
  let reloading = false;
  let offered = false;

  const reload = () => {
    if (reloading) return;
    reloading = true;
    deps.reload();
  };

  deps.container.addEventListener("controllerchange", () => {
    // The first installation taking the page changes nothing on screen. A newer build taking over
    // (asked here or in another tab) must reload: the old scripts' lazily loaded parts are gone
    // from the new cache.
    if (controlled || activationAsked) reload();
    controlled = true;
  });

  const build: WaitingBuild = {
    activate: async () => {
      activationAsked = true;
      if (!deps.workers.skipWaiting()) {
        reload();
        return;
      }
      // The reload comes with the change of controller; should that not come, reload anyway.
      setTimer(reload, TAKE_OVER_TIMEOUT_MS);
    },
  };

  deps.workers.onWaiting(() => {
    if (offered) return;
    offered = true;
    deps.offer(build).catch(() => {
      offered = false;
    });
  });
}
