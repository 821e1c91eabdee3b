/** An upstream answer as the cache keeps it. */
export interface CachedAnswer {
  readonly status: number;
  readonly contentType: string;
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
  return answer.body.byteLength + 2 * (key.length + answer.contentType.length) + 128;
}

interface AnswerHeader {
  readonly status: number;
  readonly contentType: string;
  readonly storedAt: number;
  readonly freshUntil: number;
  readonly staleUntil: number;
}

const NEWLINE = 0x0a;

/** One line of JSON with everything but the body, then the body's bytes as they are. */
export function encodeCachedAnswer(answer: CachedAnswer): Buffer {
  const header: AnswerHeader = {
    status: answer.status,
    contentType: answer.contentType,
    storedAt: answer.storedAt,
    freshUntil: answer.freshUntil,
    staleUntil: answer.staleUntil,
  };
  return Buffer.concat([Buffer.from(`${JSON.stringify(header)}\n`, "utf8"), answer.body]);
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The answer written by `encodeCachedAnswer`, or undefined for anything else. */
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
  const { status, contentType, storedAt, freshUntil, staleUntil } = header as Record<
    string,
    unknown
  >;
  if (!isNumber(status) || typeof contentType !== "string") return undefined;
  if (!isNumber(storedAt) || !isNumber(freshUntil) || !isNumber(staleUntil)) return undefined;
  return {
    status,
    contentType,
    body: new Uint8Array(bytes.subarray(end + 1)),
    storedAt,
    freshUntil,
    staleUntil,
  };
}
