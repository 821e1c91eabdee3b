import { isNativeShell } from "../platform/platform_layer";

/** What decides whether this page may have a service worker. */
export interface ServiceWorkerEnvironment {
  /** Vite's dev server, whose modules change under the page: a cache would serve stale ones. */
  readonly devServer: boolean;
  /** A Capacitor shell: its files ship inside the app (iOS's capacitor: scheme has no workers). */
  readonly nativeShell: boolean;
  readonly protocol: string;
  /** Workers exist only on HTTPS and on the loopback address. */
  readonly secureContext: boolean;
  readonly hasServiceWorker: boolean;
}

export function mayRegisterServiceWorker(env: ServiceWorkerEnvironment): boolean {
  return (
    !env.devServer &&
    !env.nativeShell &&
    env.hasServiceWorker &&
    env.secureContext &&
    (env.protocol === "https:" || env.protocol === "http:")
  );
}

/**
 * Whether the app's code is at hand rather than a first download: a service worker answers the
 * page (an earlier visit installed it), or the page runs where none is registered (a native
 * shell's files are on the phone).
 */
export function appCodeAtHand(env: ServiceWorkerEnvironment, controlled: boolean): boolean {
  return !mayRegisterServiceWorker(env) || controlled;
}

/** Whether a service worker answers this page. */
export function controlledByServiceWorker(): boolean {
  return typeof navigator !== "undefined" && navigator.serviceWorker?.controller != null;
}

/** This page's environment. */
export function currentServiceWorkerEnvironment(): ServiceWorkerEnvironment {
  return {
    devServer: import.meta.env?.DEV === true,
    nativeShell: isNativeShell(),
    protocol: typeof location === "undefined" ? "" : location.protocol,
    secureContext: typeof isSecureContext === "boolean" && isSecureContext,
    hasServiceWorker: typeof navigator !== "undefined" && "serviceWorker" in navigator,
  };
}
