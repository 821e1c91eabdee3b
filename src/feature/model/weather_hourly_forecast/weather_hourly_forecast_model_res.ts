import { defineRecord, field } from "../../../platform/record_fields";

/*
 * The forecast answer is read leniently: numbers are converted to the field's kind ("pop": 0.56
 * becomes 0, "lat": 41 becomes 41.0) and "cod" may come as a number or a text. A value of
 * another JSON kind still fails the reading. The numbers are the box field numbers of the
 * records kept inside the cache record.
 */

export const WeatherHourlyForecastModelResListMain = defineRecord(
  "WeatherHourlyForecastModelResListMain",
  {
    temp: field.toReal(0),
    feels_like: field.toReal(1),
    temp_min: field.toReal(2),
    temp_max: field.toReal(3),
    pressure: field.toInt(4),
    sea_level: field.toInt(5),
    grnd_level: field.toInt(6),
    humidity: field.toInt(7),
    temp_kf: field.toReal(8),
  },
);
export type WeatherHourlyForecastModelResListMain = InstanceType<
  typeof WeatherHourlyForecastModelResListMain
>;

export const WeatherHourlyForecastModelResListWeather = defineRecord(
  "WeatherHourlyForecastModelResListWeather",
  {
    id: field.toInt(0),
    main: field.toText(1),
    description: field.toText(2),
    icon: field.toText(3),
  },
);
export type WeatherHourlyForecastModelResListWeather = InstanceType<
  typeof WeatherHourlyForecastModelResListWeather
>;

export const WeatherHourlyForecastModelResListClouds = defineRecord(
  "WeatherHourlyForecastModelResListClouds",
  { all: field.toInt(0) },
);
export type WeatherHourlyForecastModelResListClouds = InstanceType<
  typeof WeatherHourlyForecastModelResListClouds
>;

export const WeatherHourlyForecastModelResListWind = defineRecord(
  "WeatherHourlyForecastModelResListWind",
  {
    speed: field.numberAsReal(0),
    deg: field.toInt(1),
    gust: field.numberAsReal(2),
  },
);
export type WeatherHourlyForecastModelResListWind = InstanceType<
  typeof WeatherHourlyForecastModelResListWind
>;

/** The part of the day: "d" or "n". */
export const WeatherHourlyForecastModelResListSys = defineRecord(
  "WeatherHourlyForecastModelResListSys",
  { pod: field.toText(0) },
);
export type WeatherHourlyForecastModelResListSys = InstanceType<
  typeof WeatherHourlyForecastModelResListSys
>;

/** One forecast step. Kept inside the cache record. */
export const WeatherHourlyForecastModelResList = defineRecord("WeatherHourlyForecastModelResList", {
  dt: field.toInt(0),
  main: field.record(WeatherHourlyForecastModelResListMain, 1),
  /** Elements may be null in a list read back from the box store. */
  weather: field.listWithNulls(WeatherHourlyForecastModelResListWeather, 2),
  clouds: field.record(WeatherHourlyForecastModelResListClouds, 3),
  wind: field.record(WeatherHourlyForecastModelResListWind, 4),
  visibility: field.toInt(5),
  /** The probability of precipitation, truncated to a whole number (0.56 is stored as 0). */
  pop: field.toInt(6),
  sys: field.record(WeatherHourlyForecastModelResListSys, 7),
  /** The step's time as the service writes it, in UTC: "2025-03-21 00:00:00". */
  dt_txt: field.toText(8),
});
export type WeatherHourlyForecastModelResList = InstanceType<
  typeof WeatherHourlyForecastModelResList
>;

/** The city's coordinates: latitude first, unlike the other answers. */
export const WeatherHourlyForecastModelResCityCoord = defineRecord(
  "WeatherHourlyForecastModelResCityCoord",
  {
    lat: field.toReal(),
    lon: field.toReal(),
  },
);
export type WeatherHourlyForecastModelResCityCoord = InstanceType<
  typeof WeatherHourlyForecastModelResCityCoord
>;

export const WeatherHourlyForecastModelResCity = defineRecord("WeatherHourlyForecastModelResCity", {
  id: field.toInt(),
  name: field.toText(),
  coord: field.record(WeatherHourlyForecastModelResCityCoord),
  country: field.toText(),
  population: field.toInt(),
  timezone: field.toInt(),
  sunrise: field.toInt(),
  sunset: field.toInt(),
});
export type WeatherHourlyForecastModelResCity = InstanceType<
  typeof WeatherHourlyForecastModelResCity
>;

/** The answer of the 3-hourly forecast request. */
export const WeatherHourlyForecastModelRes = defineRecord("WeatherHourlyForecastModelRes", {
  cod: field.toText(),
  message: field.toInt(),
  cnt: field.toInt(),
  list: field.list(WeatherHourlyForecastModelResList),
  city: field.record(WeatherHourlyForecastModelResCity),
});
export type WeatherHourlyForecastModelRes = InstanceType<typeof WeatherHourlyForecastModelRes>;
