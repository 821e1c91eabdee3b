/**
 * The production build pointed at a weather service on another origin that answers with recorded
 * answers of the real service, refuses every preflight and, on the free plan, the daily forecast:
 * the app shows the weather and a weekly card built from the 3-hourly forecast, without a single
 * OPTIONS request; with the daily forecast allowed, its answer is used. Each test has a phone and
 * a recorded service of its own (the build's service address is routed to it).
 */
import { beforeAll, describe, it, type TestContext } from "vitest";
import { addBuiltInCity, fileHarness, headerName, routeService, testHarness } from "./harness";
import { startRecordedService, type RecordedService } from "./recorded_service";

const KEY = "0123456789abcdef0123456789abcdef";

const harness = fileHarness("real_service");
/** The service address the build carries. */
let serviceUrl: string;
let appUrl: string;

beforeAll(async () => {
  serviceUrl = harness.track(await startRecordedService(KEY)).url;
  const outDir = await harness.build({
    WEATHER_API_BASE_URL: serviceUrl,
    WEATHER_ICON_BASE_URL: serviceUrl,
    WEATHER_API_KEY: KEY,
  });
  ({ url: appUrl } = await harness.serveBuildFiles(outDir, serviceUrl));
}, 120_000);

/** "HH:mm" of an instant on the phone's clock (the browser runs in Istanbul's time zone). */
const istanbulClock = (at: number) =>
  new Intl.DateTimeFormat("tr", {
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
    timeZone: "Europe/Istanbul",
  }).format(at);

/**
 * A fresh phone on the app with a recorded service of the test's own on `plan`, the places
 * `places` added in turn, and what the tests read of them.
 */
async function openApp(test: TestContext, plan: RecordedService["plan"], ...places: string[]) {
  const own = testHarness("real_service", test.onTestFinished);
  const service = own.track(await startRecordedService(KEY));
  service.plan = plan;
  const phone = await own.phone();
  const page = phone.page;
  await routeService(page, serviceUrl, service.url);
  await page.goto(appUrl);
  for (const place of places) await addBuiltInCity(page, place);
  return {
    service,
    phone,
    page,
    days: () => page.getByTestId("daily-row").locator(".hd-day-record"),
    ageLine: () => page.locator(".hd-header__age"),
    requestsTo: (path: string) => service.seen.filter((r) => r.path === `/${path}`),
    /** The page going to the background or coming back, as the phone's switch of apps shows it. */
    setVisibility: async (state: "hidden" | "visible") => {
      await page.evaluate((next) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => next });
        Object.defineProperty(document, "hidden", {
          configurable: true,
          get: () => next === "hidden",
        });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    },
  };
}

describe.concurrent("the app against the real service's answers, from another origin", () => {
  it("free plan: shows the weather and a weekly card from the 3-hourly forecast, never preflighted", async (test) => {
    const { expect } = test;
    const { page, service, phone, days, requestsTo } = await openApp(test, "free", "Ankara");
    // The recorded current weather: 22.55 °C, scattered clouds.
    await expect.poll(() => page.locator(".hd-header__temperature").textContent()).toBe("23°");
    // The recorded 3-hourly forecast covers six dates in Lisbon.
    await expect.poll(() => days().count(), { timeout: 15_000 }).toBe(6);
    expect(await page.getByText("Bir hata oluştu").count()).toBe(0);
    expect(requestsTo("data/2.5/forecast/daily").length).toBe(1);
    expect(service.seen.filter((r) => r.method === "OPTIONS")).toEqual([]);
    expect(service.seen.filter((r) => r.contentType !== undefined)).toEqual([]);
    // The browser notes the refused daily forecast in the console; nothing else went wrong.
    expect(phone.errors.filter((error) => !/status of 401/.test(error))).toEqual([]);
  });

  it("asks no more for the daily forecast in the same run", async (test) => {
    const { expect } = test;
    const { page, phone, days, requestsTo } = await openApp(test, "free", "Ankara");
    await expect.poll(() => days().count()).toBe(6);
    const dailyBefore = requestsTo("data/2.5/forecast/daily").length;
    const forecastBefore = requestsTo("data/2.5/forecast").length;
    await addBuiltInCity(page, "Izmir");
    await expect.poll(() => requestsTo("data/2.5/forecast").length).toBe(forecastBefore + 1);
    await expect.poll(() => days().count()).toBe(6);
    expect(requestsTo("data/2.5/forecast/daily").length).toBe(dailyBefore);
    expect(await page.getByText("Bir hata oluştu").count()).toBe(0);
    expect(phone.errors.filter((error) => !/status of 401/.test(error))).toEqual([]);
  });

  it("paid plan: a new run asks for the daily forecast again and shows its days", async (test) => {
    const { expect } = test;
    const { page, service, phone, days, requestsTo } = await openApp(test, "free", "Ankara");
    await expect.poll(() => days().count()).toBe(6);
    service.plan = "paid";
    const dailyBefore = requestsTo("data/2.5/forecast/daily").length;
    await page.reload();
    await headerName(page).waitFor({ timeout: 15_000 });
    // The recorded daily answer has sixteen days, the first "sky is clear".
    await expect.poll(() => days().count(), { timeout: 15_000 }).toBe(16);
    expect(requestsTo("data/2.5/forecast/daily").length).toBe(dailyBefore + 1);
    await expect(days().first().textContent()).resolves.toContain("sky is clear");
    expect(service.seen.filter((r) => r.method === "OPTIONS")).toEqual([]);
    expect(phone.errors.filter((error) => !/status of 401/.test(error))).toEqual([]);
  });

  it("says how old the weather is after a restart that could not fetch, and refreshes it on return to the foreground", async (test) => {
    const { expect } = test;
    const { page, service, days, ageLine, requestsTo, setVisibility } = await openApp(
      test,
      "paid",
      "Ankara",
    );
    await expect.poll(() => days().count(), { timeout: 15_000 }).toBe(16);
    // Fresh weather says nothing about its age.
    expect(await ageLine().count()).toBe(0);
    const lastFetch = service.seen
      .filter((r) => r.path === "/data/2.5/weather" && r.status === 200)
      .at(-1)!.at;
    // The page stamps the answer as it comes, which may already be the service's next minute.
    const ages = [lastFetch, Date.now()].map((t) => `Son güncelleme: ${istanbulClock(t)}`);

    // Two hours later, with the service down: the start shows the stored weather and its age.
    await page.clock.setFixedTime(Date.now() + 2 * 3600_000);
    service.down = true;
    await page.reload();
    await headerName(page).waitFor({ timeout: 15_000 });
    await expect.poll(() => ageLine().textContent(), { timeout: 15_000 }).toBeOneOf(ages);
    await page.getByText("Hava durumu alınamadı. Lütfen tekrar deneyin.").waitFor();
    expect(await days().count()).toBe(16);

    // Back in the foreground with the service up: the shown place is fetched again.
    service.down = false;
    const fetchesBefore = requestsTo("data/2.5/weather").length;
    await setVisibility("hidden");
    await setVisibility("visible");
    await expect.poll(() => requestsTo("data/2.5/weather").length).toBe(fetchesBefore + 1);
    await expect.poll(() => ageLine().count()).toBe(0);

    // Fresh again: a return to the foreground asks nothing. The app decides at once and would
    // ask the service before the page has drawn again and gone idle.
    await page.evaluate(() => {
      const asked: string[] = [];
      (window as unknown as { asked: string[] }).asked = asked;
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        asked.push(input instanceof Request ? input.url : String(input));
        return send(input, init);
      };
    });
    await setVisibility("hidden");
    await setVisibility("visible");
    const asked = await page.evaluate(async () => {
      for (let frame = 0; frame < 2; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
      return (window as unknown as { asked: string[] }).asked;
    });
    expect(asked).toEqual([]);
    expect(requestsTo("data/2.5/weather").length).toBe(fetchesBefore + 1);
  });
});
