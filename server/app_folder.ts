import { fileURLToPath } from "node:url";
import { proxyModeRequested, type Environment } from "./proxy/proxy_settings";

/**
 * Where `npm start` builds the app and serves it from: the stand-in's build and the proxy's
 * differ (the proxy's has no key and calls its own origin), so each has a folder of its own and
 * one `npm start` never rebuilds what another is serving.
 */
export function appFolderName(env: Environment): string {
  return proxyModeRequested(env) ? "dist-proxy" : "dist";
}

/** The folder's full path, ending in "/". */
export function appFolder(env: Environment): string {
  return fileURLToPath(new URL(`../${appFolderName(env)}/`, import.meta.url));
}
