import { mountAppFiles, securityHeaders } from "../app_files";
import { keyFreeLog } from "../key_free_log";
import { fileHoldingSecret } from "./key_in_files";
import { MemoryAnswerCache } from "./memory_answer_cache";
import { type Environment, readProxySettings, type ProxySettings } from "./proxy_settings";
import { MINUTE_MS } from "./proxy_app";
import { startProxy, type ProxyServerOptions } from "./proxy_server";
import { openSharedParts } from "./shared_parts";
import { UPSTREAM_TIMEOUT_MS } from "./upstream_client";

export interface RunProxyOptions {
  readonly env: Environment;
  readonly port: number;
  /** The folder of the built app, or undefined to serve the weather requests only. */
  readonly appRoot: string | undefined;
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

type Parts = Pick<ProxyServerOptions, "cache" | "budget" | "fleet" | "onClose">;

/** The cache alone, or with Redis everything that instances share. */
async function openParts(settings: ProxySettings, log: (line: string) => void): Promise<Parts> {
  const memory = new MemoryAnswerCache({ maxBytes: settings.cacheMaxBytes });
  if (settings.redisUrl === undefined) return { cache: memory };
  const shared = await openSharedParts({
    url: settings.redisUrl,
    memory,
    log,
    limit: settings.upstreamLimit,
    share: settings.clientShare,
    windowMs: MINUTE_MS,
    upstreamTimeoutMs: UPSTREAM_TIMEOUT_MS,
  });
  return { cache: shared.cache, budget: shared.budget, fleet: shared.fleet, onClose: shared.close };
}

/** `npm start` in proxy mode: the built app and the weather service behind the server's key. */
export async function runProxy(options: RunProxyOptions): Promise<void> {
  let settings: ProxySettings;
  try {
    settings = readProxySettings(options.env);
  } catch (error) {
    fail(`Proxy mode: ${error instanceof Error ? error.message : String(error)}`);
  }
  const log = keyFreeLog((line) => console.log(line), settings.upstreamKey);
  if (options.appRoot !== undefined) {
    const holder = await fileHoldingSecret(options.appRoot, settings.upstreamKey);
    if (holder !== undefined) {
      fail(
        `The built app holds the upstream key (dist/${holder}); rebuild it with npm start, ` +
          "which builds the app without a key in proxy mode.",
      );
    }
  }
  let parts: Parts;
  try {
    parts = await openParts(settings, log);
  } catch (error) {
    // Only the error's kind: its text may quote the address, and with it the password.
    fail(
      `Proxy mode: REDIS_URL could not be used (${error instanceof Error ? error.name : "error"})`,
    );
  }
  const appRoot = options.appRoot;
  const { cache } = parts;
  const server = await startProxy({
    settings,
    ...parts,
    log,
    port: options.port,
    host: settings.host,
    mount: appRoot === undefined ? undefined : (app) => mountAppFiles(app, { root: appRoot, log }),
    // The app reaches the weather service and the icons at its own origin only.
    responseHeaders: securityHeaders({ apiBaseUrl: "", iconBaseUrl: "" }),
  });

  const upstream = new URL(settings.upstreamUrl).origin;
  if (appRoot !== undefined) {
    console.log(`Hava Durumu: open ${server.url} (the weather service through ${upstream}).`);
  } else {
    console.log("No built app in dist/ (run `npm run build`); serving the weather requests only.");
  }
  console.log(`Proxy of ${upstream} at ${server.url}; cache: ${cache.description}.`);

  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      console.log(`${signal}: finishing the requests under way, then stopping.`);
      void server.close().finally(() => process.exit(0));
    });
  }
}
