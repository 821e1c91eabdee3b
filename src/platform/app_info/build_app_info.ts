import type { AppInfo } from "./app_info";
import { BUILD_VERSION } from "./build_version";

/** The browser and Node: the version baked in at build time. */
export function buildAppInfo(buildVersion: string = BUILD_VERSION) {
  return { version: async () => buildVersion } satisfies AppInfo;
}
