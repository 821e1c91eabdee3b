import type { TabOwner } from "./tab_owner";

/** The lock the tab that has the app holds, and the channel the tabs talk on. */
export const APP_LOCK_NAME = "hava-durumu-app";
export const TAB_CHANNEL_NAME = "hava-durumu-tabs";

/** What the tabs tell each other. */
type TabMessage =
  /** "Hand the app over": sent by a tab that waits for the app. */
  | { readonly type: "takeOver" }
  /** "I have the app now": a tab still waiting asks the new holder in its turn. */
  | { readonly type: "acquired" };

/** The part of BroadcastChannel used here. */
export interface TabChannel {
  postMessage(message: TabMessage): void;
  addEventListener(type: "message", listener: (event: MessageEvent<TabMessage>) => void): void;
}

/**
 * Tab ownership over Web Locks and a BroadcastChannel. The tab that has the app holds the
 * exclusive lock {@link APP_LOCK_NAME}. A tab that asks for the app queues for the lock, then
 * tells the others; the holder hands over (after its hand-over has settled) by releasing the
 * lock, which goes to the queue in order. Each tab that gets the lock says so, and every tab
 * still queued asks again, so that a request the holder could not see yet (sent while it was
 * queued itself) is never lost: with two tabs pressing at once, the later in the queue ends
 * with the app and neither waits forever. A tab that closes lets its lock go with it.
 */
export function webLockTabOwner(
  locks: LockManager = navigator.locks,
  channel: TabChannel = new BroadcastChannel(TAB_CHANNEL_NAME),
) {
  let release: (() => void) | null = null;
  let waiting: Promise<void> | null = null;
  let handingOver: Promise<void> | null = null;
  let handOver: () => Promise<void> = async () => undefined;

  /** Holds the lock until `release` is called. */
  const hold = () => new Promise<void>((resolve) => (release = resolve));

  const letGo = (): Promise<void> =>
    (handingOver ??= (async () => {
      try {
        await handOver();
      } finally {
        const done = release;
        release = null;
        handingOver = null;
        done?.();
      }
    })());

  channel.addEventListener("message", (event) => {
    if (event.data.type === "takeOver" && release !== null) void letGo();
    if (event.data.type === "acquired" && waiting !== null) {
      channel.postMessage({ type: "takeOver" });
    }
  });

  return {
    get holding() {
      return release !== null && handingOver === null;
    },
    handOverWith: (next: () => Promise<void>) => void (handOver = next),
    claim: async () => {
      if (release !== null) return handingOver === null;
      let got = false;
      await new Promise<void>((resolve, reject) => {
        locks
          .request(APP_LOCK_NAME, { ifAvailable: true }, (lock) => {
            resolve();
            if (lock === null) return undefined;
            got = true;
            return hold();
          })
          .catch(reject);
      });
      return got;
    },
    takeOver: () => {
      if (release !== null && handingOver === null) return Promise.resolve();
      waiting ??= (async () => {
        try {
          // After this tab's own hand-over (pressed again at once): queue behind nothing of ours.
          await handingOver;
          await new Promise<void>((resolve, reject) => {
            locks
              .request(APP_LOCK_NAME, () => {
                resolve();
                return hold();
              })
              .catch(reject);
            channel.postMessage({ type: "takeOver" });
          });
        } finally {
          waiting = null;
        }
        channel.postMessage({ type: "acquired" });
      })();
      return waiting;
    },
  } satisfies TabOwner;
}
