import cluster from "node:cluster";
import { mountAppFiles, securityHeaders, type AppOrigins } from "../app_files";
import { keyFreeLog } from "../logging/key_free_log";
import type { ProxySettings } from "../settings/server_settings";
import { batchedLog } from "./batched_log";
import { fileHoldingSecret } from "./key_in_files";
import { MemoryAnswerCache } from "./memory_answer_cache";
import { MINUTE_MS } from "./proxy_app";
import { startProxy, type ProxyServerOptions } from "./proxy_server";
import { openSharedParts } from "./shared_parts";
import { LocalUpstreamBudget } from "./upstream_budget";
import { UPSTREAM_TIMEOUT_MS } from "./upstream_client";

export interface RunProxyOptions {
  readonly settings: ProxySettings;
  readonly port: number;
  /** The folder of the built app, or undefined to serve the weather requests only. */
  readonly appRoot: string | undefined;
  /** The origins that build calls besides its own. */
  readonly appOrigins: AppOrigins;
}

/**
 * The `never` return type is what lets TypeScript treat `settings` as assigned after the catch
 * block in runProxy.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

type Parts = Pick<ProxyServerOptions, "cache" | "budget" | "fleet" | "onClose">;

/** The cache alone, or with Redis everything that instances share. */
async function openParts(settings: ProxySettings, log: (line: string) => void): Promise<Parts> {
  const memory = new MemoryAnswerCache({ maxBytes: settings.cacheMaxBytes });
  if (settings.redisUrl === undefined) {
    // Workers without Redis count apart: each has its part of the budget.
    const limit = Math.max(1, Math.floor(settings.upstreamLimit / settings.workers));
    const share = Math.min(settings.clientShare, limit);
    return {
      cache: memory,
      budget: new LocalUpstreamBudget({ limit, share, windowMs: MINUTE_MS }),
    };
  }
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
  const { settings } = options;
  if (settings.workers > 1 && cluster.isPrimary) return runWorkers(settings);
  const batched = batchedLog((text) => process.stdout.write(text));
  const log = keyFreeLog(batched.log, settings.upstreamKey);
  // Lines of their own, after whatever the batch holds; a worker leaves them to the first process.
  const say = (line: string) => {
    batched.flush();
    if (cluster.isPrimary) console.log(line);
  };
  if (options.appRoot !== undefined) {
    const holder = await fileHoldingSecret(options.appRoot, settings.upstreamKey);
    if (holder !== undefined) {
      fail(
        `The built app holds the upstream key (${holder}); rebuild it with npm start, ` +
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
    responseHeaders: securityHeaders(options.appOrigins),
  });

  const upstream = new URL(settings.upstreamUrl).origin;
  if (appRoot !== undefined) {
    say(`Hava Durumu: open ${server.url} (the weather service through ${upstream}).`);
  } else {
    say("No built app in dist-proxy/ (run `npm start`); serving the weather requests only.");
  }
  say(`Proxy of ${upstream} at ${server.url}; cache: ${cache.description}.`);

  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      say(`${signal}: finishing the requests under way, then stopping.`);
      void server.close().finally(() => {
        batched.flush();
        process.exit(0);
      });
    });
  }
}

/**
 * `PROXY_WORKERS` processes on the one port, each a whole proxy, the kernel handing each new
 * connection to one of them. This process only starts them, starts another for one that dies,
 * and passes SIGINT and SIGTERM on.
 */
function runWorkers(settings: ProxySettings): void {
  cluster.schedulingPolicy = cluster.SCHED_RR;
  let stopping = false;
  let listening = false;
  for (let i = 0; i < settings.workers; i++) cluster.fork();
  cluster.on("listening", (_worker, address) => {
    if (listening) return;
    listening = true;
    const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
    const upstream = new URL(settings.upstreamUrl).origin;
    console.log(
      `Proxy of ${upstream} at http://${host}:${address.port}/; ${settings.workers} workers; ` +
        `cache: ${settings.redisUrl === undefined ? "memory" : "redis"}.`,
    );
  });
  cluster.on("exit", (worker, code, signal) => {
    const left = Object.keys(cluster.workers ?? {}).length;
    if (stopping) {
      if (left === 0) process.exit(0);
      return;
    }
    // One that could not start would fail again: the start fails instead.
    if (!listening) fail(`Proxy mode: a worker could not start (${signal ?? code}).`);
    console.error(`Worker ${worker.process.pid} ended (${signal ?? code}); starting another.`);
    cluster.fork();
  });
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      stopping = true;
      console.log(`${signal}: the workers finish the requests under way, then stop.`);
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
    });
  }
}
