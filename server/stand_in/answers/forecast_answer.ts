/*
 * Builds the 3-hourly forecast JSON for one place. forecastAnswer takes the first step from
 * firstStepTime, then has forecastStep sample the weather once per step and shape it. Steps lie on
 * UTC boundaries, while the city's sunrise and sunset belong to the place's local day. The results
 * depend on the request's hour, not its minutes, so requests within one hour get the same steps.
 */
import { real, type JsonOut } from "../json/json_real";
import { conditionOf, describe, iconOf } from "../weather/condition_of";
import { feelsLike } from "../weather/feels_like";
import { placeSeed, unitHash } from "../weather/seeded_noise";
import { sunDay } from "../weather/sun";
import { speedIn, temperatureIn } from "../weather/units";
import { sampleWeather } from "../weather/weather_sample";
import { hourStart, type AnswerRequest } from "./answer_request";
import { echoCoordinate, localDayStart, localityName, type Locality } from "./locality";

const STEP_SECONDS = 3 * 3600;
/** The service's forecast covers five days in 40 steps. */
export const FORECAST_STEPS = 40;

/** "2025-03-20 21:00:00": a step's time as text, in UTC as the service writes it. */
export function stepTimeText(unixSeconds: number): string {
  // toISOString gives "2025-03-20T21:00:00.000Z"; the first 19 characters leave out the
  // milliseconds and the zone mark.
  return new Date(unixSeconds * 1000).toISOString().slice(0, 19).replace("T", " ");
}

/** The first step: the first 3-hour UTC boundary after the start of the request's hour. */
export function firstStepTime(now: Date): number {
  // Adding 1 after the floor makes the step strictly later: both 12:00 and 13:40 lead to 15:00,
  // and a request at a boundary never gets that boundary itself.
  return (Math.floor(hourStart(now) / STEP_SECONDS) + 1) * STEP_SECONDS;
}

/**
 * `position` is the step's place in the list and affects only temp_kf and the bounds derived from
 * it; everything else follows from `dt`.
 */
function forecastStep(request: AnswerRequest, dt: number, position: number): JsonOut {
  const { lat, lon, units, lang } = request;
  const sample = sampleWeather(lat, lon, dt);
  const condition = conditionOf(sample);
  const temperature = (celsius: number): number => temperatureIn(units, celsius);
  // The first steps still blend several model runs: the service reports their spread as temp_kf.
  const kf =
    position < 3 ? Math.round((unitHash(placeSeed(lat, lon), 40, dt) - 0.5) * 400) / 100 : 0;
  // The hourly rate times three hours, rounded to two decimals: a rate of 0.4 becomes 120 / 100 =
  // 1.2.
  const precipitation = { "3h": Math.round(sample.precipitationRate * 300) / 100 };
  // The spread widens one side only. With kf at 1, temp_min is one degree Celsius below temp and
  // temp_max equals it; with kf at -1, temp_max is one degree above. At 0 all three agree. The
  // shift happens before conversion, and temp_kf itself stays in Celsius degrees.
  return {
    dt,
    main: {
      temp: temperature(sample.temperature),
      feels_like: temperature(feelsLike(sample.temperature, sample.humidity, sample.windSpeed)),
      temp_min: temperature(sample.temperature - Math.max(0, kf)),
      temp_max: temperature(sample.temperature - Math.min(0, kf)),
      pressure: sample.pressure,
      sea_level: sample.pressure,
      grnd_level: sample.groundPressure,
      humidity: sample.humidity,
      temp_kf: kf,
    },
    weather: [
      {
        id: condition.id,
        main: condition.main,
        description: describe(condition, lang),
        icon: iconOf(condition, sample.daylight),
      },
    ],
    clouds: { all: sample.clouds },
    wind: {
      speed: speedIn(units, sample.windSpeed),
      deg: sample.windDeg,
      gust: speedIn(units, sample.windGust),
    },
    visibility: sample.visibility,
    pop: sample.pop,
    rain: sample.precipitation === "rain" ? precipitation : undefined,
    snow: sample.precipitation === "snow" ? precipitation : undefined,
    sys: { pod: sample.daylight ? "d" : "n" },
    dt_txt: stepTimeText(dt),
  };
}

/** The answer of "data/2.5/forecast": `count` 3-hourly steps (40 unless the request asks fewer). */
export function forecastAnswer(
  request: AnswerRequest,
  locality: Locality,
  count: number = FORECAST_STEPS,
): JsonOut {
  const first = firstStepTime(request.now);
  // The index also serves as `position`, so the list must start at the first step for the spread
  // to fall on the nearest three.
  const list = Array.from({ length: count }, (_, i) =>
    forecastStep(request, first + i * STEP_SECONDS, i),
  );
  const hour = hourStart(request.now);
  // Local noon of the request's day picks the sun times, even when the first step already falls on
  // the next local day.
  const sun = sunDay(request.lat, request.lon, (localDayStart(locality, hour) + 12 * 3600) * 1000);
  return {
    cod: "200",
    message: 0,
    cnt: count,
    list,
    city: {
      id: locality.place?.id ?? 0,
      name: localityName(locality, request.lang),
      coord: { lat: real(echoCoordinate(request.lat)), lon: real(echoCoordinate(request.lon)) },
      country: locality.place?.country ?? "",
      population: locality.place?.population ?? 0,
      timezone: locality.timezone,
      sunrise: sun.sunrise,
      sunset: sun.sunset,
    },
  };
}
