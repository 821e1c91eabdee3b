// `npm run proxy:local`: the proxy as it runs in front of the real service, on one machine and
// without a real key: the stand-in on a loopback port of its own with a key made up for this run,
// and in front of it the proxy with the app built for it, at PORT (8787).
import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import {
  readServerSettings,
  settingProblem,
  type Environment,
  type ServerSettings,
} from "../settings/server_settings";
import { startStandIn } from "../stand_in/stand_in_server";
import { viteBuildInto } from "../start_checks/vite_build";
import { runProxy } from "./run_proxy";

/** The settings of `env`, or the start ends with the wrong one's line. */
function settingsOf(env: Environment): ServerSettings {
  try {
    return readServerSettings(env);
  } catch (error) {
    console.error(settingProblem(error));
    process.exit(1);
  }
}

// A wrong PORT ends the run before anything starts.
settingsOf(process.env);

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
const settings = settingsOf(env);
if (settings.kind !== "proxy") throw new Error("the proxy's settings were not read as such");
const appRoot = settings.appFolder;
const built = viteBuildInto(appRoot, env);
if (built !== 0) process.exit(built);
console.log(`Stand-in weather service at ${standIn.url}, with a key made up for this run.`);
await runProxy({
  settings: settings.proxy,
  port: settings.port,
  appRoot: existsSync(`${appRoot}index.html`) ? appRoot : undefined,
  appOrigins: settings.appOrigins,
});
