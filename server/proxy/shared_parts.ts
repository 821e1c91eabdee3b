import { FleetMisses } from "./fleet_misses";
import type { MemoryAnswerCache } from "./memory_answer_cache";
import { RedisAnswerCache } from "./redis_answer_cache";
import { RedisLink } from "./redis_link";
import { RedisUpstreamBudget } from "./redis_upstream_budget";
import type { BudgetLimits } from "./upstream_budget";

export interface SharedPartsOptions extends BudgetLimits {
  /** redis://[user:password@]host:port[/db] */
  readonly url: string;
  readonly memory: MemoryAnswerCache;
  readonly log: (line: string) => void;
  /** A waiter for another instance's miss asks on its own after this long. */
  readonly upstreamTimeoutMs: number;
  readonly commandTimeoutMs?: number;
  /** How soon a waiter takes over from an instance that died holding a miss. */
  readonly lockMs?: number;
  /** How often each instance says it is there. */
  readonly announceEveryMs?: number;
  readonly now?: () => number;
}

/** What instances on one Redis share: the cache, the budget and the misses. */
export interface SharedParts {
  readonly link: RedisLink;
  readonly cache: RedisAnswerCache;
  readonly budget: RedisUpstreamBudget;
  readonly fleet: FleetMisses;
  /** Leaves the fleet: stops announcing itself and closes the connection. */
  close(): Promise<void>;
}

export async function openSharedParts(options: SharedPartsOptions): Promise<SharedParts> {
  const link = await RedisLink.open({
    url: options.url,
    log: options.log,
    ...(options.commandTimeoutMs === undefined
      ? {}
      : { commandTimeoutMs: options.commandTimeoutMs }),
  });
  const budget = new RedisUpstreamBudget({
    link,
    limit: options.limit,
    share: options.share,
    windowMs: options.windowMs,
    ...(options.announceEveryMs === undefined ? {} : { announceEveryMs: options.announceEveryMs }),
  });
  return {
    link,
    cache: new RedisAnswerCache(link, options.memory, options.now),
    budget,
    fleet: new FleetMisses({
      link,
      waitMs: options.upstreamTimeoutMs,
      ...(options.lockMs === undefined ? {} : { lockMs: options.lockMs }),
    }),
    close: async () => {
      await budget.close();
      await link.close();
    },
  };
}
