import { createClient, ErrorReply, RESP_TYPES } from "@redis/client";

export interface RedisLinkOptions {
  /** redis://[user:password@]host:port[/db] */
  readonly url: string;
  readonly log: (line: string) => void;
  /** A command that takes longer counts as failed; Redis on a local network answers in well under. */
  readonly commandTimeoutMs?: number;
}

const FIRST_CONNECT_WAIT_MS = 2_000;

function newClient(url: string, commandTimeoutMs: number) {
  return createClient({
    url,
    // A command while Redis is away fails at once instead of waiting for it to come back.
    disableOfflineQueue: true,
    commandOptions: { timeout: commandTimeoutMs, rejectInFlight: true },
    socket: {
      connectTimeout: 1_000,
      reconnectStrategy: (retries: number) => Math.min(100 * 2 ** retries, 2_000),
    },
  }).withTypeMapping({ [RESP_TYPES.BLOB_STRING]: Buffer });
}

export type RedisClient = ReturnType<typeof newClient>;

/** Where Redis is, for log lines: host and port, never the password. */
function shownAddress(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return "(REDIS_URL)";
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One connection to the Redis that every proxy instance shares, for the cache, the budget and the
 * misses alike. A Redis that fails never fails a request: each command that fails is undefined to
 * its caller, and Redis going away is logged once, and once when it is back.
 */
export class RedisLink {
  readonly client: RedisClient;
  private readonly log: (line: string) => void;
  private readonly address: string;
  private readonly changes = new Set<(up: boolean) => void>();
  private away = false;
  private closed = false;

  private constructor(options: RedisLinkOptions) {
    this.log = options.log;
    this.address = shownAddress(options.url);
    this.client = newClient(options.url, options.commandTimeoutMs ?? 500);
    this.client.on("error", (error: unknown) => this.wentAway(error));
    this.client.on("ready", () => this.cameBack());
  }

  /**
   * Connects, waiting a moment for the first connection. A Redis that is not there yet is no
   * error: the proxy starts on its own and keeps trying.
   */
  static async open(options: RedisLinkOptions): Promise<RedisLink> {
    const link = new RedisLink(options);
    const connected = link.client.connect().then(
      () => true,
      (error: unknown) => {
        link.wentAway(error);
        return false;
      },
    );
    let timer: NodeJS.Timeout | undefined;
    const waited = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), FIRST_CONNECT_WAIT_MS);
    });
    const ready = await Promise.race([connected, waited]);
    clearTimeout(timer);
    if (!ready) link.wentAway(new Error("no connection yet"));
    return link;
  }

  /** Whether commands are sent now; false while Redis is away. */
  get ready(): boolean {
    return this.client.isReady && !this.closed;
  }

  /** `listener(false)` when Redis goes away, `listener(true)` when it is back. */
  onChange(listener: (up: boolean) => void): void {
    this.changes.add(listener);
  }

  /** Says what Redis is and how it is, for log lines of the parts that use it. */
  note(line: string): void {
    this.log(`redis at ${this.address}: ${line}`);
  }

  /** The command's result, or undefined when Redis is away or fails it. */
  async run<T>(command: (client: RedisClient) => Promise<T>): Promise<T | undefined> {
    if (!this.ready) return undefined;
    try {
      const result = await command(this.client);
      this.cameBack();
      return result;
    } catch (error) {
      this.failed(error);
      return undefined;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    try {
      if (this.client.isReady) await this.client.close();
      else this.client.destroy();
    } catch {
      this.client.destroy();
    }
  }

  /** Drops the connection at once, as a process that dies would; for tests of the others. */
  destroy(): void {
    this.closed = true;
    this.client.destroy();
  }

  /**
   * A command that failed: Redis refusing it (a key of the wrong type, a full memory) is told
   * apart from Redis being gone, so that a real outage after it is still logged.
   */
  private failed(error: unknown): void {
    if (error instanceof ErrorReply) {
      this.note(`refused a command (${reason(error)}); answering without it`);
      return;
    }
    this.wentAway(error);
  }

  /** Redis answers (again): a slow command that was taken for an outage is over too. */
  private cameBack(): void {
    if (!this.away || this.closed) return;
    this.away = false;
    this.note("back, the cache is shared again");
    for (const listener of this.changes) listener(true);
  }

  private wentAway(error: unknown): void {
    if (this.away || this.closed) return;
    this.away = true;
    this.note(`unreachable (${reason(error)}); answering from the in-process cache`);
    for (const listener of this.changes) listener(false);
  }
}
