/*
 * Builds the daily forecast JSON for one place from hourly weather samples. dailyAnswer finds the
 * start of the place's current local day and steps from it in whole days; forecastDay samples the
 * 24 hours after each start and condenses them into one list element. Times are UTC seconds
 * already shifted by the locality's offset, so an index into the samples is also a local hour.
 * Units are converted last, after averages and extremes have been taken.
 */
import { real, type JsonOut } from "../json/json_real";
import { conditionOf, describe, iconOf } from "../weather/condition_of";
import { feelsLike } from "../weather/feels_like";
import { hash32, placeSeed, unitHash } from "../weather/seeded_noise";
import { sunDay } from "../weather/sun";
import { speedIn, temperatureIn } from "../weather/units";
import { sampleWeather, type WeatherSample } from "../weather/weather_sample";
import { hourStart, type AnswerRequest } from "./answer_request";
import { echoCoordinate, localDayStart, localityName, type Locality } from "./locality";

const DAY_SECONDS = 86_400;
/** Days given when the request names no "cnt", and the most the service gives. */
export const DAILY_DEFAULT_COUNT = 7;
/**
 * dailyAnswer applies neither limit: it builds exactly the `count` it is given, so the caller must
 * choose the default and keep to the maximum.
 */
export const DAILY_MAX_COUNT = 16;

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function forecastDay(request: AnswerRequest, dayStart: number): JsonOut {
  const { lat, lon, units, lang } = request;
  // Index h is h hours after local midnight. The offset is fixed for the whole answer, so a day
  // has 24 samples even where clocks change.
  const hours: WeatherSample[] = Array.from({ length: 24 }, (_, h) =>
    sampleWeather(lat, lon, dayStart + h * 3600),
  );
  // The cast holds only for whole hours from 0 to 23; another index would yield undefined.
  const at = (hour: number): WeatherSample => hours[hour] as WeatherSample;
  const temperature = (celsius: number): number => temperatureIn(units, celsius);
  // Feels-like is worked out from the sampled values and only its result is converted to the
  // requested units.
  const feels = (s: WeatherSample): number =>
    temperature(feelsLike(s.temperature, s.humidity, s.windSpeed));
  const temperatures = hours.map((s) => s.temperature);

  // The day is named by its heaviest precipitation if any, else by its average cloud cover.
  const wettest = hours.reduce((a, b) => (b.intensity > a.intensity ? b : a));
  const clouds = Math.round(hours.reduce((sum, s) => sum + s.clouds, 0) / hours.length);
  // A dry day borrows noon's sample but replaces its clouds with the day's average and drops its
  // obscuration, so a passing state at noon does not name the whole day.
  const condition = conditionOf(
    wettest.intensity > 0 ? wettest : { ...at(12), clouds, obscuration: "none" },
  );
  // On a tie the earlier hour stays. Speed and direction come from this one hour, while the gust
  // below is the day's own maximum and may belong to another.
  const windiest = hours.reduce((a, b) => (b.windSpeed > a.windSpeed ? b : a));
  // Each sample stands for one hour, so summing the rates gives the day's amount: three rain hours
  // at 0.4 make 1.2. A kind that did not fall gives undefined, not 0.
  const total = (kind: "rain" | "snow"): number | undefined => {
    const amount = hours
      .filter((s) => s.precipitation === kind)
      .reduce((sum, s) => sum + s.precipitationRate, 0);
    return amount > 0 ? round2(amount) : undefined;
  };
  const noon = dayStart + 12 * 3600;
  // sunDay is given milliseconds, unlike the seconds used elsewhere here.
  const sun = sunDay(lat, lon, noon * 1000);

  return {
    dt: noon,
    sunrise: sun.sunrise,
    sunset: sun.sunset,
    temp: {
      day: temperature(at(12).temperature),
      min: temperature(Math.min(...temperatures)),
      max: temperature(Math.max(...temperatures)),
      night: temperature(at(23).temperature),
      eve: temperature(at(18).temperature),
      morn: temperature(at(6).temperature),
    },
    feels_like: {
      day: feels(at(12)),
      night: feels(at(23)),
      eve: feels(at(18)),
      morn: feels(at(6)),
    },
    pressure: at(12).pressure,
    humidity: at(12).humidity,
    weather: [
      {
        id: condition.id,
        main: condition.main,
        description: describe(condition, lang),
        // Days always carry the daytime icon, as the service's daily forecast does.
        icon: iconOf(condition, true),
      },
    ],
    speed: speedIn(units, windiest.windSpeed),
    deg: windiest.windDeg,
    gust: speedIn(units, Math.max(...hours.map((s) => s.windGust))),
    clouds,
    pop: Math.max(...hours.map((s) => s.pop)),
    rain: total("rain"),
    snow: total("snow"),
  };
}

/** The answer of "data/2.5/forecast/daily": `count` days from the place's today. */
export function dailyAnswer(request: AnswerRequest, locality: Locality, count: number): JsonOut {
  const hour = hourStart(request.now);
  // With an offset of 10800, 22:00 UTC is already 01:00 tomorrow locally, so the day starts at
  // 21:00 UTC, one hour earlier.
  const today = localDayStart(locality, hour);
  const seed = placeSeed(request.lat, request.lon);
  return {
    city: {
      id: locality.place?.id ?? 0,
      name: localityName(locality, request.lang),
      coord: { lon: real(echoCoordinate(request.lon)), lat: real(echoCoordinate(request.lat)) },
      country: locality.place?.country ?? "",
      population: locality.place?.population ?? 0,
      timezone: locality.timezone,
    },
    cod: "200",
    // The service reports its processing time here; a fixed value per place and hour keeps
    // answers repeatable.
    message: real(Math.round((0.02 + unitHash(hash32(seed, 50), hour) * 0.5) * 1e7) / 1e7),
    cnt: count,
    list: Array.from({ length: count }, (_, i) => forecastDay(request, today + i * DAY_SECONDS)),
  };
}
