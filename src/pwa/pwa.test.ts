/*
 * Checks the service worker's rules as plain functions, its update logic against a page played by
 * the test, and the prompt for a waiting build against a real navigator. The registration and
 * caching rules run through tables of inputs and expected answers, and the two rules that the
 * worker receives as source text also run as copies rebuilt from that text. For updates,
 * `fakePage` starts `watchServiceWorkerUpdates` with recorded listeners and timers, so each test
 * fires the events itself and decides their order. The last group reads the navigator's overlays
 * to see what the prompt shows and whether it stays open.
 */
import { describe, expect, it } from "vitest";
import { buttonAction, dialogTexts } from "../feature/function/testing/test_records";
import { AppNavigator } from "../routes/navigation_service";
import { CONDITION_PICTURES_OUT, isConditionPicture } from "./condition_picture_rule";
import {
  cacheableIconStatuses,
  iconBaseForBuild,
  isSameOriginWeatherIcon,
  weatherIconPattern,
} from "./icon_cache_rule";
import { offerWaitingBuild } from "../feature/components/offer_waiting_build";
import {
  appCodeAtHand,
  currentServiceWorkerEnvironment,
  mayRegisterServiceWorker,
  type ServiceWorkerEnvironment,
} from "./service_worker_environment";
import { TAKE_OVER_TIMEOUT_MS, watchServiceWorkerUpdates } from "./service_worker_updates";

describe("where the service worker is registered", () => {
  // An environment that passes every condition, so a row expecting false owes that answer to its
  // own change alone.
  const browser: ServiceWorkerEnvironment = {
    devServer: false,
    nativeShell: false,
    protocol: "https:",
    secureContext: true,
    hasServiceWorker: true,
  };

  // Plain HTTP is refused through `secureContext`, not through the protocol: the loopback row
  // keeps the baseline's true and passes, while the row for HTTP elsewhere sets it to false and
  // fails. The `capacitor:` row is refused twice over, by the shell flag and by its protocol.
  it.each<[string, Partial<ServiceWorkerEnvironment>, boolean]>([
    ["a browser on HTTPS", {}, true],
    ["the loopback address over HTTP", { protocol: "http:" }, true],
    ["Vite's dev server", { devServer: true }, false],
    ["the Android shell", { nativeShell: true }, false],
    ["the iOS shell's own scheme", { nativeShell: true, protocol: "capacitor:" }, false],
    ["a file opened from disk", { protocol: "file:" }, false],
    ["plain HTTP elsewhere", { protocol: "http:", secureContext: false }, false],
    ["a browser without workers", { hasServiceWorker: false }, false],
  ])("%s: %s", (_, change, expected) => {
    expect(mayRegisterServiceWorker({ ...browser, ...change })).toBe(expected);
  });

  // The first boolean says whether a worker controls the page, the second is the expected answer.
  // It matters only where a worker may be registered: the first two rows differ in nothing else,
  // while the last two are true without control because registration is ruled out there.
  it.each<[string, Partial<ServiceWorkerEnvironment>, boolean, boolean]>([
    ["a first visit in a browser", {}, false, false],
    ["a return visit, answered by the worker", {}, true, true],
    ["a native shell, its files on the phone", { nativeShell: true }, false, true],
    [
      "a browser without workers, which downloads every time",
      { hasServiceWorker: false },
      false,
      true,
    ],
  ])("has the app's code at hand on %s: %s", (_, change, controlled, expected) => {
    expect(appCodeAtHand({ ...browser, ...change }, controlled)).toBe(expected);
  });

  it("finds the native shell by Capacitor's own word, and no worker outside a browser", () => {
    const global = globalThis as { Capacitor?: unknown };
    const before = global.Capacitor;
    // The global is put back even when an expectation throws; otherwise the pretended shell would
    // leak into the tests that follow.
    try {
      global.Capacitor = { isNativePlatform: () => true };
      expect(currentServiceWorkerEnvironment().nativeShell).toBe(true);
      global.Capacitor = { isNativePlatform: () => false };
      expect(currentServiceWorkerEnvironment().nativeShell).toBe(false);
    } finally {
      global.Capacitor = before;
    }
    // Asked after the global is restored, so this answer belongs to the test's own runtime and not
    // to a pretended shell.
    expect(mayRegisterServiceWorker(currentServiceWorkerEnvironment())).toBe(false);
  });
});

describe("the network image cache", () => {
  it.each<[string, Record<string, string>, string | null]>([
    ["no settings: the page's own origin", {}, null],
    [
      "the icon setting",
      { WEATHER_ICON_BASE_URL: "https://openweathermap.org" },
      "https://openweathermap.org/",
    ],
    [
      "the API's base address",
      { WEATHER_API_BASE_URL: "https://api.example/w/" },
      "https://api.example/w/",
    ],
    [
      "the icon setting before the API's",
      {
        WEATHER_API_BASE_URL: "https://api.example/",
        WEATHER_ICON_BASE_URL: "https://icons.example/",
      },
      "https://icons.example/",
    ],
    ["an empty setting", { WEATHER_ICON_BASE_URL: "" }, null],
  ])("takes the icon base from %s", (_, env, expected) => {
    expect(iconBaseForBuild(env)).toBe(expected);
  });

  const base = "https://openweathermap.org/";
  // The file name part admits no slash, question mark or hash, and the pattern ends right after
  // `.png`, so the nested path and the address with `?x=1` both fail. The longer host name fails
  // because the base's closing slash must follow `.org` at once.
  it.each<[string, boolean]>([
    ["https://openweathermap.org/img/wn/10d@2x.png", true],
    ["https://openweathermap.org/img/wn/01n@2x.png", true],
    // The weather API's answers are never cached.
    ["https://openweathermap.org/data/2.5/weather?lat=1&lon=2", false],
    ["https://openweathermap.org/geo/1.0/direct?q=Ankara", false],
    ["https://openweathermap.org/img/wn/10d.png", false],
    ["https://openweathermap.org/img/wn/10d@2x.png?x=1", false],
    ["https://openweathermap.org/img/wn/a/b@2x.png", false],
    ["https://evil.example/https://openweathermap.org/img/wn/10d@2x.png", false],
    ["https://openweathermap.org.evil.example/img/wn/10d@2x.png", false],
    ["http://openweathermap.org/img/wn/10d@2x.png", false],
  ])("with a known base, caches %s: %s", (url, expected) => {
    expect(weatherIconPattern(base).test(url)).toBe(expected);
  });

  it("anchors a base with a path at that path", () => {
    const pattern = weatherIconPattern("https://cdn.example/weather/");
    expect(pattern.test("https://cdn.example/weather/img/wn/02d@2x.png")).toBe(true);
    expect(pattern.test("https://cdn.example/img/wn/02d@2x.png")).toBe(false);
  });

  // The worker receives the function's source text: it must work without its module.
  const asInWorker = new Function(`return (${isSameOriginWeatherIcon.toString()})`)() as (options: {
    url: URL;
    sameOrigin: boolean;
  }) => boolean;

  // The first two rows share one address and differ only in the flag: the rule relies on
  // `sameOrigin` and compares no hosts itself. The path pattern never sees a query, as `pathname`
  // leaves it out, so `?appid=1` is refused by the separate check of `url.search`.
  it.each<[string, boolean, boolean]>([
    ["http://127.0.0.1:8787/img/wn/10d@2x.png", true, true],
    ["http://127.0.0.1:8787/img/wn/10d@2x.png", false, false],
    ["http://127.0.0.1:8787/img/wn/10d@2x.png?appid=1", true, false],
    ["http://127.0.0.1:8787/data/2.5/forecast?lat=1", true, false],
    ["http://127.0.0.1:8787/geo/1.0/direct?q=izmir", true, false],
    ["http://127.0.0.1:8787/assets/images/sun.png", true, false],
    ["http://127.0.0.1:8787/x/img/wn/10d@2x.png", true, false],
  ])("on the page's own origin, caches %s (same origin %s): %s", (url, sameOrigin, expected) => {
    const request = { url: new URL(url), sameOrigin };
    expect(isSameOriginWeatherIcon(request)).toBe(expected);
    // The rebuilt copy sees only globals. If the rule's body came to use a constant or import of
    // its module, this call would throw while the one above still passed.
    expect(asInWorker(request)).toBe(expected);
  });

  it.each<[string | null, number[]]>([
    [null, [200]],
    ["https://openweathermap.org/", [0, 200]],
  ])("keeps answers with base %s of status %j", (iconBase, statuses) => {
    expect(cacheableIconStatuses(iconBase)).toEqual(statuses);
  });
});

describe("the condition picture cache", () => {
  const asInWorker = new Function(`return (${isConditionPicture.toString()})`)() as (options: {
    url: URL;
    sameOrigin: boolean;
  }) => boolean;
  // The rows give relative paths; resolved against this address, `static/conditions/…` becomes the
  // pathname `/static/conditions/…` that the rule expects.
  const origin = "http://127.0.0.1:8787/";

  // The rule has to spell the folder out in its own pattern, apart from `CONDITION_PICTURES_OUT`.
  // Building the rows from the constant ties the two together: changing one without the other
  // fails the first two rows.
  it.each<[string, boolean, boolean]>([
    [`${CONDITION_PICTURES_OUT}stormy-900-D0m7sOsn.webp`, true, true],
    [`${CONDITION_PICTURES_OUT}sun-120-qm9R8Eou.webp`, true, true],
    [`${CONDITION_PICTURES_OUT}stormy-900-D0m7sOsn.webp`, false, false],
    [`${CONDITION_PICTURES_OUT}stormy-900-D0m7sOsn.webp?v=2`, true, false],
    // Precached, or answers that are never kept.
    ["static/logo-120-U9alYMma.webp", true, false],
    ["static/index-0ds3gWmP.js", true, false],
    ["img/wn/10d@2x.png", true, false],
    ["data/2.5/weather?lat=1&lon=2", true, false],
    [`x/${CONDITION_PICTURES_OUT}stormy-900-D0m7sOsn.webp`, true, false],
  ])("caches %s (same origin %s): %s", (path, sameOrigin, expected) => {
    const request = { url: new URL(path, origin), sameOrigin };
    expect(isConditionPicture(request)).toBe(expected);
    expect(asInWorker(request)).toBe(expected);
  });
});

/** A page's service-worker side, driven by the test. */
function fakePage({ controlled, waiting = true }: { controlled: boolean; waiting?: boolean }) {
  const page = {
    controller: controlled ? {} : null,
    waiting,
    reloads: 0,
    skipWaitingCalls: 0,
    offers: [] as { activate(): Promise<void> }[],
    offerResult: Promise.resolve(1) as Promise<unknown>,
    timers: [] as { run: () => void; ms: number }[],
    waitingListeners: [] as (() => void)[],
    controllerListeners: [] as (() => void)[],
    /** A newer build has been installed and waits. */
    buildWaits: () => page.waitingListeners.forEach((listener) => listener()),
    /** Some worker now controls the page. */
    controllerChanges: () => page.controllerListeners.forEach((listener) => listener()),
  };
  // Watching starts here, and the watcher reads `controller` once at this moment. Whether the page
  // begins controlled must therefore be given as an argument; changing `page.controller`
  // afterwards has no effect.
  watchServiceWorkerUpdates({
    workers: {
      onWaiting: (listener) => page.waitingListeners.push(listener),
      // Only counts the request and answers whether a build waits. No takeover follows by itself:
      // a test that wants one calls `controllerChanges`.
      skipWaiting: () => {
        page.skipWaitingCalls += 1;
        return page.waiting;
      },
    },
    container: {
      get controller() {
        return page.controller;
      },
      addEventListener: (_type, listener) => page.controllerListeners.push(listener),
    },
    reload: () => void (page.reloads += 1),
    // The result is read at the time of the offer, so a test can replace `offerResult` after the
    // page is made, as long as it does so before `buildWaits`.
    offer: (build) => {
      page.offers.push(build);
      return page.offerResult;
    },
    // Timers are kept and not run, which lets a test place the timeout after a takeover or leave
    // the takeover out.
    setTimer: (run, ms) => void page.timers.push({ run, ms }),
  });
  return page;
}

describe("service worker updates", () => {
  it("leaves the page alone when the first installation takes it", () => {
    const page = fakePage({ controlled: false });
    page.controllerChanges();
    expect(page.reloads).toBe(0);
    // From then on the page is controlled: a later takeover reloads it.
    page.controllerChanges();
    expect(page.reloads).toBe(1);
  });

  it("reloads once when a newer build takes over, also one activated in another tab", () => {
    const page = fakePage({ controlled: true });
    page.controllerChanges();
    page.controllerChanges();
    expect(page.reloads).toBe(1);
    expect(page.offers).toHaveLength(0);
  });

  // The watcher's `offered` flag swallows the second event while an offer stands; only a rejected
  // offer clears it.
  it("offers a waiting build once, and again only after an offer failed", async () => {
    const page = fakePage({ controlled: true });
    page.buildWaits();
    page.buildWaits();
    expect(page.offers).toHaveLength(1);

    const failing = fakePage({ controlled: true });
    failing.offerResult = Promise.reject(new Error("no navigator"));
    failing.buildWaits();
    // The handler that clears the flag runs as a microtask. Without giving it a turn, the next
    // `buildWaits` would still find the build offered and the count would stay at 1.
    await Promise.resolve();
    await Promise.resolve();
    failing.buildWaits();
    expect(failing.offers).toHaveLength(2);
  });

  it("activates the waiting build and reloads when it has taken over", async () => {
    const page = fakePage({ controlled: true });
    page.buildWaits();
    await page.offers[0]!.activate();
    expect(page.skipWaitingCalls).toBe(1);
    // `activate` resolves once the worker has been told, not once it has taken over, so no reload
    // is due yet.
    expect(page.reloads).toBe(0);
    page.controllerChanges();
    expect(page.reloads).toBe(1);
    // The fallback timer finds the reload done.
    expect(page.timers.map((timer) => timer.ms)).toEqual([TAKE_OVER_TIMEOUT_MS]);
    page.timers[0]!.run();
    expect(page.reloads).toBe(1);
  });

  it("reloads anyway when the waiting build never takes over", async () => {
    const page = fakePage({ controlled: true });
    page.buildWaits();
    await page.offers[0]!.activate();
    expect(page.reloads).toBe(0);
    page.timers[0]!.run();
    expect(page.reloads).toBe(1);
  });

  it("reloads at once when nothing waits any more (taken over meanwhile)", async () => {
    // With nothing waiting, `skipWaiting` answers false, and `activate` reloads directly without
    // setting the fallback timer.
    const page = fakePage({ controlled: true, waiting: false });
    page.buildWaits();
    await page.offers[0]!.activate();
    expect(page.reloads).toBe(1);
    expect(page.timers).toEqual([]);
  });

  // Without the record that activation was asked for, this change of controller would look like a
  // first installation and leave the old page running.
  it("reloads an uncontrolled page whose activation it asked for", async () => {
    const page = fakePage({ controlled: false });
    page.buildWaits();
    await page.offers[0]!.activate();
    page.controllerChanges();
    expect(page.reloads).toBe(1);
  });
});

describe("the update prompt for a waiting build", () => {
  async function offer(languages: string[]) {
    const navigator = new AppNavigator("/");
    let activations = 0;
    const id = await offerWaitingBuild(
      { activate: async () => void (activations += 1) },
      { languages, appUrl: "https://app.example/", navigator },
    );
    // Reads the state anew at each call, so the checks made after a tap or a press see the current
    // overlays.
    const dialogs = () => navigator.getState().overlays;
    const content = () => {
      const [dialog] = dialogs();
      return dialog?.kind === "dialog" ? dialog.content : null;
    };
    // `activations` is handed out as a function because the number itself would be copied here,
    // while still 0.
    return { id, navigator, dialogs, content, activations: () => activations };
  }

  it("opens with our title and body, and neither a tap outside nor back closes it", async () => {
    const { id, dialogs, content, navigator } = await offer(["tr-TR"]);
    expect(id).not.toBeNull();
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).toMatchObject({ kind: "dialog", barrierDismissible: false });
    expect(dialogTexts(content())).toEqual({
      title: "Yeni Sürüm Mevcut",
      message: "Uygulamanın yeni sürümü mevcut, güncelleyerek yeni özellikleri keşfet!",
    });
    // Both ways of closing are tried before the overlays are counted again, so a prompt that gave
    // way to either one fails the last check.
    navigator.barrierTap(id!);
    expect(navigator.systemBack()).toBe(true);
    expect(dialogs()).toHaveLength(1);
  });

  // The first language decides in the mixed row, where German comes before Turkish; an empty list
  // falls back to the Turkish label.
  it.each<[string[], string]>([
    [["tr-TR"], "ŞİMDİ GÜNCELLE"],
    [["de-DE", "tr-TR"], "JETZT AKTUALISIEREN"],
    [[], "ŞİMDİ GÜNCELLE"],
  ])(
    "labels the only button for %j %s; it activates the build and the prompt stays",
    async (languages, label) => {
      const { content, dialogs, activations } = await offer(languages);
      buttonAction(content(), label)();
      await Promise.resolve();
      expect(activations()).toBe(1);
      // The page reloads into the new build from under the prompt.
      expect(dialogs()).toHaveLength(1);
    },
  );
});
