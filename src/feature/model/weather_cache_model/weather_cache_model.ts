import { defineRecord, field } from "../../../platform/record_fields";
import { Daily } from "../weather_daily_forecast/weather_daily_forecast_model_res";
import { WeatherHourlyForecastModelResList } from "../weather_hourly_forecast/weather_hourly_forecast_model_res";

/**
 * One saved location with its weather, flattened from the four answers of one fetch. The fields
 * are in declaration order, which is also their JSON order; the numbers are their box field
 * numbers. Its JSON form has every key, null or not, except "hourly" and "daily", which appear only
 * when their list exists. Records have no equality: lists find them by identity. `new` must be
 * given every field but `currentIndex`, null where the answers had nothing.
 */
export const WeatherCacheModel = defineRecord(
  "WeatherCacheModel",
  {
    name: field.text(0),
    lat: field.real(1),
    lon: field.real(2),
    country: field.text(3),
    weatherId: field.int(4),
    weatherMain: field.text(5),
    weatherIcon: field.text(6),
    mainTemp: field.real(7),
    mainFeelsLike: field.real(8),
    mainTempMin: field.real(9),
    mainTempMax: field.real(10),
    mainPressure: field.int(11),
    mainHumidity: field.int(12),
    mainSeaLevel: field.int(13),
    mainGrndLevel: field.int(14),
    visibility: field.int(15),
    windSpeed: field.real(16),
    windDeg: field.int(17),
    /** Unix seconds, as the current-weather answer gives it. */
    sunrise: field.int(18),
    sunset: field.int(19),
    hourly: field.listWithNulls(WeatherHourlyForecastModelResList, 20),
    daily: field.listWithNulls(Daily, 21),
    airPollutionAqi: field.int(22),
    /** The answer's "co" component, despite the name. */
    airPollutionCo2: field.real(23),
    airPollutionSo2: field.real(24),
    airPollutionNo2: field.real(25),
    airPollutionO3: field.real(26),
    /** Stored and read back, but the app never gives it a value. */
    currentIndex: field.int(27),
  },
  { mustGive: "every", mayOmit: ["currentIndex"] },
);
export type WeatherCacheModel = InstanceType<typeof WeatherCacheModel>;

/** What `new WeatherCacheModel` takes. */
export type WeatherCacheModelFields = ConstructorParameters<typeof WeatherCacheModel>[0];
