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
