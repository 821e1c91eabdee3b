/*
 * Runs the internet check against scripted connectivity answers and counts its notifications. The
 * helper installs the script in the shared connectivity layer, and each check then asks that layer
 * anew, so a test can swap the service while keeping its provider. The layer is replaced after
 * each test so that no script leaks into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  connectivityLayer,
  scriptedConnectivity,
  type ConnectionKind,
} from "../../platform/connectivity";
import { CheckInternetProvider } from "./check_internet_provider";

/**
 * Each argument is the list of links that one check reports.
 */
function providerWith(...answers: ConnectionKind[][]) {
  const connectivity = scriptedConnectivity(...answers);
  connectivityLayer.use(connectivity);
  const provider = new CheckInternetProvider();
  let notifications = 0;
  provider.addListener(() => (notifications += 1));
  // The count is returned as a function, since a plain number would stay at the 0 it had here.
  return { provider, connectivity, notifications: () => notifications };
}

afterEach(() => {
  connectivityLayer.use(scriptedConnectivity());
});

describe("CheckInternetProvider", () => {
  it("starts without internet and without notifying", () => {
    const { provider, notifications } = providerWith(["wifi"]);
    expect(provider.checkInternet).toBe(false);
    expect(notifications()).toBe(0);
  });

  it.each<[ConnectionKind[], boolean]>([
    [["mobile"], true],
    [["wifi"], true],
    [["ethernet"], false],
    [["vpn"], false],
    [["bluetooth"], false],
    [["other"], false],
    [["none"], false],
    [["ethernet", "vpn", "mobile"], true],
    [["vpn", "wifi"], true],
  ])("with %o up, checkInternet becomes %s", async (kinds, expected) => {
    const { provider } = providerWith(kinds);
    await provider.checkInternetConnectivity();
    expect(provider.checkInternet).toBe(expected);
  });

  it("turns back to false when the link drops", async () => {
    const { provider } = providerWith(["wifi"], ["ethernet"]);
    await provider.checkInternetConnectivity();
    expect(provider.checkInternet).toBe(true);
    await provider.checkInternetConnectivity();
    expect(provider.checkInternet).toBe(false);
  });

  it("notifies after every check, also when the answer has not changed", async () => {
    const { provider, connectivity, notifications } = providerWith(["wifi"]);
    // Reading the value inside the listener proves that it is stored before listeners run; the
    // other order would show false on the first check.
    let seenAtNotification: boolean | null = null;
    provider.addListener(() => (seenAtNotification = provider.checkInternet));
    await provider.checkInternetConnectivity();
    await provider.checkInternetConnectivity();
    expect(connectivity.calls).toBe(2);
    expect(notifications()).toBe(2);
    expect(seenAtNotification).toBe(true);
  });

  it("notifies when set to the value it already holds", () => {
    const { provider, notifications } = providerWith(["wifi"]);
    provider.checkInternet = false;
    expect(notifications()).toBe(1);
  });

  it("lets a failed query reach the caller and keeps the last answer", async () => {
    const { provider, notifications } = providerWith(["wifi"]);
    await provider.checkInternetConnectivity();
    // The provider looks the service up at every check, so this replacement reaches the existing
    // one.
    connectivityLayer.use({
      checkConnectivity: () => Promise.reject(new Error("service gone")),
    });
    await expect(provider.checkInternetConnectivity()).rejects.toThrow("service gone");
    expect(provider.checkInternet).toBe(true);
    // Still 1, from the first check: the rejected await leaves the method before the setter runs.
    expect(notifications()).toBe(1);
  });
});
