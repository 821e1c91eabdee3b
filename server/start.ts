// `npm start`: the built app and the stand-in weather service on one loopback port; with
// WEATHER_UPSTREAM_URL set, the built app and a caching proxy of that weather service instead.
import { existsSync } from "node:fs";
import { mountAppFiles, securityHeaders } from "./app_files";
import { keyFreeLog } from "./logging/key_free_log";
import {
  readServerSettings,
  settingProblem,
  type ServerSettings,
} from "./settings/server_settings";
import { DEV_API_KEY } from "./stand_in/dev_api_key";
import { sharedGazetteer } from "./stand_in/geocoding/load_gazetteer";
import { portProblem } from "./start_checks/port_setting";

/** Ends the start with one line instead of a stack. */
function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

let settings: ServerSettings;
try {
  settings = readServerSettings(process.env);
} catch (error) {
  fail(settingProblem(error));
}
// The gazetteer builds on a worker thread while the server's own modules load.
if (settings.kind === "stand-in") void sharedGazetteer();
const { port } = settings;

/** A port taken meanwhile, after the check that `npm start` runs before building. */
function failOnTakenPort(error: unknown): never {
  const problem = portProblem(error, port);
  if (problem !== null) fail(problem);
  throw error;
}

const appRoot = settings.appFolder;
const hasApp = existsSync(`${appRoot}index.html`);

if (settings.kind === "proxy") {
  const { runProxy } = await import("./proxy/run_proxy");
  await runProxy({
    settings: settings.proxy,
    port,
    appRoot: hasApp ? appRoot : undefined,
    appOrigins: settings.appOrigins,
  }).catch(failOnTakenPort);
} else {
  const { startStandIn } = await import("./stand_in/stand_in_server");
  const server = await startStandIn({
    port,
    plan: settings.plan,
    mount: hasApp
      ? (app) =>
          mountAppFiles(app, {
            root: appRoot,
            log: keyFreeLog((line) => console.error(line), DEV_API_KEY),
          })
      : undefined,
    // The origins the build in dist/ calls, which `npm start` made with the same settings.
    responseHeaders: securityHeaders(settings.appOrigins),
  }).catch(failOnTakenPort);
  if (hasApp) {
    console.log(
      `Hava Durumu: open ${server.url} in a browser (a phone-sized window shows it best).`,
    );
    console.log(
      `On an Android phone over USB: adb reverse tcp:${server.port} tcp:${server.port}, then open the same address there.`,
    );
  } else {
    console.log("No built app in dist/ (run `npm run build`); serving the weather service only.");
  }
  console.log(`Stand-in weather service at ${server.url}`);
  console.log(`Development API key: ${DEV_API_KEY}`);

  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      void server.close().finally(() => process.exit(0));
    });
  }
}
