import {
  field,
  RecordBase,
  type RecordFields,
  type JsonReader,
} from "../../../platform/record_fields";
import { Daily } from "../weather_daily_forecast/weather_daily_forecast_model_res";
import { WeatherHourlyForecastModelResList } from "../weather_hourly_forecast/weather_hourly_forecast_model_res";

/** Every field but `currentIndex` must be given, null where the answers had nothing. */
export type WeatherCacheModelFields = Omit<RecordFields<WeatherCacheModel>, "currentIndex"> &
  Partial<Pick<WeatherCacheModel, "currentIndex">>;

/**
 * One saved location with its weather, flattened from the four answers of one fetch. The fields
 * are in declaration order, which is also their JSON order; the numbers are their box field
 * numbers. Its JSON form has every key, null or not, except "hourly" and "daily", which appear only
 * when their list exists. Records have no equality: lists find them by identity.
 */
export class WeatherCacheModel extends RecordBase<WeatherCacheModel> {
  declare static readonly fromJson: JsonReader<WeatherCacheModel>;
  name = field.text("name", 0);
  lat = field.real("lat", 1);
  lon = field.real("lon", 2);
  country = field.text("country", 3);
  weatherId = field.int("weatherId", 4);
  weatherMain = field.text("weatherMain", 5);
  weatherIcon = field.text("weatherIcon", 6);
  mainTemp = field.real("mainTemp", 7);
  mainFeelsLike = field.real("mainFeelsLike", 8);
  mainTempMin = field.real("mainTempMin", 9);
  mainTempMax = field.real("mainTempMax", 10);
  mainPressure = field.int("mainPressure", 11);
  mainHumidity = field.int("mainHumidity", 12);
  mainSeaLevel = field.int("mainSeaLevel", 13);
  mainGrndLevel = field.int("mainGrndLevel", 14);
  visibility = field.int("visibility", 15);
  windSpeed = field.real("windSpeed", 16);
  windDeg = field.int("windDeg", 17);
  /** Unix seconds, as the current-weather answer gives it. */
  sunrise = field.int("sunrise", 18);
  sunset = field.int("sunset", 19);
  hourly = field.listWithNulls("hourly", WeatherHourlyForecastModelResList, 20);
  daily = field.listWithNulls("daily", Daily, 21);
  airPollutionAqi = field.int("airPollutionAqi", 22);
  /** The answer's "co" component, despite the name. */
  airPollutionCo2 = field.real("airPollutionCo2", 23);
  airPollutionSo2 = field.real("airPollutionSo2", 24);
  airPollutionNo2 = field.real("airPollutionNo2", 25);
  airPollutionO3 = field.real("airPollutionO3", 26);
  /** Stored and read back, but the app never gives it a value. */
  currentIndex = field.int("currentIndex", 27);

  constructor(fields: WeatherCacheModelFields) {
    super(fields);
  }
}

// Written by `npm run records` from the field declarations above: do not edit.
// Straight code, one call a field, which the compiler makes as fast as code written out by
// hand; one line a record, as the declarations are where its fields are read.
// prettier-ignore
import type { FieldTable } from "../../../platform/box_store";
// prettier-ignore
import { defineCodec, recordMaker, WITH_NULLS } from "../../../platform/record_fields";
// prettier-ignore
import { readInt, readReal, readRecordList, readText, type JsonObject } from "../../../platform/json";

// prettier-ignore
const WeatherCacheModelFromJson = recordMaker(WeatherCacheModel, function (j: JsonObject) { this.name = readText(j, "name"); this.lat = readReal(j, "lat"); this.lon = readReal(j, "lon"); this.country = readText(j, "country"); this.weatherId = readInt(j, "weatherId"); this.weatherMain = readText(j, "weatherMain"); this.weatherIcon = readText(j, "weatherIcon"); this.mainTemp = readReal(j, "mainTemp"); this.mainFeelsLike = readReal(j, "mainFeelsLike"); this.mainTempMin = readReal(j, "mainTempMin"); this.mainTempMax = readReal(j, "mainTempMax"); this.mainPressure = readInt(j, "mainPressure"); this.mainHumidity = readInt(j, "mainHumidity"); this.mainSeaLevel = readInt(j, "mainSeaLevel"); this.mainGrndLevel = readInt(j, "mainGrndLevel"); this.visibility = readInt(j, "visibility"); this.windSpeed = readReal(j, "windSpeed"); this.windDeg = readInt(j, "windDeg"); this.sunrise = readInt(j, "sunrise"); this.sunset = readInt(j, "sunset"); this.hourly = readRecordList(j, "hourly", WeatherHourlyForecastModelResList.fromJson); this.daily = readRecordList(j, "daily", Daily.fromJson); this.airPollutionAqi = readInt(j, "airPollutionAqi"); this.airPollutionCo2 = readReal(j, "airPollutionCo2"); this.airPollutionSo2 = readReal(j, "airPollutionSo2"); this.airPollutionNo2 = readReal(j, "airPollutionNo2"); this.airPollutionO3 = readReal(j, "airPollutionO3"); this.currentIndex = readInt(j, "currentIndex"); });
// prettier-ignore
const WeatherCacheModelFromBox = recordMaker(WeatherCacheModel, function (f: FieldTable) { this.name = f.string(0); this.lat = f.double(1); this.lon = f.double(2); this.country = f.string(3); this.weatherId = f.int(4); this.weatherMain = f.string(5); this.weatherIcon = f.string(6); this.mainTemp = f.double(7); this.mainFeelsLike = f.double(8); this.mainTempMin = f.double(9); this.mainTempMax = f.double(10); this.mainPressure = f.int(11); this.mainHumidity = f.int(12); this.mainSeaLevel = f.int(13); this.mainGrndLevel = f.int(14); this.visibility = f.int(15); this.windSpeed = f.double(16); this.windDeg = f.int(17); this.sunrise = f.int(18); this.sunset = f.int(19); this.hourly = f.listOf(20, WeatherHourlyForecastModelResList, WITH_NULLS); this.daily = f.listOf(21, Daily, WITH_NULLS); this.airPollutionAqi = f.int(22); this.airPollutionCo2 = f.double(23); this.airPollutionSo2 = f.double(24); this.airPollutionNo2 = f.double(25); this.airPollutionO3 = f.double(26); this.currentIndex = f.int(27); });
// prettier-ignore
defineCodec(WeatherCacheModel, { json(j) { return new WeatherCacheModelFromJson(j); }, box(reader) { return new WeatherCacheModelFromBox(reader.readFields()); }, write(w, r) { w.writeFieldCount(28); w.writeStringField(0, r.name); w.writeDoubleField(1, r.lat); w.writeDoubleField(2, r.lon); w.writeStringField(3, r.country); w.writeIntField(4, r.weatherId); w.writeStringField(5, r.weatherMain); w.writeStringField(6, r.weatherIcon); w.writeDoubleField(7, r.mainTemp); w.writeDoubleField(8, r.mainFeelsLike); w.writeDoubleField(9, r.mainTempMin); w.writeDoubleField(10, r.mainTempMax); w.writeIntField(11, r.mainPressure); w.writeIntField(12, r.mainHumidity); w.writeIntField(13, r.mainSeaLevel); w.writeIntField(14, r.mainGrndLevel); w.writeIntField(15, r.visibility); w.writeDoubleField(16, r.windSpeed); w.writeIntField(17, r.windDeg); w.writeIntField(18, r.sunrise); w.writeIntField(19, r.sunset); w.writeRecordListField(20, r.hourly); w.writeRecordListField(21, r.daily); w.writeIntField(22, r.airPollutionAqi); w.writeDoubleField(23, r.airPollutionCo2); w.writeDoubleField(24, r.airPollutionSo2); w.writeDoubleField(25, r.airPollutionNo2); w.writeDoubleField(26, r.airPollutionO3); w.writeIntField(27, r.currentIndex); } });
