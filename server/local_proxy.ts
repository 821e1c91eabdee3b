// `npm run proxy:local`: the proxy as it runs in front of the real service, on one machine and
// without a real key: the stand-in on a loopback port of its own with a key made up for this run,
// and in front of it the proxy with the app built for it, at PORT (8787).
import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { appFolder } from "./app_folder";
import { runProxy } from "./proxy/run_proxy";
import { startStandIn } from "./stand_in_server";
import { portSetting, PortSettingError } from "./start_checks/port_setting";
import { viteBuildInto } from "./start_checks/vite_build";

let port = 0;
try {
  port = portSetting();
} catch (error) {
  console.error(error instanceof PortSettingError ? error.message : String(error));
  process.exit(1);
}

// Not the stand-in's development key: that one is in every build, and the proxy refuses to
// serve a build that holds its key.
const key = randomBytes(16).toString("hex");
const standIn = await startStandIn({ apiKey: key });
const env = {
  ...process.env,
  WEATHER_UPSTREAM_URL: standIn.url,
  WEATHER_UPSTREAM_ICON_URL: standIn.url,
  WEATHER_UPSTREAM_KEY: key,
};
const appRoot = appFolder(env);
const built = viteBuildInto(appRoot, env);
if (built !== 0) process.exit(built);
console.log(`Stand-in weather service at ${standIn.url}, with a key made up for this run.`);
await runProxy({ env, port, appRoot: existsSync(`${appRoot}index.html`) ? appRoot : undefined });
