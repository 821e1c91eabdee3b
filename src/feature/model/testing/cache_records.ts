import {
  WeatherCacheModel,
  type WeatherCacheModelFields,
} from "../weather_cache_model/weather_cache_model";

/** Every field a fetch gives, null. */
const absent = Object.fromEntries(
  WeatherCacheModel.fields
    .filter((entry) => entry.key !== "currentIndex")
    .map((entry) => [entry.key, null]),
) as unknown as WeatherCacheModelFields;

/** A record with every field absent but the ones a test names. */
export function recordWith(fields: Partial<WeatherCacheModelFields> = {}): WeatherCacheModel {
  return new WeatherCacheModel({ ...absent, ...fields });
}

/** A record of a place with a clear sky of 20.5 °C, pollutants at 0.0 and the given fields. */
export function placeRecord(
  name: string | null,
  lat: number | null,
  lon: number | null,
  fields: Partial<WeatherCacheModelFields> = {},
): WeatherCacheModel {
  return recordWith({
    name,
    lat,
    lon,
    country: "TR",
    weatherId: 800,
    weatherMain: "Clear",
    weatherIcon: "01d",
    mainTemp: 20.5,
    airPollutionCo2: 0.0,
    airPollutionSo2: 0.0,
    airPollutionNo2: 0.0,
    airPollutionO3: 0.0,
    ...fields,
  });
}
