import { real, type JsonOut } from "../json/json_real";
import { airComponentsAt } from "../weather/air_quality";
import { airQualityIndex } from "../weather/aqi_bands";
import { sampleWeather } from "../weather/weather_sample";
import { hourStart } from "./answer_request";
import { echoCoordinate, type Locality } from "./locality";

/** The answer of "data/2.5/air_pollution": one measurement, of the request's hour. */
export function airPollutionAnswer(locality: Locality, now: Date): JsonOut {
  const { lat, lon } = locality;
  const dt = hourStart(now);
  const components = airComponentsAt(
    lat,
    lon,
    dt,
    locality.place?.population ?? 0,
    sampleWeather(lat, lon, dt),
  );
  return {
    coord: { lon: real(echoCoordinate(lon)), lat: real(echoCoordinate(lat)) },
    list: [
      {
        main: { aqi: airQualityIndex(components) },
        components: { ...components },
        dt,
      },
    ],
  };
}
