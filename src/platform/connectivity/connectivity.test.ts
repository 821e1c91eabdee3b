/*
 * Checks the three `Connectivity` services against the same contract: a query resolves to the list
 * of links that are up. The browser and Capacitor parts feed a hand-made navigator or plugin
 * status through the public factory, so the mapping function and its async wrapper are tested
 * together without a device. The scripted part checks the fake that Node runs get, whose answers
 * depend on the calls made before.
 */
import type { ConnectionStatus } from "@capacitor/network";
import { describe, expect, it } from "vitest";
import { browserConnectivity, type NavigatorConnection } from "./browser_connectivity";
import { capacitorConnectivity } from "./capacitor_connectivity";
import type { ConnectionKind } from "./connectivity";
import { scriptedConnectivity } from "./scripted_connectivity";

describe("browser connectivity", () => {
  // A missing type and "unknown" both find no entry in the lookup table and fall back to Wi-Fi.
  // "none" does have an entry, so it stays "none" even though `onLine` is true.
  it.each<[string, NavigatorConnection, ConnectionKind[]]>([
    ["offline, whatever the link", { onLine: false, connection: { type: "wifi" } }, ["none"]],
    ["online without a connection object", { onLine: true }, ["wifi"]],
    ["online, link type not told", { onLine: true, connection: {} }, ["wifi"]],
    ["online, link unknown", { onLine: true, connection: { type: "unknown" } }, ["wifi"]],
    ["cellular", { onLine: true, connection: { type: "cellular" } }, ["mobile"]],
    ["wifi", { onLine: true, connection: { type: "wifi" } }, ["wifi"]],
    ["ethernet", { onLine: true, connection: { type: "ethernet" } }, ["ethernet"]],
    ["bluetooth", { onLine: true, connection: { type: "bluetooth" } }, ["bluetooth"]],
    ["wimax", { onLine: true, connection: { type: "wimax" } }, ["other"]],
    ["other", { onLine: true, connection: { type: "other" } }, ["other"]],
    ["none while online", { onLine: true, connection: { type: "none" } }, ["none"]],
  ])("%s", async (_, nav, kinds) => {
    await expect(browserConnectivity(nav).checkConnectivity()).resolves.toEqual(kinds);
  });

  it("reads the navigator at each query, not once", async () => {
    const nav = { onLine: true, connection: { type: "cellular" } };
    const connectivity = browserConnectivity(nav);
    await expect(connectivity.checkConnectivity()).resolves.toEqual(["mobile"]);
    // The service holds the navigator object itself, so changing it here must show in the next
    // query. Reading the link when the service is created would still answer "mobile".
    nav.onLine = false;
    await expect(connectivity.checkConnectivity()).resolves.toEqual(["none"]);
  });
});

describe("Capacitor connectivity", () => {
  it.each<[ConnectionStatus, ConnectionKind[]]>([
    [{ connected: true, connectionType: "wifi" }, ["wifi"]],
    [{ connected: true, connectionType: "cellular" }, ["mobile"]],
    [{ connected: true, connectionType: "unknown" }, ["other"]],
    [{ connected: false, connectionType: "none" }, ["none"]],
    // A link that is named but not connected (iOS while it switches) is no link.
    [{ connected: false, connectionType: "wifi" }, ["none"]],
  ])("%o gives %o", async (status, kinds) => {
    const connectivity = capacitorConnectivity({ getStatus: async () => status });
    await expect(connectivity.checkConnectivity()).resolves.toEqual(kinds);
  });
});

describe("scripted connectivity", () => {
  it("gives its answers in turn, then repeats the last, and counts the queries", async () => {
    // With two answers queued, the first query removes ["ethernet"]; the second and third find one
    // entry left and read it without removing it.
    const fake = scriptedConnectivity(["ethernet"], ["wifi", "vpn"]);
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await fake.checkConnectivity());
    expect(answers).toEqual([["ethernet"], ["wifi", "vpn"], ["wifi", "vpn"]]);
    expect(fake.calls).toBe(3);
    // A new script replaces the remaining queue, so the repeated last answer is gone at once.
    fake.answer(["mobile"]);
    await expect(fake.checkConnectivity()).resolves.toEqual(["mobile"]);
  });

  it("answers a copy, so a caller cannot change the script", async () => {
    const fake = scriptedConnectivity(["wifi"]);
    // The last answer stays in the queue for later queries. Were that array handed out itself,
    // this push would make the next answer ["wifi", "none"].
    (await fake.checkConnectivity()).push("none");
    await expect(fake.checkConnectivity()).resolves.toEqual(["wifi"]);
  });
});
