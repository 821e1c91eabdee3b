import { defineRecord, field } from "../../../platform/record_fields";
import { conditionFields, coordFields } from "../answer_fields";

export const Coord = defineRecord("Coord", coordFields);
export type Coord = InstanceType<typeof Coord>;

/** One weather condition: its code, English group name ("Rain"), description and icon code. */
export const Weather = defineRecord("Weather", conditionFields);
export type Weather = InstanceType<typeof Weather>;

/** Temperatures in °C and pressures in hPa. */
export const Main = defineRecord("Main", {
  temp: field.numberAsReal(),
  feels_like: field.numberAsReal(),
  temp_min: field.numberAsReal(),
  temp_max: field.numberAsReal(),
  pressure: field.int(),
  humidity: field.int(),
  sea_level: field.int(),
  grnd_level: field.int(),
});
export type Main = InstanceType<typeof Main>;

export const Wind = defineRecord("Wind", {
  speed: field.numberAsReal(),
  deg: field.int(),
  /** Kept exactly as the service sent it, whatever its kind. */
  gust: field.any(),
});
export type Wind = InstanceType<typeof Wind>;

export const Clouds = defineRecord("Clouds", { all: field.int() });
export type Clouds = InstanceType<typeof Clouds>;

/** The country and the day's sunrise and sunset, in seconds since 1970-01-01 UTC. */
export const Sys = defineRecord("Sys", {
  type: field.int(),
  id: field.int(),
  country: field.text(),
  sunrise: field.int(),
  sunset: field.int(),
});
export type Sys = InstanceType<typeof Sys>;

/** The answer of the current-weather request. */
export const WeatherCurrentModelRes = defineRecord("WeatherCurrentModelRes", {
  coord: field.record(Coord),
  weather: field.list(Weather),
  base: field.text(),
  main: field.record(Main),
  visibility: field.int(),
  wind: field.record(Wind),
  clouds: field.record(Clouds),
  dt: field.int(),
  sys: field.record(Sys),
  timezone: field.int(),
  id: field.int(),
  name: field.text(),
  cod: field.int(),
});
export type WeatherCurrentModelRes = InstanceType<typeof WeatherCurrentModelRes>;
