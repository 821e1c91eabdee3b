/*
 * Tests AppNavigator without React or Ionic: a fake router records its calls and reports each
 * arrival at once, so navigation finishes within the call that starts it. Most tests build a
 * starting state with setUp, run one way back, and compare the state, written as a short string,
 * with the expected one. Others create a bare navigator to check dialogs, wiring or timing. Timers
 * are faked throughout, so a snack bar ends only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, type NavigationState } from "./navigation_service";

/**
 * The results stand in the order of the pushed screens: results[0] belongs to the first screen
 * above home, not to home itself. The router calls hold only what happened after the set-up.
 */
interface Fixture {
  navigator: AppNavigator;
  routerCalls: string[];
  results: Promise<unknown>[];
}

/**
 * A field left out means none of that kind, so an empty setting is the bare home screen.
 */
interface Setting {
  screens?: readonly string[];
  overlays?: readonly ("dialog" | "sticky" | "alert")[];
  snackBar?: boolean;
}

/**
 * The expected state uses the format of describeState, with home included: "/ /search | dialog |
 * -" is one screen above home, one dismissible dialog and no snack bar.
 */
interface Case extends Setting {
  name: string;
  after: string;
}

/**
 * A navigator on home with the given screens above it, then (in this order) the given overlays
 * opened, then a snack bar when asked. "dialog" is dismissible, "sticky" is not.
 */
function setUp(options: Setting): Fixture {
  const navigator = new AppNavigator("/");
  const routerCalls: string[] = [];
  // A router that arrives at once; the order of steps under a slow one is ScreenStackSync's test.
  navigator.attachScreenRouter({
    push: (route) => {
      // The call is noted before the arrival is reported, because an arrival may start the next
      // step and the log must keep their order.
      routerCalls.push(`push ${route}`);
      navigator.screenRouterArrived(route);
    },
    pop: (to) => {
      routerCalls.push(`pop to ${to}`);
      navigator.screenRouterArrived(to);
    },
  });
  // These promises stay pending until their screens close, so they are collected rather than
  // awaited. No route table is set, so any route is accepted, but the same route twice in a row
  // would open one screen.
  const results = (options.screens ?? []).map((route) => navigator.push(route));
  for (const kind of options.overlays ?? []) {
    if (kind === "alert") {
      navigator.showAlert({ title: "Konum İzni Gerekli", text: "", buttons: [{ text: "Tamam" }] });
    } else {
      // The kind doubles as the dialog's content; only the dismissible flag affects the navigator.
      navigator.openDialog(kind, { barrierDismissible: kind === "dialog" });
    }
  }
  if (options.snackBar) navigator.showSnackBar("Konum daha önce eklenmiş.", 2000);
  // Emptied in place, since the fake router keeps writing to this same array. The pushes of the
  // set-up are dropped, and tests see only their own calls.
  routerCalls.length = 0;
  return { navigator, routerCalls, results };
}

/** The state in words: screens above home, overlays bottom to top, and the snack bar. */
function describeState(state: NavigationState): string {
  const screens = state.screens.map((s) => s.route).join(" ");
  // Alerts are told apart first because they carry no barrierDismissible flag.
  const overlays = state.overlays
    .map((o) => (o.kind === "alert" ? "alert" : o.barrierDismissible ? "dialog" : "sticky"))
    .join(" ");
  return `${screens} | ${overlays || "-"} | ${state.snackBar ? "snack" : "-"}`;
}

// Installed before a test creates its navigator, so the timeout of showSnackBar is a fake one.
// Promise callbacks are not timers and still run when awaited.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("plain back", () => {
  it.each([
    {
      name: "closes only the snack bar",
      snackBar: true,
      overlays: ["dialog"],
      screens: ["/search"],
      after: "/ /search | dialog | -",
      pops: 0,
    },
    {
      name: "closes the topmost dialog",
      overlays: ["dialog", "alert"],
      screens: ["/search"],
      after: "/ /search | dialog | -",
      pops: 0,
    },
    {
      name: "closes a dialog that ignores the barrier",
      overlays: ["sticky"],
      after: "/ | - | -",
      pops: 0,
    },
    {
      name: "closes the topmost screen",
      screens: ["/locations", "/search"],
      after: "/ /locations | - | -",
      pops: 1,
    },
    { name: "leaves the home screen alone", after: "/ | - | -", pops: 0 },
  ] satisfies (Case & { pops: number })[])("$name", (c) => {
    const { navigator, routerCalls } = setUp(c);
    navigator.back();
    expect(describeState(navigator.getState())).toBe(c.after);
    // The only row that pops a screen has /search over /locations, so the target can be written
    // out here. A new row that pops to another route would need its own expected target.
    expect(routerCalls).toEqual(c.pops === 0 ? [] : ["pop to /locations"]);
  });

  it("resolves the closed screen's push with undefined", async () => {
    const { navigator, results } = setUp({ screens: ["/search"] });
    navigator.back();
    await expect(results[0]).resolves.toBeUndefined();
  });
});

describe("back with overlays closed", () => {
  // One call clears all three layers, the sticky dialog included, because this way back empties
  // the overlay list without looking at the flag. The second result is that of /search, the screen
  // that closes.
  it("removes the snack bar, every dialog and alert, then the screen below them", async () => {
    const { navigator, routerCalls, results } = setUp({
      screens: ["/locations", "/search"],
      overlays: ["sticky", "dialog", "alert"],
      snackBar: true,
    });
    navigator.backWithOverlaysClosed();
    expect(describeState(navigator.getState())).toBe("/ /locations | - | -");
    expect(routerCalls).toEqual(["pop to /locations"]);
    await expect(results[1]).resolves.toBeUndefined();
  });

  // With one screen left, popScreen returns before it touches the state or the router, hence the
  // empty call list.
  it("closes the overlays over the home screen and keeps the home screen", () => {
    const { navigator, routerCalls } = setUp({ overlays: ["sticky", "alert"] });
    navigator.backWithOverlaysClosed();
    expect(describeState(navigator.getState())).toBe("/ | - | -");
    expect(routerCalls).toEqual([]);
  });
});

describe("back with a result", () => {
  it("closes the topmost screen and hands the result to its opener", async () => {
    const { navigator, routerCalls, results } = setUp({ screens: ["/locations"] });
    navigator.backWithResult(true);
    await expect(results[0]).resolves.toBe(true);
    expect(routerCalls).toEqual(["pop to /"]);
  });

  it("does nothing on the home screen", () => {
    const { navigator, routerCalls } = setUp({});
    navigator.backWithResult(true);
    expect(navigator.getState().screens).toHaveLength(1);
    expect(routerCalls).toEqual([]);
  });

  // The results go out from the top down: "inner" to /hourly_details, the second push, and "outer"
  // to /locations, the first. The third call finds only home and its value is dropped, so the
  // array in push order is "outer", "inner".
  it("resolves each screen's push once, with its own result", async () => {
    const { navigator, results } = setUp({ screens: ["/locations", "/hourly_details"] });
    navigator.backWithResult("inner");
    navigator.backWithResult("outer");
    navigator.backWithResult("ignored");
    await expect(Promise.all(results)).resolves.toEqual(["outer", "inner"]);
  });
});

// The returned flag says whether the action was used up, not whether something closed: a sticky
// dialog on top stays open and still gives true. Only false lets the platform act. The sticky
// check applies only while no snack bar shows, so the snack bar goes first.
describe("system back", () => {
  it.each([
    {
      name: "keeps a dialog that ignores the barrier",
      overlays: ["sticky"],
      consumed: true,
      after: "/ | sticky | -",
    },
    {
      name: "closes an alert opened over such a dialog",
      overlays: ["sticky", "alert"],
      consumed: true,
      after: "/ | sticky | -",
    },
    {
      name: "closes a dismissible dialog",
      overlays: ["dialog"],
      consumed: true,
      after: "/ | - | -",
    },
    {
      name: "closes the snack bar first, even over a sticky dialog",
      overlays: ["sticky"],
      snackBar: true,
      consumed: true,
      after: "/ | sticky | -",
    },
    { name: "closes a screen", screens: ["/search"], consumed: true, after: "/ | - | -" },
    { name: "leaves the app from the bare home screen", consumed: false, after: "/ | - | -" },
  ] satisfies (Case & { consumed: boolean })[])("$name", (c) => {
    const { navigator } = setUp(c);
    expect(navigator.systemBack()).toBe(c.consumed);
    expect(describeState(navigator.getState())).toBe(c.after);
  });
});

describe("dialogs", () => {
  // Each row gives the flag and the number of dialogs left after the tap.
  it.each([
    [true, 0],
    [false, 1],
  ])("a tap outside a dialog with barrierDismissible %s leaves %d dialogs", (dismissible, left) => {
    // Overlays live in the navigator's state alone, so no router is attached.
    const navigator = new AppNavigator();
    const id = navigator.openDialog("x", { barrierDismissible: dismissible });
    navigator.barrierTap(id);
    expect(navigator.getState().overlays).toHaveLength(left);
  });

  it("closes an alert before running its button's action", () => {
    const navigator = new AppNavigator();
    const seen: number[] = [];
    const id = navigator.showAlert({
      title: "Konum İzni Gerekli",
      text: "Konum izni verilmedi. Lütfen izin verin.",
      buttons: [
        { text: "Ayarlar", handler: () => seen.push(navigator.getState().overlays.length) },
        { text: "İptal" },
      ],
    });
    navigator.openDialog("under", { barrierDismissible: true });
    navigator.pressAlertButton(id, 0);
    expect(seen).toEqual([1]);
    // The alert's id is no longer in the list, so a second press returns before reaching the
    // handler and the record does not grow.
    navigator.pressAlertButton(id, 0);
    expect(seen).toEqual([1]);
  });
});

describe("screens", () => {
  // Pushes without a router change only the state; attaching then brings the router up to it. Each
  // reported arrival lets the next screen follow, so both are shown before attachScreenRouter
  // returns.
  it("shows screens pushed before the router was attached, in order", () => {
    const navigator = new AppNavigator();
    void navigator.push("/locations");
    void navigator.push("/search");
    const calls: string[] = [];
    navigator.attachScreenRouter({
      push: (route) => {
        calls.push(route);
        navigator.screenRouterArrived(route);
      },
      pop: () => calls.push("pop"),
    });
    expect(calls).toEqual(["/locations", "/search"]);
  });

  it("opens a route once when it is pushed twice in a row, as by a double tap", async () => {
    const { navigator, routerCalls } = setUp({});
    const first = navigator.push("/search");
    const second = navigator.push("/search");
    // The second push matches the route on top and resolves without adding an entry. The first
    // keeps its own pending promise and still receives "picked" later.
    await expect(second).resolves.toBeUndefined();
    expect(navigator.getState().screens.map((s) => s.route)).toEqual(["/", "/search"]);
    expect(routerCalls).toEqual(["push /search"]);
    navigator.backWithResult("picked");
    await expect(first).resolves.toBe("picked");
  });

  it("refuses a route that is not in the route table", () => {
    const navigator = new AppNavigator();
    navigator.setRoutes(["/home", "/search"]);
    // The error is thrown directly from push rather than through a rejected promise, so the call
    // is wrapped in a function. It comes before any state change, which leaves home alone on the
    // stack.
    expect(() => navigator.push("/serach")).toThrow(/Unknown route/);
    expect(navigator.getState().screens).toHaveLength(1);
  });

  // The key reads the mounted flag at each access, so the same key object follows attaching and
  // detaching.
  it("gives background flows a context only while the navigator is on screen", () => {
    const navigator = new AppNavigator();
    expect(navigator.navigatorKey.currentContext).toBeNull();
    const detach = navigator.attachScreenRouter({ push: () => undefined, pop: () => undefined });
    expect(navigator.navigatorKey.currentContext).toBe(navigator);
    detach();
    expect(navigator.navigatorKey.currentContext).toBeNull();
  });
});

describe("snack bar", () => {
  // The first message would end at 2000 ms. The second starts at 1500 and ends at 3500, so it must
  // outlive the first deadline, still show at 3499 and be gone one millisecond later.
  it("replaces the message at once and times the new one from its own start", () => {
    const navigator = new AppNavigator();
    navigator.showSnackBar("Konum daha önce eklenmiş.", 2000);
    vi.advanceTimersByTime(1500);
    navigator.showSnackBar("Maksimum konum sayısına ulaştınız.", 2000);
    expect(navigator.getState().snackBar?.text).toBe("Maksimum konum sayısına ulaştınız.");
    vi.advanceTimersByTime(1999);
    expect(navigator.getState().snackBar?.text).toBe("Maksimum konum sayısına ulaştınız.");
    vi.advanceTimersByTime(1);
    expect(navigator.getState().snackBar).toBeNull();
  });

  it.each([2000, 3000])("stays up for %d ms", (duration) => {
    const navigator = new AppNavigator();
    navigator.showSnackBar("İnternet bağlantınızda sorun var.", duration);
    vi.advanceTimersByTime(duration - 1);
    expect(navigator.getState().snackBar).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(navigator.getState().snackBar).toBeNull();
  });

  // Closing the first message clears its timer, due at 2000 ms. The second starts at 1000 and is
  // due at 3000, so at 2500 the old deadline has passed and the new message must still show.
  it("does not let a closed message's timer close a later one", () => {
    const navigator = new AppNavigator();
    navigator.showSnackBar("first", 2000);
    navigator.back();
    vi.advanceTimersByTime(1000);
    navigator.showSnackBar("second", 2000);
    vi.advanceTimersByTime(1500);
    expect(navigator.getState().snackBar?.text).toBe("second");
  });
});
