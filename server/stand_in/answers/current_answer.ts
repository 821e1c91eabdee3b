import { real, type JsonOut } from "../json/json_real";
import { conditionOf, describe, iconOf } from "../weather/condition_of";
import { feelsLike } from "../weather/feels_like";
import { hash32, placeSeed, unitHash } from "../weather/seeded_noise";
import { sunDay } from "../weather/sun";
import { speedIn, temperatureIn } from "../weather/units";
import { sampleWeather } from "../weather/weather_sample";
import { hourStart, type AnswerRequest } from "./answer_request";
import { echoCoordinate, localDayStart, localityName, type Locality } from "./locality";

/** The answer of "data/2.5/weather": the weather of the request's hour. */
export function currentAnswer(request: AnswerRequest, locality: Locality): JsonOut {
  const { lat, lon, units, lang } = request;
  const dt = hourStart(request.now);
  const sample = sampleWeather(lat, lon, dt);
  const condition = conditionOf(sample);
  const seed = placeSeed(lat, lon);
  // The stations of a city read a little apart: the spread around the mean of the hour.
  const belowMean = 2.5 * unitHash(seed, 30, dt);
  const aboveMean = 2.5 * unitHash(seed, 31, dt);
  const sun = sunDay(lat, lon, (localDayStart(locality, dt) + 12 * 3600) * 1000);
  const precipitation = { "1h": sample.precipitationRate };
  const temperature = (celsius: number): number => temperatureIn(units, celsius);

  return {
    coord: { lon: real(echoCoordinate(lon)), lat: real(echoCoordinate(lat)) },
    weather: [
      {
        id: condition.id,
        main: condition.main,
        description: describe(condition, lang),
        icon: iconOf(condition, sample.daylight),
      },
    ],
    base: "stations",
    main: {
      temp: temperature(sample.temperature),
      feels_like: temperature(feelsLike(sample.temperature, sample.humidity, sample.windSpeed)),
      temp_min: temperature(sample.temperature - belowMean),
      temp_max: temperature(sample.temperature + aboveMean),
      pressure: sample.pressure,
      humidity: sample.humidity,
      sea_level: sample.pressure,
      grnd_level: sample.groundPressure,
    },
    visibility: sample.visibility,
    wind: {
      speed: speedIn(units, sample.windSpeed),
      deg: sample.windDeg,
      gust: speedIn(units, sample.windGust),
    },
    rain: sample.precipitation === "rain" ? precipitation : undefined,
    snow: sample.precipitation === "snow" ? precipitation : undefined,
    clouds: { all: sample.clouds },
    dt,
    sys: {
      type: 2,
      id: 2_000_000 + (hash32(seed, 32) % 100_000),
      country: locality.place?.country ?? "",
      sunrise: sun.sunrise,
      sunset: sun.sunset,
    },
    timezone: locality.timezone,
    id: locality.place?.id ?? 0,
    name: localityName(locality, lang),
    cod: 200,
  };
}
