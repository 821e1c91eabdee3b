/**
 * Every screen of the production build, the one that ships: the search, hourly details and
 * locations screens come in their own chunks after the home screen, and the build leaves out the
 * toolkit's parts the app does not use. The other browser tests run the dev server, where
 * neither happens, so this walks through the screens of a real build against the stand-in.
 */
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../../server/stand_in_server";
import {
  addBuiltInCity,
  buildApp,
  headerName,
  openPhone,
  type Phone,
  serveApp,
} from "./pwa_support";

let outDir: string;
let server: StandInServer;
let phone: Phone;
let page: Page;
/** The scripts the page asked for, in order. */
const scripts: string[] = [];

beforeAll(async () => {
  outDir = await buildApp();
  server = await serveApp(outDir);
  phone = await openPhone();
  page = phone.page;
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith(".js")) scripts.push(path);
  });
}, 90_000);

afterAll(async () => {
  await phone?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** The back button of the screen on top (Ionic keeps the screens below in the page). */
const backButton = () => page.getByRole("button", { name: "Geri" }).locator("visible=true");

describe("the shipped build's screens", () => {
  it("opens the home screen first, the search screen's code coming after it", async () => {
    await page.goto(server.url);
    await page.getByText("Konum Ekle", { exact: true }).waitFor({ timeout: 15_000 });
    await expect.poll(() => scripts.some((path) => path.includes("/search_view-"))).toBe(true);
    const entry = scripts.findIndex((path) => /^\/static\/index-[\w-]+\.js$/.test(path));
    const search = scripts.findIndex((path) => /^\/static\/search_view-[\w-]+\.js$/.test(path));
    expect(entry).toBeGreaterThanOrEqual(0);
    expect(search).toBeGreaterThan(entry);
  });

  it("adds two places through the search screen", async () => {
    await addBuiltInCity(page, "Ankara");
    await addBuiltInCity(page, "Izmir");
    expect(await headerName(page).textContent()).toBe("Izmir");
  });

  it("shows the hourly details by day and goes back", async () => {
    await page.getByRole("button", { name: "Detayları Gör" }).click();
    await page.getByText("Saatlik", { exact: true }).waitFor({ timeout: 10_000 });
    const times = page.getByText(/^([01]\d|2[0-3]):00$/).locator("visible=true");
    await expect.poll(() => times.count()).toBeGreaterThanOrEqual(40);
    await backButton().click();
    await expect.poll(() => page.getByText("Saatlik", { exact: true }).isVisible()).toBe(false);
    expect(await headerName(page).textContent()).toBe("Izmir");
  });

  it("removes a place on the locations screen after asking, and goes back", async () => {
    await page.getByRole("button", { name: "Menüyü aç" }).click();
    await page.getByRole("button", { name: /^Konumlar/ }).click();
    const rows = page
      .getByRole("listitem")
      .filter({ has: page.getByRole("button", { name: /konumunu sil$/ }) });
    await expect
      .poll(() => rows.locator("visible=true").allInnerTexts())
      .toEqual([expect.stringContaining("Izmir"), expect.stringContaining("Ankara")]);
    await page.getByRole("button", { name: "Izmir konumunu sil" }).click();
    const ask = page.getByRole("dialog", { name: "Izmir konumunu silmek istediğine emin misin?" });
    await ask.getByRole("button", { name: "Evet", exact: true }).click();
    await expect
      .poll(() => rows.locator("visible=true").allInnerTexts())
      .toEqual([expect.stringContaining("Ankara")]);
    await backButton().click();
    await expect.poll(() => headerName(page).textContent()).toBe("Ankara");
  });

  it("logged no errors", () => {
    expect(phone.errors).toEqual([]);
  });
});
