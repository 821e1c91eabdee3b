/*
 * Checks that a failed dynamic import counts as cut off only if it failed while the page was being
 * left. A bare EventTarget plays the page, and both tests drive it with events alone.
 */
import { describe, expect, it } from "vitest";
import { InterruptedLoads } from "./interrupted_loads";

/** A failed dynamic import, announced as the build's loader does. */
function failLoad(page: EventTarget, error: unknown): void {
  // `Event` takes no payload of its own, so it is assigned afterwards. Listeners run inside
  // `dispatchEvent`, so the result can be checked right away.
  page.dispatchEvent(
    Object.assign(new Event("vite:preloadError", { cancelable: true }), { payload: error }),
  );
}

describe("InterruptedLoads", () => {
  // The last event before the failure decides: `beforeunload` starts the leaving and `pageshow`
  // ends it.
  it.each<[string, string[], boolean]>([
    ["while the page stays", [], false],
    ["once the page is being left", ["beforeunload"], true],
    ["after the page came back from the back-forward cache", ["beforeunload", "pageshow"], false],
    [
      "on a page shown again and then left once more",
      ["beforeunload", "pageshow", "beforeunload"],
      true,
    ],
  ])("a download that fails %s is cut off: %s", (_, events, cutOff) => {
    const page = new EventTarget();
    const loads = new InterruptedLoads(page);
    for (const name of events) page.dispatchEvent(new Event(name));
    const error = new TypeError("error loading dynamically imported module: /static/p-1.js");
    failLoad(page, error);
    expect(loads.includes(error)).toBe(cutOff);
  });

  it("counts only the failed downloads themselves, not other errors of a page being left", () => {
    const page = new EventTarget();
    const loads = new InterruptedLoads(page);
    const earlier = new TypeError("error loading dynamically imported module: /static/a.js");
    failLoad(page, earlier); // the page was staying then
    page.dispatchEvent(new Event("beforeunload"));
    const failed = new TypeError("error loading dynamically imported module: /static/b.js");
    failLoad(page, failed);
    // A WeakSet throws when given a string, so the listener has to pass over such a payload.
    failLoad(page, "not an error object");

    expect(loads.includes(failed)).toBe(true);
    expect(loads.includes(earlier)).toBe(false);
    // The same message in another object does not match, because failures are remembered by
    // identity.
    expect(loads.includes(new TypeError(failed.message))).toBe(false);
    expect(loads.includes(new Error("x is undefined"))).toBe(false);
    expect(loads.includes("not an error object")).toBe(false);
    expect(loads.includes(undefined)).toBe(false);
  });
});
