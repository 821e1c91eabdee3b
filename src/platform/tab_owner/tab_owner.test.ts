/*
 * Plays several tabs of one origin inside a single process to check how the app passes between
 * them. Each tab runs the real `webLockTabOwner` over one shared fake lock manager and its own end
 * of a shared fake channel, so requests travel as messages while the app itself travels with the
 * lock. A hand-over stays open until the test ends it, which lets a case look at the state between
 * request and move. The last case covers the owner that uses no locks.
 */
import { describe, expect, it } from "vitest";
import { soloTabOwner } from "./solo_tab_owner";
import type { TabOwner } from "./tab_owner";
import { type TabChannel, webLockTabOwner } from "./web_lock_tab_owner";

type Granted = (lock: Lock | null) => unknown;

/** Web Locks as the browser keeps them for one origin: exclusive, granted in the order asked. */
class FakeLocks {
  private held = false;
  private readonly queue: (() => void)[] = [];

  request(
    name: string,
    ...args: [Granted] | [{ ifAvailable?: boolean }, Granted]
  ): Promise<unknown> {
    const [options, granted] = args.length === 1 ? [{}, args[0]] : args;
    // An `ifAvailable` request never joins the queue: it gets null at once when the lock is held
    // or others wait, which is how `claim` is refused without waiting.
    if (options.ifAvailable && (this.held || this.queue.length > 0)) {
      return Promise.resolve(granted(null));
    }
    return new Promise((resolve, reject) => {
      this.queue.push(() => {
        this.held = true;
        // The lock stays held until the promise returned by the callback settles, so the owner
        // keeps it by returning a pending one.
        Promise.resolve(granted({ name, mode: "exclusive" } as Lock))
          .then(resolve, reject)
          .finally(() => {
            // Cleared before `next`, which grants nothing while the lock is held; `finally` passes
            // the lock on after a failed callback too.
            this.held = false;
            this.next();
          });
      });
      if (!this.held) this.next();
    });
  }

  private next(): void {
    if (this.held) return;
    this.queue.shift()?.();
  }
}

/** A BroadcastChannel per tab, delivering to every other tab a turn later, as the browser does. */
function channels() {
  const listeners: ((message: unknown) => void)[][] = [];
  return (): TabChannel => {
    const own: ((message: unknown) => void)[] = [];
    listeners.push(own);
    return {
      postMessage: (message) => {
        for (const tab of listeners) {
          // The delay lets `postMessage` return before any listener runs, so a sender finishes its
          // own step first.
          if (tab !== own) setTimeout(() => tab.forEach((listener) => listener(message)), 0);
        }
      },
      addEventListener: (_type, listener) =>
        void own.push((message) => listener({ data: message } as MessageEvent)),
    };
  };
}

/** Tabs of one origin; each notes its hand-overs, which finish when `finishHandOver` is called. */
function origin() {
  const locks = new FakeLocks() as unknown as LockManager;
  const channel = channels();
  return () => {
    const log: string[] = [];
    let finish: (() => void) | null = null;
    const owner = webLockTabOwner(locks, channel());
    owner.handOverWith(async () => {
      log.push("handing over");
      await new Promise<void>((resolve) => (finish = resolve));
      log.push("handed over");
    });
    return {
      owner,
      log,
      /** Lets the hand-over under way end, once it has begun. */
      finishHandOver: async () => {
        // The request may still be on its way when a test calls this, so it waits for the
        // hand-over to begin. Clearing `finish` afterwards makes a second call wait for the next
        // hand-over.
        await until(() => finish !== null);
        finish!();
        finish = null;
      },
    };
  };
}

async function until(condition: () => boolean): Promise<void> {
  // Each round yields a timer turn, in which queued messages and promise steps can run.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}

const holders = (...tabs: { owner: TabOwner }[]) => tabs.map((tab) => tab.owner.holding);

describe("the tab that has the app", () => {
  it("is the first to claim it; another tab's claim is refused and changes nothing", async () => {
    const tab = origin();
    const [first, second] = [tab(), tab()];
    expect(await first.owner.claim()).toBe(true);
    expect(await second.owner.claim()).toBe(false);
    expect(holders(first, second)).toEqual([true, false]);
    // A claim posts no message, so the holder's hand-over never starts.
    expect(first.log).toEqual([]);
  });

  it("hands over on request only once its hand-over has finished", async () => {
    const tab = origin();
    const [first, second] = [tab(), tab()];
    await first.owner.claim();
    let moved = false;
    const taking = second.owner.takeOver().then(() => (moved = true));
    await until(() => first.log.length > 0);
    expect(first.log).toEqual(["handing over"]);
    expect(first.owner.holding).toBe(false); // no longer taken as holding while it hands over
    expect(moved).toBe(false);
    await first.finishHandOver();
    await taking;
    expect(holders(first, second)).toEqual([false, true]);
    expect(first.log).toEqual(["handing over", "handed over"]);
  });

  it.each([
    ["before the other tab has it", false],
    ["after the other tab has it", true],
  ])("ends in the tab pressed last when it presses again %s", async (_, afterMove) => {
    const tab = origin();
    const [first, second] = [tab(), tab()];
    await first.owner.claim();
    const toSecond = second.owner.takeOver();
    await first.finishHandOver();
    if (afterMove) await toSecond;
    // Without the wait above, the first tab presses while its own hand-over is still settling; it
    // queues after that, behind the second tab.
    const backToFirst = first.owner.takeOver();
    await second.finishHandOver();
    await Promise.all([toSecond, backToFirst]);
    expect(holders(first, second)).toEqual([true, false]);
    expect(second.log).toEqual(["handing over", "handed over"]);
  });

  it("reaches a tab that asked while another was still waiting: the new holder is asked again", async () => {
    const tab = origin();
    const [first, second, third] = [tab(), tab(), tab()];
    await first.owner.claim();
    const toSecond = second.owner.takeOver();
    const toThird = third.owner.takeOver(); // its request reaches the second tab while that waits
    await first.finishHandOver();
    await toSecond;
    // The second tab ignored the third's early request because it held nothing then. On getting
    // the lock it posts "acquired", and the third, still queued, asks again, which starts this
    // hand-over.
    await second.finishHandOver();
    await toThird;
    expect(holders(first, second, third)).toEqual([false, false, true]);
    expect(first.log).toEqual(["handing over", "handed over"]); // once, for both requests
  });

  it("is always here where there is only one instance", async () => {
    const owner = soloTabOwner();
    expect(owner.holding).toBe(false);
    expect(await owner.claim()).toBe(true);
    await owner.takeOver();
    expect(owner.holding).toBe(true);
  });
});
