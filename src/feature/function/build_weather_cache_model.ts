import {
  WeatherCacheModel,
  type WeatherCacheModelFields,
} from "../model/weather_cache_model/weather_cache_model";
import type { Lists } from "../model/weather_air_pollution/weather_air_pollution_model_res";
import type { WeatherCurrentModelRes } from "../model/weather_current/weather_current_model_res";
import type { WeatherParts } from "./weather_parts";

/** An answer list that must have a first element but arrived empty. */
export class EmptyAnswerListError extends RangeError {
  override readonly name = "EmptyAnswerListError";
}

export interface RecordIdentity {
  readonly name: string | null;
  readonly lat: number | null;
  readonly lon: number | null;
  readonly country: string | null;
}

/** The record fields that the current-weather answer fills, from that answer (or none). */
function currentFromAnswer(source: WeatherCurrentModelRes | null) {
  const weather = source?.weather ?? null;
  if (weather !== null && weather.length === 0) {
    throw new EmptyAnswerListError('The current-weather answer has an empty "weather" list');
  }
  const first = weather?.[0] ?? null;
  const main = source?.main ?? null;
  return {
    weatherId: first?.id ?? null,
    weatherMain: first?.main ?? null,
    weatherIcon: first?.icon ?? null,
    mainTemp: main?.temp ?? null,
    mainFeelsLike: main?.feels_like ?? null,
    mainTempMin: main?.temp_min ?? null,
    mainTempMax: main?.temp_max ?? null,
    mainPressure: main?.pressure ?? null,
    mainHumidity: main?.humidity ?? null,
    mainSeaLevel: main?.sea_level ?? null,
    mainGrndLevel: main?.grnd_level ?? null,
    visibility: source?.visibility ?? null,
    windSpeed: source?.wind?.speed ?? null,
    windDeg: source?.wind?.deg ?? null,
    sunrise: source?.sys?.sunrise ?? null,
    sunset: source?.sys?.sunset ?? null,
  } satisfies Partial<WeatherCacheModelFields>;
}

/** The record fields that the air-pollution answer fills, from its list (or none). */
function airFromAnswer(list: Lists[] | null) {
  if (list !== null && list.length === 0) {
    throw new EmptyAnswerListError('The air-pollution answer has an empty "list"');
  }
  const first = list?.[0] ?? null;
  const components = first?.components ?? null;
  return {
    airPollutionAqi: first?.main?.aqi ?? null,
    // The pollutants default to 0.0, also when the whole answer is absent.
    airPollutionCo2: components?.co ?? 0.0,
    airPollutionSo2: components?.so2 ?? 0.0,
    airPollutionNo2: components?.no2 ?? 0.0,
    airPollutionO3: components?.o3 ?? 0.0,
  } satisfies Partial<WeatherCacheModelFields>;
}

const currentKeys = Object.keys(currentFromAnswer(null)) as (keyof CurrentFields)[];
const airKeys = Object.keys(airFromAnswer(null)) as (keyof AirFields)[];

type CurrentFields = Pick<WeatherCacheModelFields, keyof ReturnType<typeof currentFromAnswer>>;
type AirFields = Pick<WeatherCacheModelFields, keyof ReturnType<typeof airFromAnswer>>;

/** The given fields of the location's last known record. */
function lastKnownFields<K extends keyof WeatherCacheModelFields>(
  lastKnown: WeatherCacheModel,
  keys: readonly K[],
): Pick<WeatherCacheModelFields, K> {
  return Object.fromEntries(keys.map((key) => [key, lastKnown[key]])) as Pick<
    WeatherCacheModelFields,
    K
  >;
}

// A failed request keeps the location's last known values; without any, the part is absent.

function currentFields(parts: WeatherParts, lastKnown: WeatherCacheModel | null): CurrentFields {
  if (parts.current.failed && lastKnown !== null) return lastKnownFields(lastKnown, currentKeys);
  return currentFromAnswer(parts.current.failed ? null : parts.current.result);
}

function airFields(parts: WeatherParts, lastKnown: WeatherCacheModel | null): AirFields {
  if (parts.air.failed && lastKnown !== null) return lastKnownFields(lastKnown, airKeys);
  return airFromAnswer(parts.air.failed ? null : (parts.air.result?.list ?? null));
}

/** The current-weather answer's country code; the last known one when that request failed. */
export function answerCountry(
  parts: WeatherParts,
  lastKnown: WeatherCacheModel | null,
): string | null {
  return parts.current.failed
    ? (lastKnown?.country ?? null)
    : (parts.current.result?.sys?.country ?? null);
}

/**
 * Flattens one fetch's four answers into a record, copying every value unchanged. `lastKnown` is
 * the location's own record, if it is already current or saved: a part whose request failed takes
 * its values from there instead of leaving them absent.
 */
export function buildWeatherCacheModel(
  identity: RecordIdentity,
  parts: WeatherParts,
  lastKnown: WeatherCacheModel | null,
): WeatherCacheModel {
  const current = currentFields(parts, lastKnown);
  const air = airFields(parts, lastKnown);
  return new WeatherCacheModel({
    name: identity.name,
    lat: identity.lat,
    lon: identity.lon,
    country: identity.country,
    ...current,
    hourly: parts.hourly.failed ? (lastKnown?.hourly ?? null) : (parts.hourly.result?.list ?? null),
    daily: parts.daily.failed ? (lastKnown?.daily ?? null) : (parts.daily.result?.list ?? null),
    ...air,
  });
}
