import { field, RecordBase, type JsonReader } from "../../../platform/record_fields";
import { ConditionFields, CoordFields } from "../answer_fields";

/*
 * The numbers are the box field numbers of the day record and its parts, kept inside the cache
 * record.
 */

export class Coord extends CoordFields<Coord> {
  declare static readonly fromJson: JsonReader<Coord>;
}

/** One weather condition of a day: its code, English group name, description and icon code. */
export class Weather extends ConditionFields<Weather> {
  declare static readonly fromJson: JsonReader<Weather>;
}

/** The day's temperatures in °C. */
export class Temp extends RecordBase<Temp> {
  declare static readonly fromJson: JsonReader<Temp>;
  day = field.numberAsReal("day", 0);
  min = field.numberAsReal("min", 1);
  max = field.numberAsReal("max", 2);
  night = field.numberAsReal("night", 3);
  eve = field.numberAsReal("eve", 4);
  morn = field.numberAsReal("morn", 5);
}

export class FeelsLike extends RecordBase<FeelsLike> {
  declare static readonly fromJson: JsonReader<FeelsLike>;
  day = field.numberAsReal("day", 0);
  night = field.numberAsReal("night", 1);
  eve = field.numberAsReal("eve", 2);
  morn = field.numberAsReal("morn", 3);
}

/** One forecast day; times in seconds since 1970-01-01 UTC. Kept inside the cache record. */
export class Daily extends RecordBase<Daily> {
  declare static readonly fromJson: JsonReader<Daily>;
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
  declare static readonly fromJson: JsonReader<City>;
  id = field.int("id");
  name = field.text("name");
  coord = field.record("coord", Coord);
  country = field.text("country");
  population = field.int("population");
  timezone = field.int("timezone");
}

/** The answer of the daily forecast request. */
export class WeatherDailyForecastModelRes extends RecordBase<WeatherDailyForecastModelRes> {
  declare static readonly fromJson: JsonReader<WeatherDailyForecastModelRes>;
  city = field.record("city", City);
  /** A text in this answer ("200"); a number is refused. */
  cod = field.text("cod");
  message = field.numberAsReal("message");
  cnt = field.int("cnt");
  list = field.list("list", Daily);
}

// Written by `npm run records` from the field declarations above: do not edit.
// Straight code, one call a field, which the compiler makes as fast as code written out by
// hand; one line a record, as the declarations are where its fields are read.
// prettier-ignore
import type { FieldTable } from "../../../platform/box_store";
// prettier-ignore
import { defineCodec, recordMaker, WITHOUT_NULLS } from "../../../platform/record_fields";
// prettier-ignore
import { readInt, readNumberAsReal, readRecord, readRecordList, readText, type JsonObject } from "../../../platform/json";

// prettier-ignore
const CoordFromJson = recordMaker(Coord, function (j: JsonObject) { this.lon = readNumberAsReal(j, "lon"); this.lat = readNumberAsReal(j, "lat"); });
// prettier-ignore
defineCodec(Coord, { json(j) { return new CoordFromJson(j); } });

// prettier-ignore
const WeatherFromJson = recordMaker(Weather, function (j: JsonObject) { this.id = readInt(j, "id"); this.main = readText(j, "main"); this.description = readText(j, "description"); this.icon = readText(j, "icon"); });
// prettier-ignore
const WeatherFromBox = recordMaker(Weather, function (f: FieldTable) { this.id = f.int(0); this.main = f.string(1); this.description = f.string(2); this.icon = f.string(3); });
// prettier-ignore
defineCodec(Weather, { json(j) { return new WeatherFromJson(j); }, box(reader) { return new WeatherFromBox(reader.readFields()); }, write(w, r) { w.writeFieldCount(4); w.writeIntField(0, r.id); w.writeStringField(1, r.main); w.writeStringField(2, r.description); w.writeStringField(3, r.icon); } });

// prettier-ignore
const TempFromJson = recordMaker(Temp, function (j: JsonObject) { this.day = readNumberAsReal(j, "day"); this.min = readNumberAsReal(j, "min"); this.max = readNumberAsReal(j, "max"); this.night = readNumberAsReal(j, "night"); this.eve = readNumberAsReal(j, "eve"); this.morn = readNumberAsReal(j, "morn"); });
// prettier-ignore
const TempFromBox = recordMaker(Temp, function (f: FieldTable) { this.day = f.double(0); this.min = f.double(1); this.max = f.double(2); this.night = f.double(3); this.eve = f.double(4); this.morn = f.double(5); });
// prettier-ignore
defineCodec(Temp, { json(j) { return new TempFromJson(j); }, box(reader) { return new TempFromBox(reader.readFields()); }, write(w, r) { w.writeFieldCount(6); w.writeDoubleField(0, r.day); w.writeDoubleField(1, r.min); w.writeDoubleField(2, r.max); w.writeDoubleField(3, r.night); w.writeDoubleField(4, r.eve); w.writeDoubleField(5, r.morn); } });

// prettier-ignore
const FeelsLikeFromJson = recordMaker(FeelsLike, function (j: JsonObject) { this.day = readNumberAsReal(j, "day"); this.night = readNumberAsReal(j, "night"); this.eve = readNumberAsReal(j, "eve"); this.morn = readNumberAsReal(j, "morn"); });
// prettier-ignore
const FeelsLikeFromBox = recordMaker(FeelsLike, function (f: FieldTable) { this.day = f.double(0); this.night = f.double(1); this.eve = f.double(2); this.morn = f.double(3); });
// prettier-ignore
defineCodec(FeelsLike, { json(j) { return new FeelsLikeFromJson(j); }, box(reader) { return new FeelsLikeFromBox(reader.readFields()); }, write(w, r) { w.writeFieldCount(4); w.writeDoubleField(0, r.day); w.writeDoubleField(1, r.night); w.writeDoubleField(2, r.eve); w.writeDoubleField(3, r.morn); } });

// prettier-ignore
const DailyFromJson = recordMaker(Daily, function (j: JsonObject) { this.dt = readInt(j, "dt"); this.sunrise = readInt(j, "sunrise"); this.sunset = readInt(j, "sunset"); this.temp = readRecord(j, "temp", Temp.fromJson); this.feels_like = readRecord(j, "feels_like", FeelsLike.fromJson); this.pressure = readInt(j, "pressure"); this.humidity = readInt(j, "humidity"); this.weather = readRecordList(j, "weather", Weather.fromJson); this.speed = readNumberAsReal(j, "speed"); this.deg = readInt(j, "deg"); this.gust = readNumberAsReal(j, "gust"); this.clouds = readInt(j, "clouds"); this.pop = readNumberAsReal(j, "pop"); this.rain = readNumberAsReal(j, "rain"); });
// prettier-ignore
const DailyFromBox = recordMaker(Daily, function (f: FieldTable) { this.dt = f.int(0); this.sunrise = f.int(1); this.sunset = f.int(2); this.temp = f.record(3, Temp); this.feels_like = f.record(4, FeelsLike); this.pressure = f.int(5); this.humidity = f.int(6); this.weather = f.listOf(7, Weather, WITHOUT_NULLS) as Weather[] | null; this.speed = f.double(8); this.deg = f.int(9); this.gust = f.double(10); this.clouds = f.int(11); this.pop = f.double(12); this.rain = f.double(13); });
// prettier-ignore
defineCodec(Daily, { json(j) { return new DailyFromJson(j); }, box(reader) { return new DailyFromBox(reader.readFields()); }, write(w, r) { w.writeFieldCount(14); w.writeIntField(0, r.dt); w.writeIntField(1, r.sunrise); w.writeIntField(2, r.sunset); w.writeRecordField(3, r.temp); w.writeRecordField(4, r.feels_like); w.writeIntField(5, r.pressure); w.writeIntField(6, r.humidity); w.writeRecordListField(7, r.weather); w.writeDoubleField(8, r.speed); w.writeIntField(9, r.deg); w.writeDoubleField(10, r.gust); w.writeIntField(11, r.clouds); w.writeDoubleField(12, r.pop); w.writeDoubleField(13, r.rain); } });

// prettier-ignore
const CityFromJson = recordMaker(City, function (j: JsonObject) { this.id = readInt(j, "id"); this.name = readText(j, "name"); this.coord = readRecord(j, "coord", Coord.fromJson); this.country = readText(j, "country"); this.population = readInt(j, "population"); this.timezone = readInt(j, "timezone"); });
// prettier-ignore
defineCodec(City, { json(j) { return new CityFromJson(j); } });

// prettier-ignore
const WeatherDailyForecastModelResFromJson = recordMaker(WeatherDailyForecastModelRes, function (j: JsonObject) { this.city = readRecord(j, "city", City.fromJson); this.cod = readText(j, "cod"); this.message = readNumberAsReal(j, "message"); this.cnt = readInt(j, "cnt"); this.list = readRecordList(j, "list", Daily.fromJson); });
// prettier-ignore
defineCodec(WeatherDailyForecastModelRes, { json(j) { return new WeatherDailyForecastModelResFromJson(j); } });
