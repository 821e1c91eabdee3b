import { field, jsonReader, RecordBase } from "../../../platform/record_fields";
import { ConditionFields, CoordFields } from "../answer_fields";

export class Coord extends CoordFields<Coord> {
  static readonly fromJson = jsonReader(this);
}

/** One weather condition: its code, English group name ("Rain"), description and icon code. */
export class Weather extends ConditionFields<Weather> {
  static readonly fromJson = jsonReader(this);
}

/** Temperatures in °C and pressures in hPa. */
export class Main extends RecordBase<Main> {
  static readonly fromJson = jsonReader(this);
  temp = field.numberAsReal("temp");
  feels_like = field.numberAsReal("feels_like");
  temp_min = field.numberAsReal("temp_min");
  temp_max = field.numberAsReal("temp_max");
  pressure = field.int("pressure");
  humidity = field.int("humidity");
  sea_level = field.int("sea_level");
  grnd_level = field.int("grnd_level");
}

export class Wind extends RecordBase<Wind> {
  static readonly fromJson = jsonReader(this);
  speed = field.numberAsReal("speed");
  deg = field.int("deg");
  /** Kept exactly as the service sent it, whatever its kind. */
  gust = field.any("gust");
}

export class Clouds extends RecordBase<Clouds> {
  static readonly fromJson = jsonReader(this);
  all = field.int("all");
}

/** The country and the day's sunrise and sunset, in seconds since 1970-01-01 UTC. */
export class Sys extends RecordBase<Sys> {
  static readonly fromJson = jsonReader(this);
  type = field.int("type");
  id = field.int("id");
  country = field.text("country");
  sunrise = field.int("sunrise");
  sunset = field.int("sunset");
}

/** The answer of the current-weather request. */
export class WeatherCurrentModelRes extends RecordBase<WeatherCurrentModelRes> {
  static readonly fromJson = jsonReader(this);
  coord = field.record("coord", Coord);
  weather = field.list("weather", Weather);
  base = field.text("base");
  main = field.record("main", Main);
  visibility = field.int("visibility");
  wind = field.record("wind", Wind);
  clouds = field.record("clouds", Clouds);
  dt = field.int("dt");
  sys = field.record("sys", Sys);
  timezone = field.int("timezone");
  id = field.int("id");
  name = field.text("name");
  cod = field.int("cod");
}
