import { createElement, useEffect, type ReactNode } from "react";
import { HomeView } from "../feature/view/home_view";
import { weatherPage } from "../feature/view/weather_page";
import { LazyScreen } from "./lazy_screen";
import type { AppPage } from "./navigation_host";

const search = new LazyScreen(async () => (await import("../feature/view/search_view")).SearchView);
const locations = new LazyScreen(
  async () => (await import("../feature/view/locations_view")).LocationsView,
);
const hourlyDetails = new LazyScreen(
  async () => (await import("../feature/view/hourly_details_view")).HourlyDetailsView,
);

/** The latest moment after the app's first screen at which the other screens' code is fetched. */
const PRELOAD_DEADLINE_MS = 3000;
let preloadScheduled = false;

/**
 * Fetches the weather page's and the other screens' code while the browser has nothing else to
 * do, so that a first visit's prompt comes before them.
 */
function schedulePreload(): void {
  if (preloadScheduled || typeof window === "undefined") return;
  preloadScheduled = true;
  const preload = () => {
    const loads = [weatherPage, search, locations, hourlyDetails].map((screen) =>
      // Tried again when the screen is opened.
      screen.preload().catch(() => undefined),
    );
    // Said on the page once all are in or have failed, for checks that wait for the downloads.
    void Promise.all(loads).then(() => (document.documentElement.dataset["screensLoaded"] = ""));
  };
  if (typeof window.requestIdleCallback === "function") {
    window.requestIdleCallback(preload, { timeout: PRELOAD_DEADLINE_MS });
  } else {
    setTimeout(preload, PRELOAD_DEADLINE_MS);
  }
}

/** Once the home screen is on the page, the other screens' code follows. */
function PreloadOtherScreens({ children }: { children: ReactNode }) {
  useEffect(schedulePreload, []);
  return children;
}

/**
 * The app's four named routes, in this order; each visit builds a fresh screen. Only the home
 * screen is in the first download; the others' code is fetched once it is on the page.
 */
export class AppPages {
  static readonly pages: readonly AppPage[] = [
    {
      name: "/home",
      page: () => createElement(PreloadOtherScreens, null, createElement(HomeView)),
    },
    { name: "/search", page: search.page },
    { name: "/locations", page: locations.page },
    { name: "/hourly_details", page: hourlyDetails.page },
  ];
}
