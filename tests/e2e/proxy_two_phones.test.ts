/**
 * Two phones behind the proxy: the app built as `npm start` builds it in proxy mode, served by the
 * proxy in front of a test upstream that requires its key and serves recorded answers. Both add
 * the same place by name and show its weather; the upstream is asked once per request of that
 * place, each time with the server's key; the key is in no built file and in nothing the
 * browsers send or receive. Each test that runs phones has its own upstream and proxy.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, it, type TestContext } from "vitest";
import { mountAppFiles, securityHeaders } from "../../server/app_files";
import { fileHoldingSecret } from "../../server/proxy/key_in_files";
import { MemoryAnswerCache } from "../../server/proxy/memory_answer_cache";
import { startProxy, type ProxyServer } from "../../server/proxy/proxy_server";
import {
  RECORDED_ANSWERS,
  settingsFor,
  startRecordedUpstream,
  UPSTREAM_KEY,
} from "../../server/proxy/testing/recorded_upstream";
import { fileHarness, type Harness, headerName, type Phone, testHarness } from "./harness";

const harness = fileHarness("proxy_two_phones");
let outDir: string;

beforeAll(async () => {
  // The build names no upstream: the app calls the server it comes from.
  const upstream = harness.track(await startRecordedUpstream());
  outDir = await harness.build({
    WEATHER_UPSTREAM_URL: upstream.url,
    WEATHER_UPSTREAM_KEY: UPSTREAM_KEY,
    // Set by mistake beside the proxy's settings: the proxy build takes none of it.
    WEATHER_API_KEY: UPSTREAM_KEY,
  });
}, 120_000);

/**
 * A test's own upstream and the proxy before it, serving the build; two phones have each added
 * London through it. Resolves with what was seen on the way.
 */
async function twoPhonesAddLondon(test: TestContext) {
  const own = testHarness("proxy_two_phones", test.onTestFinished);
  const upstream = own.track(await startRecordedUpstream());
  /** Every request the browsers sent and every answer they got, as text. */
  const traffic: string[] = [];
  const lines: string[] = [];
  const proxy = own.track(
    await startProxy({
      settings: settingsFor(upstream, { clientLimit: 120, upstreamLimit: 50 }),
      cache: new MemoryAnswerCache({ maxBytes: 64 << 20 }),
      log: (line) => lines.push(line),
      mount: (app) => mountAppFiles(app, { root: outDir }),
      responseHeaders: securityHeaders({ apiBaseUrl: "", iconBaseUrl: "" }),
    }),
  );
  const [first, second] = [await watchedPhone(own, traffic), await watchedPhone(own, traffic)];
  await addLondon(first.page, proxy);
  await addLondon(second.page, proxy);
  for (const { page } of [first, second]) {
    await test.expect
      .poll(() => page.locator(".hd-header__temperature").locator("visible=true").textContent())
      .toBe("23°");
  }
  return { upstream, traffic, lines, first, second };
}

async function watchedPhone(own: Harness, traffic: string[]): Promise<Phone> {
  const phone = await own.phone();
  phone.context.on("request", (request) => {
    traffic.push(`${request.method()} ${request.url()} ${JSON.stringify(request.headers())}`);
  });
  phone.context.on("response", (response) => {
    void response.text().then(
      (text) => traffic.push(`${response.url()} ${JSON.stringify(response.headers())} ${text}`),
      () => undefined,
    );
  });
  return phone;
}

async function addLondon(page: Page, proxy: ProxyServer): Promise<void> {
  await page.goto(proxy.url);
  await page
    .getByRole("button", { name: /^(Ekle|Konum ekle)$/ })
    .first()
    .click({ timeout: 20_000 });
  await page.locator(".hd-search-field__input").locator("visible=true").fill("London");
  // The built-in cities stand there until the search's answer replaces them.
  const london = page
    .locator(".hd-search-row__title")
    .locator("visible=true")
    .filter({ hasText: "London" });
  await london.first().waitFor({ timeout: 15_000 });
  await london.first().click();
  await headerName(page).filter({ hasText: "London" }).waitFor({ timeout: 15_000 });
}

describe.concurrent("two phones through the proxy", () => {
  it("builds an app that holds no key", async ({ expect }) => {
    expect(await fileHoldingSecret(outDir, UPSTREAM_KEY)).toBeUndefined();
  });

  it("both show the same place's weather, the upstream asked once per request, with the server's key", async (test) => {
    const { expect } = test;
    const { upstream, lines, first, second } = await twoPhonesAddLondon(test);

    for (const path of Object.keys(RECORDED_ANSWERS)) {
      const asked = upstream.requestsOf(path);
      expect(asked, path).toHaveLength(1);
      expect(new URLSearchParams(asked[0]!.rawQuery).get("appid")).toBe(UPSTREAM_KEY);
    }
    const icons = upstream.requests.filter((request) => request.path.startsWith("/img/wn/"));
    expect(icons.length).toBeGreaterThan(0);
    expect(new Set(icons.map((request) => request.path)).size).toBe(icons.length);
    expect(icons.every((request) => request.rawQuery === "")).toBe(true);
    expect(upstream.requests).toHaveLength(5 + icons.length);

    // The second phone's answers all came from the cache.
    expect(lines.filter((line) => /^GET \/(data|geo)\/\S+ 200 hit /.test(line)).length).toBe(5);
    expect([...first.errors, ...second.errors]).toEqual([]);
  });

  it("let no request or answer between the phones and the proxy, nor any log line, hold the key", async (test) => {
    const { expect } = test;
    const { traffic, lines } = await twoPhonesAddLondon(test);
    const weather = traffic.filter((entry) => /\/(data|geo)\//.test(entry));
    expect(weather.length).toBeGreaterThanOrEqual(10);
    expect(traffic.filter((entry) => entry.includes(UPSTREAM_KEY))).toEqual([]);
    expect(weather.filter((entry) => entry.includes("appid"))).toEqual([]);
    expect(lines.filter((line) => line.includes(UPSTREAM_KEY))).toEqual([]);
  });
});
