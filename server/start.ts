// `npm start`: the built app and the stand-in weather service on one loopback port; with
// WEATHER_UPSTREAM_URL set, the built app and a caching proxy of that weather service instead.
import { existsSync } from "node:fs";
import { appFolder } from "./app_folder";
import { builtAppOrigins, mountAppFiles, securityHeaders } from "./app_files";
import { DEV_API_KEY } from "./dev_api_key";
import { sharedGazetteer } from "./geocoding/load_gazetteer";
import { keyFreeLog } from "./key_free_log";
import { proxyModeRequested } from "./proxy/proxy_settings";
import { isServicePlanName, SERVICE_PLANS } from "./service_plan";
import { portProblem, portSetting, PortSettingError } from "./start_checks/port_setting";

const proxyMode = proxyModeRequested(process.env);
// The gazetteer builds on a worker thread while the server's own modules load.
if (!proxyMode) void sharedGazetteer();

/** Ends the start with one line instead of a stack. */
function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

let port = 0;
try {
  port = portSetting();
} catch (error) {
  fail(error instanceof PortSettingError ? error.message : String(error));
}

/** A port taken meanwhile, after the check that `npm start` runs before building. */
function failOnTakenPort(error: unknown): never {
  const problem = portProblem(error, port);
  if (problem !== null) fail(problem);
  throw error;
}

// STAND_IN_PLAN=free answers the daily forecast as the service's free plan does.
const plan = process.env["STAND_IN_PLAN"] || "paid";
if (!isServicePlanName(plan))
  fail(`STAND_IN_PLAN must be one of ${SERVICE_PLANS.join(", ")}, not ${plan}`);

const appRoot = appFolder(process.env);
const hasApp = existsSync(`${appRoot}index.html`);

if (proxyMode) {
  const { runProxy } = await import("./proxy/run_proxy");
  await runProxy({ env: process.env, port, appRoot: hasApp ? appRoot : undefined }).catch(
    failOnTakenPort,
  );
} else {
  const { startStandIn } = await import("./stand_in_server");
  const server = await startStandIn({
    port,
    plan,
    mount: hasApp
      ? (app) =>
          mountAppFiles(app, {
            root: appRoot,
            log: keyFreeLog((line) => console.error(line), DEV_API_KEY),
          })
      : undefined,
    // The origins the build in dist/ calls, which `npm start` made with the same settings.
    responseHeaders: securityHeaders(builtAppOrigins()),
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
