import type { IncomingMessage, ServerResponse } from "node:http";
import type { Connect, Plugin } from "vite";

/** The stand-in's paths under the page's origin: the four weather requests, geocoding and the icons. */
const STAND_IN_PATH = /^\/(?:data|geo|img\/wn)\//;

export function isStandInPath(url: string | undefined): boolean {
  return url !== undefined && STAND_IN_PATH.test(url);
}

type Listener = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

/**
 * A middleware that answers the stand-in's paths with the stand-in itself and passes every other
 * request on. The stand-in (and its gazetteer) loads at the first such request, so that a server
 * that never needs it pays nothing.
 */
export function standInMiddleware(): Connect.NextHandleFunction {
  let listener: Promise<Listener> | null = null;
  const load = async (): Promise<Listener> => {
    // Loaded as the TypeScript files they are, not through Vite's bundle of its configuration,
    // so that the stand-in finds its icons and its gazetteer's worker beside its own sources.
    const { tsImport } = await import("tsx/esm/api");
    const [{ getRequestListener }, { createStandInApp }] = (await Promise.all([
      import("@hono/node-server"),
      tsImport("./stand_in_app.ts", import.meta.url),
    ])) as [typeof import("@hono/node-server"), typeof import("./stand_in_app")];
    const { app, gazetteer } = createStandInApp();
    await gazetteer;
    return getRequestListener(app.fetch);
  };
  return (request, response, next) => {
    if (!isStandInPath(request.url)) {
      next();
      return;
    }
    listener ??= load();
    listener.then((handle) => handle(request, response)).catch(next);
  };
}

/**
 * Puts the stand-in weather service into Vite's dev and preview servers, so that `npm run dev`
 * and `npm run preview` give a working app: with no WEATHER_API_BASE_URL the app asks its own
 * origin, as it does under `npm start`. With one set, the app talks to that service instead and
 * nothing is mounted.
 */
export function standInPlugin(apiBaseUrl: string | undefined): Plugin {
  const mounted = !apiBaseUrl;
  return {
    name: "hava-durumu-stand-in",
    configureServer(server) {
      if (mounted) server.middlewares.use(standInMiddleware());
    },
    configurePreviewServer(server) {
      if (mounted) server.middlewares.use(standInMiddleware());
    },
  };
}
