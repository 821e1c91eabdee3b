/*
 * Builds a `WeatherCacheModel` for tests from just the fields that matter to them, with null for
 * the rest.
 */
import { WeatherCacheModel } from "../../model/weather_cache_model/weather_cache_model";

/** A record with every field absent but the ones a test names. */
export function recordWith(
  fields: Partial<ConstructorParameters<typeof WeatherCacheModel>[0]> = {},
): WeatherCacheModel {
  // The spread must stay last, so that the given fields replace the nulls. A field passed
  // explicitly as undefined replaces its null too.
  return new WeatherCacheModel({
    name: null,
    lat: null,
    lon: null,
    country: null,
    weatherId: null,
    weatherMain: null,
    weatherIcon: null,
    mainTemp: null,
    mainFeelsLike: null,
    mainTempMin: null,
    mainTempMax: null,
    mainPressure: null,
    mainHumidity: null,
    mainSeaLevel: null,
    mainGrndLevel: null,
    visibility: null,
    windSpeed: null,
    windDeg: null,
    sunrise: null,
    sunset: null,
    hourly: null,
    daily: null,
    airPollutionAqi: null,
    airPollutionCo2: null,
    airPollutionSo2: null,
    airPollutionNo2: null,
    airPollutionO3: null,
    ...fields,
  });
}
