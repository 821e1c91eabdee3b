/*
 * Checks both sources of the app version: the package.json value outside the native shells, and
 * the answer of a plugin's getInfo for them.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appInfoLayer } from "./app_info_layer";
import { buildAppInfo } from "./build_app_info";
import { capacitorAppInfo } from "./capacitor_app_info";

/**
 * Resolved against this module's URL, so the working directory does not matter.
 */
const packageVersion = (
  JSON.parse(readFileSync(new URL("../../../package.json", import.meta.url), "utf8")) as {
    version: string;
  }
).version;

describe("app info", () => {
  it("reports the package's version outside the native shells", async () => {
    await expect(appInfoLayer.get().version()).resolves.toBe(packageVersion);
    await expect(buildAppInfo("2.3.4").version()).resolves.toBe("2.3.4");
  });

  it("asks the native app for its installed version", async () => {
    // Passed in place of the default Capacitor App, so no shell is needed; only version is read.
    const app = { getInfo: async () => ({ name: "Hava Durumu", version: "3.1.0", build: "31" }) };
    await expect(capacitorAppInfo(app).version()).resolves.toBe("3.1.0");
  });
});
