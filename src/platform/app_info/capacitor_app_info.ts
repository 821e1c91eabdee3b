import { App } from "@capacitor/app";
import type { AppInfo } from "./app_info";

type AppPlugin = { getInfo(): Promise<{ version: string }> };

/** The native shells: the version of the installed package, which the store updates. */
export function capacitorAppInfo(app: AppPlugin = App) {
  return { version: async () => (await app.getInfo()).version } satisfies AppInfo;
}
