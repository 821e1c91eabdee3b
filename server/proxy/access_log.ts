import type { CacheOutcome } from "./proxy_answer";

/** One request as its log line tells it. */
export interface AccessLogEntry {
  readonly method: string;
  /** The path, and for a forwarded request its normalised query, which never holds a key. */
  readonly target: string;
  readonly status: number;
  readonly cache: CacheOutcome;
  readonly ms: number;
  /** Why a stale answer stood in, or why the proxy answered itself. */
  readonly reason?: string | undefined;
}

/** "GET /data/2.5/weather?lat=41.0&lon=29.0&lang=tr&units=metric 200 hit 0.4ms" */
export function accessLogLine(entry: AccessLogEntry): string {
  const reason = entry.reason === undefined ? "" : ` (${entry.reason})`;
  return `${entry.method} ${entry.target} ${entry.status} ${entry.cache} ${entry.ms.toFixed(1)}ms${reason}`;
}
