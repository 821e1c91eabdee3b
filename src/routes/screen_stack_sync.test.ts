/*
 * Checks that ScreenStackSync gives its router one step at a time, using a fake router that only
 * records its calls. Each test hands a goal stack to `reconcile`, then plays the router's part by
 * calling `arrived` with a route and the goal as it stands by then. Screens are matched by id, so
 * a screen that stays open must be passed with the same entry each time.
 */
import { describe, expect, it } from "vitest";
import type { ScreenEntry } from "./navigation_service";
import { ScreenStackSync } from "./screen_stack_sync";

/** A router that only moves when told that its last step has landed. */
function setUp() {
  const calls: string[] = [];
  const home: ScreenEntry = { id: 0, route: "/" };
  const sync = new ScreenStackSync(
    { push: (route) => calls.push(`push ${route}`), pop: (to) => calls.push(`pop to ${to}`) },
    home,
  );
  let nextId = 1;
  const screen = (route: string): ScreenEntry => ({ id: nextId++, route });
  return { calls, home, sync, screen };
}

describe("ScreenStackSync", () => {
  it("gives the second of two quick pops only after the first has landed", () => {
    const { calls, home, sync, screen } = setUp();
    const second = screen("/locations");
    const third = screen("/search");
    sync.reconcile([home, second]);
    sync.arrived("/locations", [home, second, third]);
    // The goal has already shrunk to the home screen when /search lands, so this arrival itself
    // starts the first pop.
    sync.arrived("/search", [home]);
    expect(calls).toEqual(["push /locations", "push /search", "pop to /locations"]);
    sync.reconcile([home]);
    expect(calls).toHaveLength(3);
    sync.arrived("/locations", [home]);
    expect(calls.at(-1)).toBe("pop to /");
    sync.arrived("/", [home]);
    expect(calls).toHaveLength(4);
  });

  it("drops a push that was closed again before the router moved", () => {
    const { calls, home, sync, screen } = setUp();
    const first = screen("/locations");
    const quick = screen("/search");
    sync.reconcile([home, first]);
    sync.reconcile([home, first, quick]);
    sync.arrived("/locations", [home, first]);
    expect(calls).toEqual(["push /locations"]);
  });

  it("replaces a closed screen by a fresh one of the same route: back first, then forward", () => {
    const { calls, home, sync, screen } = setUp();
    const old = screen("/search");
    sync.reconcile([home, old]);
    sync.arrived("/search", [home, old]);
    // Same route but a new id (2 after 1), so only the home screen matches and the old entry has
    // to go first.
    const fresh = screen("/search");
    sync.reconcile([home, fresh]);
    sync.arrived("/", [home, fresh]);
    sync.arrived("/search", [home, fresh]);
    expect(calls).toEqual(["push /search", "pop to /", "push /search"]);
  });

  it("ignores arrivals that are not where the step under way leads", () => {
    const { calls, home, sync, screen } = setUp();
    const a = screen("/locations");
    const b = screen("/search");
    sync.reconcile([home, a]);
    // The step under way leads to /locations, so arriving at "/" leaves it pending and `b` is not
    // pushed yet.
    sync.arrived("/", [home, a, b]);
    expect(calls).toEqual(["push /locations"]);
    sync.arrived("/locations", [home, a, b]);
    expect(calls).toEqual(["push /locations", "push /search"]);
  });

  it("never pops the home screen", () => {
    const { calls, sync } = setUp();
    // Nothing matches an empty goal, but a single applied screen is kept and there is no next one
    // to push.
    sync.reconcile([]);
    expect(calls).toEqual([]);
  });
});
