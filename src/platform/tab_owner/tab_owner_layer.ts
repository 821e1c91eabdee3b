/*
 * Chooses the tab owner for the runtime: Web Locks where a browser offers both locks and
 * BroadcastChannel, otherwise the single-instance owner.
 */
import { PlatformLayer, isNativeShell, isNode } from "../platform_layer";
import { soloTabOwner } from "./solo_tab_owner";
import type { TabOwner } from "./tab_owner";
import { webLockTabOwner } from "./web_lock_tab_owner";

export const tabOwnerLayer = new PlatformLayer<TabOwner>("tab_owner", () => {
  if (isNativeShell() || isNode()) return soloTabOwner();
  // `typeof` comes first because reading an undeclared `navigator` would throw.
  const hasLocks = typeof navigator !== "undefined" && navigator.locks !== undefined;
  return hasLocks && typeof BroadcastChannel === "function" ? webLockTabOwner() : soloTabOwner();
});

/** Which tab has the app, in this runtime. */
export function getTabOwner(): TabOwner {
  return tabOwnerLayer.get();
}
