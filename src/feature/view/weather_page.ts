import { LazyScreen } from "../../routes/lazy_screen";

/**
 * The weather page (its cards, its pull-to-refresh) is not part of the first download: a first
 * visit shows the prompt to add a place, and the page's code follows once that is on screen, or
 * as soon as the start finds a saved place.
 */
export const weatherPage = new LazyScreen(async () => (await import("./weather_view")).WeatherView);
