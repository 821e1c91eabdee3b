import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

/** Which requests to hold back: by path under the base address and the query's coordinates. */
export type GateRule = (path: string, query: URLSearchParams) => boolean;

/** An answer to give instead of the stand-in's for a request, or null to pass it on. */
export type ReplaceRule = (
  path: string,
  query: URLSearchParams,
) => { status: number; body: string } | null;

/**
 * A loopback proxy in front of the stand-in that holds back the requests matching `rule` until
 * `open()` is called, answers those that `replace` gives an answer for itself, and passes every
 * other request on at once.
 */
export interface GatedProxy {
  readonly url: string;
  rule: GateRule;
  replace: ReplaceRule;
  /** How many requests are being held back now. */
  readonly held: number;
  /** Resolves once `count` requests are being held back. */
  whenHeld(count: number): Promise<void>;
  /** Lets the held requests (and every later matching one) through. */
  open(): void;
  close(): Promise<void>;
}

export async function startGatedProxy(target: string, rule: GateRule): Promise<GatedProxy> {
  let release: () => void = () => undefined;
  let gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  const waiters: { count: number; resolve: () => void }[] = [];
  const settleWaiters = () => {
    for (const waiter of [...waiters]) {
      if (held >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  };

  const server = createServer((incoming, response) => {
    const url = new URL(incoming.url ?? "/", "http://127.0.0.1");
    const path = url.pathname.replace(/^\//, "");
    void (async () => {
      if (proxy.rule(path, url.searchParams)) {
        held += 1;
        settleWaiters();
        await gate;
        held -= 1;
      }
      const replacement = proxy.replace(path, url.searchParams);
      if (replacement !== null) {
        response.writeHead(replacement.status, { "content-type": "application/json" });
        response.end(replacement.body);
        return;
      }
      try {
        const answer = await fetch(`${target}${path}${url.search}`);
        const body = await answer.text();
        response.writeHead(answer.status, {
          "content-type": answer.headers.get("content-type") ?? "application/json",
        });
        response.end(body);
      } catch {
        response.socket?.destroy();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  const proxy: GatedProxy = {
    url: `http://127.0.0.1:${port}/`,
    rule,
    replace: () => null,
    get held() {
      return held;
    },
    whenHeld: (count) =>
      new Promise<void>((resolve) => {
        waiters.push({ count, resolve });
        settleWaiters();
      }),
    open: () => {
      release();
      gate = Promise.resolve();
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        release();
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return proxy;
}
