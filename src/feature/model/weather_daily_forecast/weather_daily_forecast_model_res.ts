import { defineRecord, field } from "../../../platform/record_fields";
import { conditionFields, coordFields } from "../answer_fields";

/*
 * The numbers are the box field numbers of the day record and its parts, kept inside the cache
 * record.
 */

export const Coord = defineRecord("Coord", coordFields);
export type Coord = InstanceType<typeof Coord>;

/** One weather condition of a day: its code, English group name, description and icon code. */
export const Weather = defineRecord("Weather", conditionFields);
export type Weather = InstanceType<typeof Weather>;

/** The day's temperatures in °C. */
export const Temp = defineRecord("Temp", {
  day: field.numberAsReal(0),
  min: field.numberAsReal(1),
  max: field.numberAsReal(2),
  night: field.numberAsReal(3),
  eve: field.numberAsReal(4),
  morn: field.numberAsReal(5),
});
export type Temp = InstanceType<typeof Temp>;

export const FeelsLike = defineRecord("FeelsLike", {
  day: field.numberAsReal(0),
  night: field.numberAsReal(1),
  eve: field.numberAsReal(2),
  morn: field.numberAsReal(3),
});
export type FeelsLike = InstanceType<typeof FeelsLike>;

/** One forecast day; times in seconds since 1970-01-01 UTC. Kept inside the cache record. */
export const Daily = defineRecord("Daily", {
  dt: field.int(0),
  sunrise: field.int(1),
  sunset: field.int(2),
  temp: field.record(Temp, 3),
  feels_like: field.record(FeelsLike, 4),
  pressure: field.int(5),
  humidity: field.int(6),
  weather: field.list(Weather, 7),
  speed: field.numberAsReal(8),
  deg: field.int(9),
  gust: field.numberAsReal(10),
  clouds: field.int(11),
  pop: field.numberAsReal(12),
  /** The day's rain in mm; absent on a dry day. */
  rain: field.numberAsReal(13),
});
export type Daily = InstanceType<typeof Daily>;

export const City = defineRecord("City", {
  id: field.int(),
  name: field.text(),
  coord: field.record(Coord),
  country: field.text(),
  population: field.int(),
  timezone: field.int(),
});
export type City = InstanceType<typeof City>;

/** The answer of the daily forecast request. */
export const WeatherDailyForecastModelRes = defineRecord("WeatherDailyForecastModelRes", {
  city: field.record(City),
  /** A text in this answer ("200"); a number is refused. */
  cod: field.text(),
  message: field.numberAsReal(),
  cnt: field.int(),
  list: field.list(Daily),
});
export type WeatherDailyForecastModelRes = InstanceType<typeof WeatherDailyForecastModelRes>;
