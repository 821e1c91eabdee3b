// `npm start`: the built app and the stand-in weather service on one loopback port; with
// WEATHER_UPSTREAM_URL set, the built app and a caching proxy of that weather service instead.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { settings, STAND_IN_PORT } from "../src/config/settings";
import { mountAppFiles, securityHeaders } from "./app_files";
import { DEV_API_KEY } from "./dev_api_key";
import { sharedGazetteer } from "./geocoding/load_gazetteer";
import { proxyModeRequested } from "./proxy/proxy_settings";

const proxyMode = proxyModeRequested(process.env);
// The gazetteer builds on a worker thread while the server's own modules load.
if (!proxyMode) void sharedGazetteer();

const port = process.env["PORT"] ? Number(process.env["PORT"]) : STAND_IN_PORT;
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`PORT must be a port number, not ${process.env["PORT"]}`);
  process.exit(1);
}

const appRoot = fileURLToPath(new URL("../dist/", import.meta.url));
const hasApp = existsSync(`${appRoot}index.html`);

if (proxyMode) {
  const { runProxy } = await import("./proxy/run_proxy");
  await runProxy({ env: process.env, port, appRoot: hasApp ? appRoot : undefined });
} else {
  const { startStandIn } = await import("./stand_in_server");
  const server = await startStandIn({
    port,
    mount: hasApp ? (app) => mountAppFiles(app, { root: appRoot }) : undefined,
    responseHeaders: securityHeaders({
      apiBaseUrl: settings.weatherApiBaseUrl,
      iconBaseUrl: settings.weatherIconBaseUrl,
    }),
  });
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
