import { createElement, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { HomeView } from "../feature/view/home_view";
import type { AppPage } from "./navigation_host";

/** A screen whose code is loaded apart from the first download. */
class LazyScreen {
  /** The screen once its code is here. */
  loaded: ComponentType | null = null;
  private loading: Promise<ComponentType> | null = null;

  constructor(private readonly load: () => Promise<ComponentType>) {}

  /** Fetches the code once; after a failure the next call tries again. */
  preload(): Promise<ComponentType> {
    this.loading ??= this.load().then(
      (screen) => (this.loaded = screen),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  readonly page = () => createElement(LazyScreenHost, { screen: this });
}

/**
 * Draws the screen at once when its code is here, else nothing until it has come (the router's
 * transition waits for the screen). A failed download goes to the app's error boundary, whose
 * retry mounts this again and so tries again. The element is the same before and after, so the
 * router never remounts a screen that is up.
 */
function LazyScreenHost({ screen }: { screen: LazyScreen }) {
  const [Screen, setScreen] = useState<ComponentType | null>(() => screen.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (Screen !== null) return;
    let mounted = true;
    screen.preload().then(
      (loaded) => mounted && setScreen(() => loaded),
      (error: unknown) => mounted && setFailure({ error }),
    );
    return () => {
      mounted = false;
    };
  }, [screen, Screen]);
  if (failure !== null) throw failure.error;
  return Screen === null ? null : createElement(Screen);
}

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

/** Fetches the other screens' code while the browser has nothing else to do. */
function schedulePreload(): void {
  if (preloadScheduled || typeof window === "undefined") return;
  preloadScheduled = true;
  const preload = () => {
    const loads = [search, locations, hourlyDetails].map((screen) =>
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
