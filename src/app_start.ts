import { appUi } from "./feature/components/app_ui";
import { StartStorage } from "./feature/function/start_storage";
import { locator, setupLocator as setupAppLocator } from "./feature/locator/locator";
import { WeatherEnum } from "./feature/view_model/weather_enum";
import { WeatherViewModel } from "./feature/view_model/weather_view_model";
import { weatherPage } from "./feature/view/weather_page";
import type { OfferBuild } from "./pwa";
import {
  appCodeAtHand,
  controlledByServiceWorker,
  currentServiceWorkerEnvironment,
} from "./pwa/service_worker_environment";

/**
 * Everything the start needs after its first wait, loaded apart from the entry: the entry
 * brings the toolkit and the splash up, starts loading this, and waits its 2 s meanwhile.
 */
export { AppRoot } from "./app_root";
export { MainFunctions } from "./feature/function/main_functions";
export { MEMORY_STORAGE_NOTICE } from "./feature/function/start_storage";
export { SnackBarMessage } from "./components/snack_bar_message";
export { getLegacyStore } from "./platform/legacy_store";
export { firstScreenDrawn, startServiceWorker } from "./pwa";
export { createRoot } from "react-dom/client";

/** The box store's start in this tab: the tab's claim, the storage's choice, the hand-over. */
export const startStorage = new StartStorage();

/** The update prompt for a waiting build; its code is fetched when a build waits. */
export const offerWaitingBuild: OfferBuild = async (build, page) =>
  (await import("./feature/components/offer_waiting_build")).offerWaitingBuild(build, page);

/**
 * Fetches the weather page's code during the start's wait when it is at hand (a return visit, a
 * native shell), so that a start with saved places draws the page at once; a first visit leaves
 * it until its prompt is on screen.
 */
export function preloadWeatherPage(): void {
  if (appCodeAtHand(currentServiceWorkerEnvironment(), controlledByServiceWorker())) {
    weatherPage.preload().catch(() => undefined); // tried again when the page is drawn
  }
}

/** The registry on the app's own snack bar and dialogs. */
export function setupLocator(): void {
  setupAppLocator(appUi);
  startStorage.located();
}

/**
 * Whether the start has loaded the saved state: the general request state back to idle after
 * the loading. Observable; read it after the registry is set up.
 */
export function savedStateLoaded(): boolean {
  return locator.get(WeatherViewModel).weatherGeneralState === WeatherEnum.idle;
}
