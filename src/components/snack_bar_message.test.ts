/*
 * Checks where SnackBarMessage sends a text: to the attached host, to the debug log, or into the
 * slot that waits for a first host. The host is module state shared by the tests, so they leave
 * their undo functions in `cleanups`, which the afterEach hook runs before the next test. Two
 * helpers record what reached the log and what reached a host, and the expectations compare those
 * arrays.
 */
import { afterEach, describe, expect, it } from "vitest";
import { onDebugLog } from "../utils/helpers/debug_log";
import { SnackBarMessage, type SnackBarHost } from "./snack_bar_message";

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a cleanup never runs again after
  // a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function captureLog(): string[] {
  const lines: string[] = [];
  cleanups.push(onDebugLog((line) => lines.push(line)));
  return lines;
}

function recordingHost(): SnackBarHost & { shown: [string, number][] } {
  const shown: [string, number][] = [];
  return { shown, show: (text, durationMs) => shown.push([text, durationMs]) };
}

describe("SnackBarMessage", () => {
  it("writes to the debug log while no host is attached", () => {
    const log = captureLog();
    SnackBarMessage.show("Konum daha önce eklenmiş.");
    expect(log).toEqual(["SnackBarMessage: Konum daha önce eklenmiş."]);
  });

  it.each([
    ["the default duration", {}, 2000],
    ["the given duration", { duration: 3000 }, 3000],
  ])("hands the text to the host with %s", (_name, options, durationMs) => {
    const host = recordingHost();
    cleanups.push(SnackBarMessage.attachHost(host));
    const log = captureLog();
    SnackBarMessage.show("İnternet bağlantınızda sorun var.", options);
    expect(host.shown).toEqual([["İnternet bağlantınızda sorun var.", durationMs]]);
    expect(log).toEqual([]);
  });

  it("keeps a start's notice asked for before any host until the first host attaches, once", () => {
    SnackBarMessage.showWhenHosted("Bu pencerede konumlar kaydedilemiyor.", { duration: 6000 });
    const host = recordingHost();
    const detach = SnackBarMessage.attachHost(host);
    expect(host.shown).toEqual([["Bu pencerede konumlar kaydedilemiyor.", 6000]]);
    // The waiting slot was cleared when the first host took the notice, so the host attached next
    // receives nothing.
    detach();
    const next = recordingHost();
    cleanups.push(SnackBarMessage.attachHost(next));
    expect(next.shown).toEqual([]);
    SnackBarMessage.showWhenHosted("Konum daha önce eklenmiş.");
    expect(next.shown).toEqual([["Konum daha önce eklenmiş.", 2000]]);
  });

  it("still leaves the text in the debug log when the host fails", () => {
    cleanups.push(
      SnackBarMessage.attachHost({
        show: () => {
          throw new Error("no overlay");
        },
      }),
    );
    const log = captureLog();
    expect(() => SnackBarMessage.show("Maksimum konum sayısına ulaştınız.")).not.toThrow();
    expect(log).toEqual([
      "SnackBarMessage (host failed: no overlay): Maksimum konum sayısına ulaştınız.",
    ]);
  });

  it("sends to the latest host; detaching an older one leaves the newer attached", () => {
    const first = recordingHost();
    const second = recordingHost();
    const detachFirst = SnackBarMessage.attachHost(first);
    const detachSecond = SnackBarMessage.attachHost(second);
    // Registered although the test detaches it below, so that a failed expectation cannot leave
    // this host attached; a second call finds another value in place and does nothing.
    cleanups.push(detachSecond);
    // This detach compares its own host with the current one, finds `second` there and changes
    // nothing.
    detachFirst();
    SnackBarMessage.show("a");
    expect(first.shown).toEqual([]);
    expect(second.shown).toEqual([["a", 2000]]);

    detachSecond();
    const log = captureLog();
    SnackBarMessage.show("b");
    expect(second.shown).toHaveLength(1);
    expect(log).toEqual(["SnackBarMessage: b"]);
  });
});
