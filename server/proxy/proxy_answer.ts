import { JSON_TYPE } from "./answer_body";

/** How the cache took part in an answer: "-" for answers that are not the upstream's. */
export type CacheOutcome = "hit" | "miss" | "stale" | "-";

/** What the proxy answers a forwarded request with. */
export interface ProxyAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: Uint8Array;
  readonly cache: CacheOutcome;
  /** Whole seconds since the upstream gave it; absent for answers the proxy made itself. */
  readonly ageSeconds?: number;
  /** Why a stale answer stands in, or why the proxy answered itself ("timeout", "budget", ...). */
  readonly reason?: string;
  readonly retryAfterSeconds?: number;
}

/** An error answer of the proxy's own, shaped like the weather service's: "cod" and "message". */
export function proxyError(
  status: number,
  message: string,
  retryAfterSeconds?: number,
): ProxyAnswer {
  return {
    status,
    contentType: JSON_TYPE,
    body: Buffer.from(JSON.stringify({ cod: status, message })),
    cache: "-",
    ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }),
  };
}
