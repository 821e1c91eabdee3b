/*
 * Checks the update prompt from its parts upwards: version parsing and order, the reading of a
 * listing, the decision made from both, the waiting build, the texts, and last the fetch over
 * HTTP. Up to the texts the checks run on plain values, with a counter standing in for the
 * activation of a waiting build. The HTTP group shares one recording server, started before its
 * tests and closed after them. Its fetching tests set the server's handler first, since the
 * handler stays in place until the next one replaces it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  answer,
  startRecordingServer,
  type RecordingServer,
} from "../http/testing/recording_server";
import { httpUpdatePrompt } from "./http_update_prompt";
import { promptTexts } from "./prompt_texts";
import { compareVersions, parseVersion } from "./semantic_version";
import { parseStoreListing, type StoreListing } from "./store_listing";
import { decideUpdate } from "./update_decision";
import { waitingBuildPrompt } from "./waiting_build_prompt";

function compare(a: string, b: string): number {
  // Both texts must be readable versions: `parseVersion` gives null for others, and
  // `compareVersions` would then throw on reading `major`.
  return compareVersions(parseVersion(a)!, parseVersion(b)!);
}

describe("semantic versions", () => {
  it.each<[string, string, number]>([
    ["1.0.0", "1.0.0", 0],
    ["1.0.0", "1.0.1", -1],
    ["1.10.0", "1.9.0", 1], // numeric, not text order
    ["2.0.0", "1.99.99", 1],
    ["1.2", "1.2.0", 0],
    ["v1.2.3", "1.2.3", 0],
    ["1.0.0-beta", "1.0.0", -1], // a release outranks its pre-release
    ["1.0.0-alpha", "1.0.0-alpha.1", -1],
    ["1.0.0-alpha.1", "1.0.0-alpha.beta", -1], // numbers rank below words
    ["1.0.0-beta.2", "1.0.0-beta.11", -1],
    ["1.0.0-rc.1", "1.0.0-beta.11", 1],
    ["1.0.0+build.7", "1.0.0+build.8", 0], // build metadata has no precedence
  ])("%s against %s gives %i", (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
    // Swapping the two sides must flip the sign. For an expected 0 the negation is -0, which
    // `toBe` tells apart from 0, so `|| 0` turns it back into plain 0.
    expect(compare(b, a)).toBe(-expected || 0);
  });

  // Each text breaks the pattern in its own way: no digits at all, a dot with no number after it,
  // a leading zero, a fourth number, a word, an empty pre-release and an empty identifier between
  // two dots.
  it.each(["", "1.", "01.0.0", "1.0.0.0", "one", "1.0.0-", "1.0.0-beta..1"])(
    "refuses %j",
    (text) => {
      expect(parseVersion(text)).toBeNull();
    },
  );
});

describe("store listing", () => {
  // Valid as it stands, so a row that spreads it and changes one field is refused for that field
  // alone.
  const base = { version: "1.2.0", storeUrl: "https://play.google.com/store/apps/details?id=x" };

  it.each<[string, unknown, StoreListing | null]>([
    ["a full listing", { ...base, minVersion: "1.1.0" }, { ...base, minVersion: "1.1.0" }],
    ["a listing without minimum", base, { ...base, minVersion: null }],
    ["a bad version", { ...base, version: "latest" }, null],
    ["a bad minimum", { ...base, minVersion: 3 }, null],
    ["a script address", { ...base, storeUrl: "javascript:alert(1)" }, null],
    ["a relative address", { ...base, storeUrl: "/store" }, null],
    ["a list", [base], null],
    // Only the app itself knows of a downloaded build; a published listing cannot claim one.
    [
      "a listing claiming a waiting build",
      { ...base, waitingBuild: true },
      { ...base, minVersion: null },
    ],
    ["nothing", null, null],
  ])("reads %s", (_, value, expected) => {
    // For the claimed waiting build this shows that the parser copies named fields only: a
    // `waitingBuild: true` carried over would make the result unequal.
    expect(parseStoreListing(value)).toEqual(expected);
  });

  it.each(["market://details?id=x", "itms-apps://apps.apple.com/app/id1"])(
    "accepts the store app address %s",
    (storeUrl) => {
      // With `?.` a refused listing yields undefined and fails the comparison, instead of throwing
      // on null.
      expect(parseStoreListing({ version: "1.0.0", storeUrl })?.storeUrl).toBe(storeUrl);
    },
  );
});

describe("update decision", () => {
  const listing = (version: string, minVersion: string | null = null): StoreListing => ({
    version,
    minVersion,
    storeUrl: "https://store.example/app",
  });

  // The minimum itself is still allowed: 1.1.0 against a minimum of 1.1.0 compares as 0, not
  // below, so the prompt shows for 1.2.0 but is not required. 1.0.9 compares as -1 and is.
  it.each<[string, string, StoreListing | null, { show: boolean; required: boolean }]>([
    ["no listing", "1.0.0", null, { show: false, required: false }],
    ["the same version", "1.2.0", listing("1.2.0"), { show: false, required: false }],
    ["an older store version", "1.3.0", listing("1.2.0"), { show: false, required: false }],
    ["a newer store version", "1.0.0", listing("1.2.0"), { show: true, required: false }],
    ["at the minimum", "1.1.0", listing("1.2.0", "1.1.0"), { show: true, required: false }],
    ["below the minimum", "1.0.9", listing("1.2.0", "1.1.0"), { show: true, required: true }],
    ["an unreadable installed version", "dev", listing("9.0.0"), { show: false, required: false }],
    // A deployment need not change the version: the downloaded build is offered all the same.
    [
      "a waiting build of the same version",
      "1.2.0",
      waiting("1.2.0"),
      { show: true, required: true },
    ],
    [
      "a waiting build of an older number",
      "1.3.0",
      waiting("1.2.0"),
      { show: true, required: true },
    ],
    [
      "a waiting build beside an unreadable version",
      "dev",
      waiting("dev"),
      { show: true, required: true },
    ],
  ])("%s", (_, installed, offered, expected) => {
    expect(decideUpdate(installed, offered)).toEqual(expected);
  });
});

/**
 * Has to be a function declaration: the table above calls it while the tests are being collected,
 * before this line is reached, and a `const` would not be initialized yet.
 */
function waiting(version: string): StoreListing {
  return { version, minVersion: null, storeUrl: "https://app.example/", waitingBuild: true };
}

describe("waiting build", () => {
  it("lists itself at the app's own address, and activating it is what opening does", async () => {
    let activations = 0;
    const prompt = waitingBuildPrompt(
      { activate: async () => void (activations += 1) },
      { runningVersion: "1.4.0", appUrl: "https://app.example/" },
    );
    const offered = await prompt.fetchListing();
    expect(offered).toEqual(waiting("1.4.0"));
    // The versions are equal, so the prompt comes from the `waitingBuild` mark alone.
    expect(decideUpdate("1.4.0", offered)).toEqual({ show: true, required: true });
    // Fetching the listing must not activate the build; only `openStore` may, as the count of 1
    // below shows.
    expect(activations).toBe(0);
    await prompt.openStore(offered!.storeUrl);
    expect(activations).toBe(1);
  });
});

describe("prompt texts", () => {
  it.each([
    ["tr", "ŞİMDİ GÜNCELLE"],
    ["de-AT", "JETZT AKTUALISIEREN"],
    ["EN_us", "UPDATE NOW"],
    ["xx", "ŞİMDİ GÜNCELLE"],
    ["", "ŞİMDİ GÜNCELLE"],
  ])("the button for %j says %s", (language, label) => {
    expect(promptTexts(language).updateButton).toBe(label);
  });
});

describe("listing over HTTP", () => {
  // Assigned only in `beforeAll`, so code that runs during collection must not read it. `prompt`
  // and the `arrange` functions below touch it only when a test calls them.
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  // Shared by the whole group and never cleared. The last test expects exactly one address, so
  // another test that opens one would have to empty this list.
  const opened: string[] = [];
  const prompt = (path: string | null, timeoutMs?: number) =>
    httpUpdatePrompt({
      listingUrl: path === null ? null : `${server.baseUrl}${path}`,
      open: (url) => void opened.push(url),
      ...(timeoutMs === undefined ? {} : { timeoutMs }),
    });

  it("reads the published listing", async () => {
    server.handler = answer(
      200,
      '{"version":"2.0.0","minVersion":"1.5.0","storeUrl":"https://store.example/app"}',
    );
    await expect(prompt("listing.json").fetchListing()).resolves.toEqual({
      version: "2.0.0",
      minVersion: "1.5.0",
      storeUrl: "https://store.example/app",
    });
    // The path is appended to `baseUrl` with nothing between them, so this also relies on
    // `baseUrl` ending in a slash.
    expect(server.requests.at(-1)?.path).toBe("/listing.json");
  });

  it.each<[string, () => void]>([
    ["a missing listing", () => (server.handler = answer(404, "not found"))],
    ["a malformed listing", () => (server.handler = answer(200, "{version"))],
    ["an unusable listing", () => (server.handler = answer(200, '{"version":"2.0.0"}'))],
    ["a silent server", () => (server.handler = () => undefined)],
  ])("gives no listing for %s", async (_, arrange) => {
    arrange();
    // The short limit of 300 ms matters for the silent server: under the default of 10_000 ms the
    // test would wait ten seconds for the abort that gives null.
    await expect(prompt("listing.json", 300).fetchListing()).resolves.toBeNull();
  });

  it("asks nobody when no listing address is configured", async () => {
    // Earlier tests have left their requests in the list, so the count is compared with its value
    // before the call, not with zero.
    const before = server.requests.length;
    await expect(prompt(null).fetchListing()).resolves.toBeNull();
    expect(server.requests.length).toBe(before);
  });

  it("opens the store address it is given", async () => {
    await prompt(null).openStore("https://store.example/app");
    expect(opened).toEqual(["https://store.example/app"]);
  });
});
