import { when } from "mobx";
import { locator } from "../feature/locator/locator";
import { WeatherEnum } from "../feature/view_model/weather_enum";
import { WeatherViewModel } from "../feature/view_model/weather_view_model";

/** Past this, the first screen is taken as shown whatever the start is doing (a locked box). */
export const FIRST_SCREEN_TIMEOUT_MS = 10_000;

/**
 * Resolves once the app root's first screen has been drawn: the saved state loaded (the general
 * request state back to idle after the start's loading) and a frame after it. Call it after the
 * registry is set up.
 */
export async function firstScreenDrawn(): Promise<void> {
  const viewModel = locator.get(WeatherViewModel);
  await when(() => viewModel.weatherGeneralState === WeatherEnum.idle, {
    timeout: FIRST_SCREEN_TIMEOUT_MS,
  }).catch(() => undefined);
  // A frame for the screen, then a turn for the browser; a hidden page draws no frames.
  await new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 500);
  });
}
