import type { WeatherAirPollutionModelRes } from "./weather_air_pollution/weather_air_pollution_model_res";
import type { WeatherCurrentModelRes } from "./weather_current/weather_current_model_res";
import type { WeatherDailyForecastModelRes } from "./weather_daily_forecast/weather_daily_forecast_model_res";
import type { WeatherGeocodingModelRes } from "./weather_geocoding/weather_geocoding_model_res";
import type { WeatherHourlyForecastModelRes } from "./weather_hourly_forecast/weather_hourly_forecast_model_res";

/**
 * What the app needs of each answer before it takes it. An answer that is not a JSON object (an
 * array for the place-name search), whose values the record refuses, or that lacks what is listed
 * here is unreadable: its request counts as failed, like one refused with an HTTP status, so a
 * known place keeps its last values instead of taking empty ones.
 *
 * - current weather: "main" with a "temp"; a "weather" list, when sent, with at least one
 *   condition (the page's picture and words come from the first);
 * - 3-hourly forecast: a "list" (it may be empty: the hourly card then has no steps);
 * - daily forecast: a "list" (it may be empty: the weekly card then has no days);
 * - air pollution: a "list" whose first entry has "main" with an "aqi" (the pollutant values may
 *   be missing, they read as 0.0);
 * - place-name search: every place with a "name", a "lat" and a "lon" (an empty array is a search
 *   that found nothing). A search answer that falls short is logged by the service and gives no
 *   results, as its other faults do; it is never a crash.
 *
 * Each function gives what is missing, or null when the answer has all it needs.
 */
export function currentAnswerLack(answer: WeatherCurrentModelRes): string | null {
  if (answer.main?.temp === null || answer.main?.temp === undefined) return 'no "main.temp"';
  if (answer.weather !== null && answer.weather.length === 0) return 'an empty "weather" list';
  return null;
}

export function hourlyAnswerLack(answer: WeatherHourlyForecastModelRes): string | null {
  return answer.list === null ? 'no "list"' : null;
}

export function dailyAnswerLack(answer: WeatherDailyForecastModelRes): string | null {
  return answer.list === null ? 'no "list"' : null;
}

export function airPollutionAnswerLack(answer: WeatherAirPollutionModelRes): string | null {
  if (answer.list === null) return 'no "list"';
  const aqi = answer.list[0]?.main?.aqi;
  if (aqi === null || aqi === undefined) return 'no "list[0].main.aqi"';
  return null;
}

export function geocodingPlaceLack(place: WeatherGeocodingModelRes): string | null {
  if (place.name === null) return 'no "name"';
  if (place.lat === null || place.lon === null) return 'no "lat" or "lon"';
  return null;
}
