import {
  WeatherCacheModel,
  type WeatherCacheModelFields,
} from "../model/weather_cache_model/weather_cache_model";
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

type CurrentFields = Pick<
  WeatherCacheModelFields,
  | "weatherId"
  | "weatherMain"
  | "weatherIcon"
  | "mainTemp"
  | "mainFeelsLike"
  | "mainTempMin"
  | "mainTempMax"
  | "mainPressure"
  | "mainHumidity"
  | "mainSeaLevel"
  | "mainGrndLevel"
  | "visibility"
  | "windSpeed"
  | "windDeg"
  | "sunrise"
  | "sunset"
>;

type AirFields = Pick<
  WeatherCacheModelFields,
  "airPollutionAqi" | "airPollutionCo2" | "airPollutionSo2" | "airPollutionNo2" | "airPollutionO3"
>;

function currentFields(parts: WeatherParts, lastKnown: WeatherCacheModel | null): CurrentFields {
  // A failed request keeps the location's last known values; without any, the part is absent.
  const source = parts.current.failed ? null : parts.current.result;
  if (parts.current.failed && lastKnown !== null) {
    const { weatherId, weatherMain, weatherIcon, mainTemp, mainFeelsLike, mainTempMin } = lastKnown;
    const { mainTempMax, mainPressure, mainHumidity, mainSeaLevel, mainGrndLevel } = lastKnown;
    const { visibility, windSpeed, windDeg, sunrise, sunset } = lastKnown;
    return {
      weatherId,
      weatherMain,
      weatherIcon,
      mainTemp,
      mainFeelsLike,
      mainTempMin,
      mainTempMax,
      mainPressure,
      mainHumidity,
      mainSeaLevel,
      mainGrndLevel,
      visibility,
      windSpeed,
      windDeg,
      sunrise,
      sunset,
    };
  }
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
  };
}

function airFields(parts: WeatherParts, lastKnown: WeatherCacheModel | null): AirFields {
  if (parts.air.failed && lastKnown !== null) {
    const { airPollutionAqi, airPollutionCo2, airPollutionSo2 } = lastKnown;
    const { airPollutionNo2, airPollutionO3 } = lastKnown;
    return { airPollutionAqi, airPollutionCo2, airPollutionSo2, airPollutionNo2, airPollutionO3 };
  }
  const list = parts.air.failed ? null : (parts.air.result?.list ?? null);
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
  };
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
