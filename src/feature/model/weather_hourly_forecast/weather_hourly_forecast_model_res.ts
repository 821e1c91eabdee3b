import { field, RecordBase, type JsonReader } from "../../../platform/record_fields";

/*
 * The forecast answer is read leniently: numbers are converted to the field's kind ("pop": 0.56
 * becomes 0, "lat": 41 becomes 41.0) and "cod" may come as a number or a text. A value of
 * another JSON kind still fails the reading. The numbers are the box field numbers of the
 * records kept inside the cache record.
 */

export class WeatherHourlyForecastModelResListMain extends RecordBase<WeatherHourlyForecastModelResListMain> {
  declare static readonly fromJson: JsonReader<WeatherHourlyForecastModelResListMain>;
  temp = field.toReal("temp", 0);
  feels_like = field.toReal("feels_like", 1);
  temp_min = field.toReal("temp_min", 2);
  temp_max = field.toReal("temp_max", 3);
  pressure = field.toInt("pressure", 4);
  sea_level = field.toInt("sea_level", 5);
  grnd_level = field.toInt("grnd_level", 6);
  humidity = field.toInt("humidity", 7);
  temp_kf = field.toReal("temp_kf", 8);
}

export class WeatherHourlyForecastModelResListWeather extends RecordBase<WeatherHourlyForecastModelResListWeather> {
  declare static readonly fromJson: JsonReader<WeatherHourlyForecastModelResListWeather>;
  id = field.toInt("id", 0);
  main = field.toText("main", 1);
  description = field.toText("description", 2);
  icon = field.toText("icon", 3);
}

export class WeatherHourlyForecastModelResListClouds extends RecordBase<WeatherHourlyForecastModelResListClouds> {
  declare static readonly fromJson: JsonReader<WeatherHourlyForecastModelResListClouds>;
  all = field.toInt("all", 0);
}

export class WeatherHourlyForecastModelResListWind extends RecordBase<WeatherHourlyForecastModelResListWind> {
  declare static readonly fromJson: JsonReader<WeatherHourlyForecastModelResListWind>;
  speed = field.numberAsReal("speed", 0);
  deg = field.toInt("deg", 1);
  gust = field.numberAsReal("gust", 2);
}

/** The part of the day: "d" or "n". */
export class WeatherHourlyForecastModelResListSys extends RecordBase<WeatherHourlyForecastModelResListSys> {
  declare static readonly fromJson: JsonReader<WeatherHourlyForecastModelResListSys>;
  pod = field.toText("pod", 0);
}

/** One forecast step. Kept inside the cache record. */
export class WeatherHourlyForecastModelResList extends RecordBase<WeatherHourlyForecastModelResList> {
  declare static readonly fromJson: JsonReader<WeatherHourlyForecastModelResList>;
  dt = field.toInt("dt", 0);
  main = field.record("main", WeatherHourlyForecastModelResListMain, 1);
  /** Elements may be null in a list read back from the box store. */
  weather = field.listWithNulls("weather", WeatherHourlyForecastModelResListWeather, 2);
  clouds = field.record("clouds", WeatherHourlyForecastModelResListClouds, 3);
  wind = field.record("wind", WeatherHourlyForecastModelResListWind, 4);
  visibility = field.toInt("visibility", 5);
  /** The probability of precipitation, truncated to a whole number (0.56 is stored as 0). */
  pop = field.toInt("pop", 6);
  sys = field.record("sys", WeatherHourlyForecastModelResListSys, 7);
  /** The step's time as the service writes it, in UTC: "2025-03-21 00:00:00". */
  dt_txt = field.toText("dt_txt", 8);
}

/** The city's coordinates: latitude first, unlike the other answers. */
export class WeatherHourlyForecastModelResCityCoord extends RecordBase<WeatherHourlyForecastModelResCityCoord> {
  declare static readonly fromJson: JsonReader<WeatherHourlyForecastModelResCityCoord>;
  lat = field.toReal("lat");
  lon = field.toReal("lon");
}

export class WeatherHourlyForecastModelResCity extends RecordBase<WeatherHourlyForecastModelResCity> {
  declare static readonly fromJson: JsonReader<WeatherHourlyForecastModelResCity>;
  id = field.toInt("id");
  name = field.toText("name");
  coord = field.record("coord", WeatherHourlyForecastModelResCityCoord);
  country = field.toText("country");
  population = field.toInt("population");
  timezone = field.toInt("timezone");
  sunrise = field.toInt("sunrise");
  sunset = field.toInt("sunset");
}

/** The answer of the 3-hourly forecast request. */
export class WeatherHourlyForecastModelRes extends RecordBase<WeatherHourlyForecastModelRes> {
  declare static readonly fromJson: JsonReader<WeatherHourlyForecastModelRes>;
  cod = field.toText("cod");
  message = field.toInt("message");
  cnt = field.toInt("cnt");
  list = field.list("list", WeatherHourlyForecastModelResList);
  city = field.record("city", WeatherHourlyForecastModelResCity);
}

// Written by `npm run records` from the field declarations above: do not edit.
// Straight code, one call a field, which the compiler makes as fast as code written out by
// hand; one line a record, as the declarations are where its fields are read.
// prettier-ignore
import type { FieldTable } from "../../../platform/box_store";
// prettier-ignore
import { defineCodec, recordMaker, WITH_NULLS } from "../../../platform/record_fields";
// prettier-ignore
import { readNumberAsReal, readRecord, readRecordList, toInt, toReal, toText, type JsonObject } from "../../../platform/json";

// prettier-ignore
const WeatherHourlyForecastModelResListMainFromJson = recordMaker(WeatherHourlyForecastModelResListMain, function (j: JsonObject) { this.temp = toReal(j, "temp"); this.feels_like = toReal(j, "feels_like"); this.temp_min = toReal(j, "temp_min"); this.temp_max = toReal(j, "temp_max"); this.pressure = toInt(j, "pressure"); this.sea_level = toInt(j, "sea_level"); this.grnd_level = toInt(j, "grnd_level"); this.humidity = toInt(j, "humidity"); this.temp_kf = toReal(j, "temp_kf"); });
// prettier-ignore
const WeatherHourlyForecastModelResListMainFromBox = recordMaker(WeatherHourlyForecastModelResListMain, function (f: FieldTable) { this.temp = f.double(0); this.feels_like = f.double(1); this.temp_min = f.double(2); this.temp_max = f.double(3); this.pressure = f.int(4); this.sea_level = f.int(5); this.grnd_level = f.int(6); this.humidity = f.int(7); this.temp_kf = f.double(8); });
// prettier-ignore
defineCodec(WeatherHourlyForecastModelResListMain, { json(j) { return new WeatherHourlyForecastModelResListMainFromJson(j); }, box(reader) { return new WeatherHourlyForecastModelResListMainFromBox(reader.readFields()); }, write(w, r) { w.writeFieldCount(9); w.writeDoubleField(0, r.temp); w.writeDoubleField(1, r.feels_like); w.writeDoubleField(2, r.temp_min); w.writeDoubleField(3, r.temp_max); w.writeIntField(4, r.pressure); w.writeIntField(5, r.sea_level); w.writeIntField(6, r.grnd_level); w.writeIntField(7, r.humidity); w.writeDoubleField(8, r.temp_kf); } });

// prettier-ignore
const WeatherHourlyForecastModelResListWeatherFromJson = recordMaker(WeatherHourlyForecastModelResListWeather, function (j: JsonObject) { this.id = toInt(j, "id"); this.main = toText(j, "main"); this.description = toText(j, "description"); this.icon = toText(j, "icon"); });
// prettier-ignore
const WeatherHourlyForecastModelResListWeatherFromBox = recordMaker(WeatherHourlyForecastModelResListWeather, function (f: FieldTable) { this.id = f.int(0); this.main = f.string(1); this.description = f.string(2); this.icon = f.string(3); });
// prettier-ignore
defineCodec(WeatherHourlyForecastModelResListWeather, { json(j) { return new WeatherHourlyForecastModelResListWeatherFromJson(j); }, box(reader) { return new WeatherHourlyForecastModelResListWeatherFromBox(reader.readFields()); }, write(w, r) { w.writeFieldCount(4); w.writeIntField(0, r.id); w.writeStringField(1, r.main); w.writeStringField(2, r.description); w.writeStringField(3, r.icon); } });

// prettier-ignore
const WeatherHourlyForecastModelResListCloudsFromJson = recordMaker(WeatherHourlyForecastModelResListClouds, function (j: JsonObject) { this.all = toInt(j, "all"); });
// prettier-ignore
const WeatherHourlyForecastModelResListCloudsFromBox = recordMaker(WeatherHourlyForecastModelResListClouds, function (f: FieldTable) { this.all = f.int(0); });
// prettier-ignore
defineCodec(WeatherHourlyForecastModelResListClouds, { json(j) { return new WeatherHourlyForecastModelResListCloudsFromJson(j); }, box(reader) { return new WeatherHourlyForecastModelResListCloudsFromBox(reader.readFields()); }, write(w, r) { w.writeFieldCount(1); w.writeIntField(0, r.all); } });

// prettier-ignore
const WeatherHourlyForecastModelResListWindFromJson = recordMaker(WeatherHourlyForecastModelResListWind, function (j: JsonObject) { this.speed = readNumberAsReal(j, "speed"); this.deg = toInt(j, "deg"); this.gust = readNumberAsReal(j, "gust"); });
// prettier-ignore
const WeatherHourlyForecastModelResListWindFromBox = recordMaker(WeatherHourlyForecastModelResListWind, function (f: FieldTable) { this.speed = f.double(0); this.deg = f.int(1); this.gust = f.double(2); });
// prettier-ignore
defineCodec(WeatherHourlyForecastModelResListWind, { json(j) { return new WeatherHourlyForecastModelResListWindFromJson(j); }, box(reader) { return new WeatherHourlyForecastModelResListWindFromBox(reader.readFields()); }, write(w, r) { w.writeFieldCount(3); w.writeDoubleField(0, r.speed); w.writeIntField(1, r.deg); w.writeDoubleField(2, r.gust); } });

// prettier-ignore
const WeatherHourlyForecastModelResListSysFromJson = recordMaker(WeatherHourlyForecastModelResListSys, function (j: JsonObject) { this.pod = toText(j, "pod"); });
// prettier-ignore
const WeatherHourlyForecastModelResListSysFromBox = recordMaker(WeatherHourlyForecastModelResListSys, function (f: FieldTable) { this.pod = f.string(0); });
// prettier-ignore
defineCodec(WeatherHourlyForecastModelResListSys, { json(j) { return new WeatherHourlyForecastModelResListSysFromJson(j); }, box(reader) { return new WeatherHourlyForecastModelResListSysFromBox(reader.readFields()); }, write(w, r) { w.writeFieldCount(1); w.writeStringField(0, r.pod); } });

// prettier-ignore
const WeatherHourlyForecastModelResListFromJson = recordMaker(WeatherHourlyForecastModelResList, function (j: JsonObject) { this.dt = toInt(j, "dt"); this.main = readRecord(j, "main", WeatherHourlyForecastModelResListMain.fromJson); this.weather = readRecordList(j, "weather", WeatherHourlyForecastModelResListWeather.fromJson); this.clouds = readRecord(j, "clouds", WeatherHourlyForecastModelResListClouds.fromJson); this.wind = readRecord(j, "wind", WeatherHourlyForecastModelResListWind.fromJson); this.visibility = toInt(j, "visibility"); this.pop = toInt(j, "pop"); this.sys = readRecord(j, "sys", WeatherHourlyForecastModelResListSys.fromJson); this.dt_txt = toText(j, "dt_txt"); });
// prettier-ignore
const WeatherHourlyForecastModelResListFromBox = recordMaker(WeatherHourlyForecastModelResList, function (f: FieldTable) { this.dt = f.int(0); this.main = f.record(1, WeatherHourlyForecastModelResListMain); this.weather = f.listOf(2, WeatherHourlyForecastModelResListWeather, WITH_NULLS); this.clouds = f.record(3, WeatherHourlyForecastModelResListClouds); this.wind = f.record(4, WeatherHourlyForecastModelResListWind); this.visibility = f.int(5); this.pop = f.int(6); this.sys = f.record(7, WeatherHourlyForecastModelResListSys); this.dt_txt = f.string(8); });
// prettier-ignore
defineCodec(WeatherHourlyForecastModelResList, { json(j) { return new WeatherHourlyForecastModelResListFromJson(j); }, box(reader) { return new WeatherHourlyForecastModelResListFromBox(reader.readFields()); }, write(w, r) { w.writeFieldCount(9); w.writeIntField(0, r.dt); w.writeRecordField(1, r.main); w.writeRecordListField(2, r.weather); w.writeRecordField(3, r.clouds); w.writeRecordField(4, r.wind); w.writeIntField(5, r.visibility); w.writeIntField(6, r.pop); w.writeRecordField(7, r.sys); w.writeStringField(8, r.dt_txt); } });

// prettier-ignore
const WeatherHourlyForecastModelResCityCoordFromJson = recordMaker(WeatherHourlyForecastModelResCityCoord, function (j: JsonObject) { this.lat = toReal(j, "lat"); this.lon = toReal(j, "lon"); });
// prettier-ignore
defineCodec(WeatherHourlyForecastModelResCityCoord, { json(j) { return new WeatherHourlyForecastModelResCityCoordFromJson(j); } });

// prettier-ignore
const WeatherHourlyForecastModelResCityFromJson = recordMaker(WeatherHourlyForecastModelResCity, function (j: JsonObject) { this.id = toInt(j, "id"); this.name = toText(j, "name"); this.coord = readRecord(j, "coord", WeatherHourlyForecastModelResCityCoord.fromJson); this.country = toText(j, "country"); this.population = toInt(j, "population"); this.timezone = toInt(j, "timezone"); this.sunrise = toInt(j, "sunrise"); this.sunset = toInt(j, "sunset"); });
// prettier-ignore
defineCodec(WeatherHourlyForecastModelResCity, { json(j) { return new WeatherHourlyForecastModelResCityFromJson(j); } });

// prettier-ignore
const WeatherHourlyForecastModelResFromJson = recordMaker(WeatherHourlyForecastModelRes, function (j: JsonObject) { this.cod = toText(j, "cod"); this.message = toInt(j, "message"); this.cnt = toInt(j, "cnt"); this.list = readRecordList(j, "list", WeatherHourlyForecastModelResList.fromJson); this.city = readRecord(j, "city", WeatherHourlyForecastModelResCity.fromJson); });
// prettier-ignore
defineCodec(WeatherHourlyForecastModelRes, { json(j) { return new WeatherHourlyForecastModelResFromJson(j); } });
