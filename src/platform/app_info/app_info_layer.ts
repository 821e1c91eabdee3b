import { PlatformLayer, isNativeShell } from "../platform_layer";
import type { AppInfo } from "./app_info";
import { buildAppInfo } from "./build_app_info";
import { capacitorAppInfo } from "./capacitor_app_info";

// Capacitor's App.getInfo is not implemented on the web, so only the shells ask it.
export const appInfoLayer = new PlatformLayer<AppInfo>("app_info", () =>
  isNativeShell() ? capacitorAppInfo() : buildAppInfo(),
);

/** The app-version service of this runtime. */
export function getAppInfo(): AppInfo {
  return appInfoLayer.get();
}
