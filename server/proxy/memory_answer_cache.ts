import type { AnswerCache } from "./answer_cache";
import { answerSize, type CachedAnswer } from "./cached_answer";

export interface MemoryAnswerCacheOptions {
  /** At most this many bytes of answers; the least recently used go first. */
  readonly maxBytes: number;
  readonly now?: () => number;
}

/** Answers in this process, bounded by their size, least recently used dropped. */
export class MemoryAnswerCache implements AnswerCache {
  readonly description = "memory";
  private readonly entries = new Map<string, CachedAnswer>();
  private readonly maxBytes: number;
  private readonly now: () => number;
  private bytes = 0;

  constructor(options: MemoryAnswerCacheOptions) {
    this.maxBytes = options.maxBytes;
    this.now = options.now ?? Date.now;
  }

  /** The bytes held now. */
  get size(): number {
    return this.bytes;
  }

  get count(): number {
    return this.entries.size;
  }

  /** The same as `get`, without waiting: the answer or undefined. */
  peek(key: string): CachedAnswer | undefined {
    const answer = this.entries.get(key);
    if (answer === undefined) return undefined;
    this.entries.delete(key);
    if (this.now() >= answer.staleUntil) {
      this.bytes -= answerSize(key, answer);
      return undefined;
    }
    // A Map keeps insertion order: re-inserting makes it the most recently used.
    this.entries.set(key, answer);
    return answer;
  }

  get(key: string): Promise<CachedAnswer | undefined> {
    return Promise.resolve(this.peek(key));
  }

  put(key: string, answer: CachedAnswer): void {
    this.remove(key);
    const size = answerSize(key, answer);
    if (size > this.maxBytes) return;
    this.entries.set(key, answer);
    this.bytes += size;
    for (const [oldest, old] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= answerSize(oldest, old);
    }
  }

  set(key: string, answer: CachedAnswer): Promise<void> {
    this.put(key, answer);
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.entries.clear();
    this.bytes = 0;
    return Promise.resolve();
  }

  private remove(key: string): void {
    const old = this.entries.get(key);
    if (old === undefined) return;
    this.entries.delete(key);
    this.bytes -= answerSize(key, old);
  }
}
