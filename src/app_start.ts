import { appUi } from "./feature/components/app_ui";
import { StartStorage } from "./feature/function/start_storage";
import { locator, setupLocator as setupAppLocator } from "./feature/locator/locator";
import { WeatherEnum } from "./feature/view_model/weather_enum";
import { WeatherViewModel } from "./feature/view_model/weather_view_model";

/**
 * Everything the start needs after its first wait, loaded apart from the entry: the entry
 * brings the toolkit and the splash up, starts loading this, and waits its 2 s meanwhile.
 */
export { AppRoot } from "./app_root";
export { offerWaitingBuild } from "./feature/components/offer_waiting_build";
export { MainFunctions } from "./feature/function/main_functions";
export { MEMORY_STORAGE_NOTICE } from "./feature/function/start_storage";
export { SnackBarMessage } from "./components/snack_bar_message";
export { getLegacyStore } from "./platform/legacy_store";
export { firstScreenDrawn, startServiceWorker } from "./pwa";
export { createRoot } from "react-dom/client";

/** The box store's start in this tab: the tab's claim, the storage's choice, the hand-over. */
export const startStorage = new StartStorage();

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
