import { field, jsonReader, RecordBase } from "../../../platform/record_fields";
import { ConditionFields, CoordFields } from "../answer_fields";

/*
 * The numbers are the box field numbers of the day record and its parts, kept inside the cache
 * record.
 */

export class Coord extends CoordFields<Coord> {
  static readonly fromJson = jsonReader(this);
}

/** One weather condition of a day: its code, English group name, description and icon code. */
export class Weather extends ConditionFields<Weather> {
  static readonly fromJson = jsonReader(this);
}

/** The day's temperatures in °C. */
export class Temp extends RecordBase<Temp> {
  static readonly fromJson = jsonReader(this);
  day = field.numberAsReal("day", 0);
  min = field.numberAsReal("min", 1);
  max = field.numberAsReal("max", 2);
  night = field.numberAsReal("night", 3);
  eve = field.numberAsReal("eve", 4);
  morn = field.numberAsReal("morn", 5);
}

export class FeelsLike extends RecordBase<FeelsLike> {
  static readonly fromJson = jsonReader(this);
  day = field.numberAsReal("day", 0);
  night = field.numberAsReal("night", 1);
  eve = field.numberAsReal("eve", 2);
  morn = field.numberAsReal("morn", 3);
}

/** One forecast day; times in seconds since 1970-01-01 UTC. Kept inside the cache record. */
export class Daily extends RecordBase<Daily> {
  static readonly fromJson = jsonReader(this);
  dt = field.int("dt", 0);
  sunrise = field.int("sunrise", 1);
  sunset = field.int("sunset", 2);
  temp = field.record("temp", Temp, 3);
  feels_like = field.record("feels_like", FeelsLike, 4);
  pressure = field.int("pressure", 5);
  humidity = field.int("humidity", 6);
  weather = field.list("weather", Weather, 7);
  speed = field.numberAsReal("speed", 8);
  deg = field.int("deg", 9);
  gust = field.numberAsReal("gust", 10);
  clouds = field.int("clouds", 11);
  pop = field.numberAsReal("pop", 12);
  /** The day's rain in mm; absent on a dry day. */
  rain = field.numberAsReal("rain", 13);
}

export class City extends RecordBase<City> {
  static readonly fromJson = jsonReader(this);
  id = field.int("id");
  name = field.text("name");
  coord = field.record("coord", Coord);
  country = field.text("country");
  population = field.int("population");
  timezone = field.int("timezone");
}

/** The answer of the daily forecast request. */
export class WeatherDailyForecastModelRes extends RecordBase<WeatherDailyForecastModelRes> {
  static readonly fromJson = jsonReader(this);
  city = field.record("city", City);
  /** A text in this answer ("200"); a number is refused. */
  cod = field.text("cod");
  message = field.numberAsReal("message");
  cnt = field.int("cnt");
  list = field.list("list", Daily);
}
