import { isWholeBody } from "./answer_body";
import { keepMs, staleKeepMs, type ProxyRoute } from "./proxy_routes";

/** An upstream answer as the cache keeps it; its type follows from its route and status. */
export interface CachedAnswer {
  readonly status: number;
  readonly body: Uint8Array;
  /** When it came from the upstream, in milliseconds since the epoch. */
  readonly storedAt: number;
  /** Until then it is served to every phone without asking the upstream. */
  readonly freshUntil: number;
  /** Until then it may stand in for a failing upstream; after that it is gone. */
  readonly staleUntil: number;
}

/** Whether the answer may stand in for a failing upstream: only real answers, never refusals. */
export function servesAsStale(answer: CachedAnswer, now: number): boolean {
  return answer.status === 200 && now < answer.staleUntil;
}

/** Bytes an answer holds in memory: its body and a rough allowance for the rest. */
export function answerSize(key: string, answer: CachedAnswer): number {
  return answer.body.byteLength + 2 * key.length + 128;
}

/** The answer to keep for an upstream answer of `status` that came at `now`, or undefined. */
export function answerToKeep(
  route: ProxyRoute,
  status: number,
  body: Uint8Array,
  now: number,
): CachedAnswer | undefined {
  const keep = keepMs(route, status);
  const staleKeep = staleKeepMs(route, status);
  if (keep === undefined || staleKeep === undefined) return undefined;
  return { status, body, storedAt: now, freshUntil: now + keep, staleUntil: now + staleKeep };
}

/** How far another instance's clock may run ahead of ours. */
const CLOCK_SKEW_MS = 60_000;

/**
 * `answer` if it is one this proxy could have kept for `route`: a status it keeps, times within
 * what that status is kept for, and a whole body of the right kind. Whatever comes back from a
 * shared store passes here first; anything else is no answer.
 */
export function checkedAnswer(
  route: ProxyRoute,
  answer: CachedAnswer,
  now: number,
): CachedAnswer | undefined {
  const { status, storedAt, freshUntil, staleUntil } = answer;
  const keep = keepMs(route, status);
  const staleKeep = staleKeepMs(route, status);
  if (keep === undefined || staleKeep === undefined) return undefined;
  if (storedAt > now + CLOCK_SKEW_MS) return undefined;
  if (freshUntil < storedAt || freshUntil > storedAt + keep) return undefined;
  if (staleUntil < freshUntil || staleUntil > storedAt + staleKeep) return undefined;
  return isWholeBody(route, status, answer.body) ? answer : undefined;
}

interface AnswerHeader {
  readonly status: number;
  readonly storedAt: number;
  readonly freshUntil: number;
  readonly staleUntil: number;
}

const NEWLINE = 0x0a;

/** One line of JSON with everything but the body, then the body's bytes as they are. */
export function encodeCachedAnswer(answer: CachedAnswer): Buffer {
  const header: AnswerHeader = {
    status: answer.status,
    storedAt: answer.storedAt,
    freshUntil: answer.freshUntil,
    staleUntil: answer.staleUntil,
  };
  return Buffer.concat([Buffer.from(`${JSON.stringify(header)}\n`, "utf8"), answer.body]);
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

/**
 * The answer written by `encodeCachedAnswer`, or undefined for anything else. Its values are not
 * yet checked against a route: see `checkedAnswer`.
 */
export function decodeCachedAnswer(bytes: Buffer): CachedAnswer | undefined {
  const end = bytes.indexOf(NEWLINE);
  if (end < 0) return undefined;
  let header: unknown;
  try {
    header = JSON.parse(bytes.subarray(0, end).toString("utf8"));
  } catch {
    return undefined;
  }
  if (typeof header !== "object" || header === null) return undefined;
  const { status, storedAt, freshUntil, staleUntil } = header as Record<string, unknown>;
  if (!isWholeNumber(status) || !isWholeNumber(storedAt)) return undefined;
  if (!isWholeNumber(freshUntil) || !isWholeNumber(staleUntil)) return undefined;
  return {
    status,
    body: new Uint8Array(bytes.subarray(end + 1)),
    storedAt,
    freshUntil,
    staleUntil,
  };
}
