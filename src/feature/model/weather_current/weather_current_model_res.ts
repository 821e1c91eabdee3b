import { field, RecordBase, type JsonReader } from "../../../platform/record_fields";
import { ConditionFields, CoordFields } from "../answer_fields";

export class Coord extends CoordFields<Coord> {
  declare static readonly fromJson: JsonReader<Coord>;
}

/** One weather condition: its code, English group name ("Rain"), description and icon code. */
export class Weather extends ConditionFields<Weather> {
  declare static readonly fromJson: JsonReader<Weather>;
}

/** Temperatures in °C and pressures in hPa. */
export class Main extends RecordBase<Main> {
  declare static readonly fromJson: JsonReader<Main>;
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
  declare static readonly fromJson: JsonReader<Wind>;
  speed = field.numberAsReal("speed");
  deg = field.int("deg");
  /** Kept exactly as the service sent it, whatever its kind. */
  gust = field.any("gust");
}

export class Clouds extends RecordBase<Clouds> {
  declare static readonly fromJson: JsonReader<Clouds>;
  all = field.int("all");
}

/** The country and the day's sunrise and sunset, in seconds since 1970-01-01 UTC. */
export class Sys extends RecordBase<Sys> {
  declare static readonly fromJson: JsonReader<Sys>;
  type = field.int("type");
  id = field.int("id");
  country = field.text("country");
  sunrise = field.int("sunrise");
  sunset = field.int("sunset");
}

/** The answer of the current-weather request. */
export class WeatherCurrentModelRes extends RecordBase<WeatherCurrentModelRes> {
  declare static readonly fromJson: JsonReader<WeatherCurrentModelRes>;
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

// Written by `npm run records` from the field declarations above: do not edit.
// Straight code, one call a field, which the compiler makes as fast as code written out by
// hand; one line a record, as the declarations are where its fields are read.
// prettier-ignore
import { defineCodec, recordMaker } from "../../../platform/record_fields";
// prettier-ignore
import { readAny, readInt, readNumberAsReal, readRecord, readRecordList, readText, type JsonObject } from "../../../platform/json";

// prettier-ignore
const CoordFromJson = recordMaker(Coord, function (j: JsonObject) { this.lon = readNumberAsReal(j, "lon"); this.lat = readNumberAsReal(j, "lat"); });
// prettier-ignore
defineCodec(Coord, { json(j) { return new CoordFromJson(j); } });

// prettier-ignore
const WeatherFromJson = recordMaker(Weather, function (j: JsonObject) { this.id = readInt(j, "id"); this.main = readText(j, "main"); this.description = readText(j, "description"); this.icon = readText(j, "icon"); });
// prettier-ignore
defineCodec(Weather, { json(j) { return new WeatherFromJson(j); } });

// prettier-ignore
const MainFromJson = recordMaker(Main, function (j: JsonObject) { this.temp = readNumberAsReal(j, "temp"); this.feels_like = readNumberAsReal(j, "feels_like"); this.temp_min = readNumberAsReal(j, "temp_min"); this.temp_max = readNumberAsReal(j, "temp_max"); this.pressure = readInt(j, "pressure"); this.humidity = readInt(j, "humidity"); this.sea_level = readInt(j, "sea_level"); this.grnd_level = readInt(j, "grnd_level"); });
// prettier-ignore
defineCodec(Main, { json(j) { return new MainFromJson(j); } });

// prettier-ignore
const WindFromJson = recordMaker(Wind, function (j: JsonObject) { this.speed = readNumberAsReal(j, "speed"); this.deg = readInt(j, "deg"); this.gust = readAny(j, "gust"); });
// prettier-ignore
defineCodec(Wind, { json(j) { return new WindFromJson(j); } });

// prettier-ignore
const CloudsFromJson = recordMaker(Clouds, function (j: JsonObject) { this.all = readInt(j, "all"); });
// prettier-ignore
defineCodec(Clouds, { json(j) { return new CloudsFromJson(j); } });

// prettier-ignore
const SysFromJson = recordMaker(Sys, function (j: JsonObject) { this.type = readInt(j, "type"); this.id = readInt(j, "id"); this.country = readText(j, "country"); this.sunrise = readInt(j, "sunrise"); this.sunset = readInt(j, "sunset"); });
// prettier-ignore
defineCodec(Sys, { json(j) { return new SysFromJson(j); } });

// prettier-ignore
const WeatherCurrentModelResFromJson = recordMaker(WeatherCurrentModelRes, function (j: JsonObject) { this.coord = readRecord(j, "coord", Coord.fromJson); this.weather = readRecordList(j, "weather", Weather.fromJson); this.base = readText(j, "base"); this.main = readRecord(j, "main", Main.fromJson); this.visibility = readInt(j, "visibility"); this.wind = readRecord(j, "wind", Wind.fromJson); this.clouds = readRecord(j, "clouds", Clouds.fromJson); this.dt = readInt(j, "dt"); this.sys = readRecord(j, "sys", Sys.fromJson); this.timezone = readInt(j, "timezone"); this.id = readInt(j, "id"); this.name = readText(j, "name"); this.cod = readInt(j, "cod"); });
// prettier-ignore
defineCodec(WeatherCurrentModelRes, { json(j) { return new WeatherCurrentModelResFromJson(j); } });
