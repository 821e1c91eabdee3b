import {
  field,
  RecordBase,
  type RecordFields,
  type JsonReader,
} from "../../../platform/record_fields";
import { WeatherCacheModel } from "../weather_cache_model/weather_cache_model";

/**
 * The saved locations, newest first. The cache provider changes its list in place. Its JSON form
 * is `{}` when there is no list.
 */
export class WeatherListCacheModel extends RecordBase<WeatherListCacheModel> {
  declare static readonly fromJson: JsonReader<WeatherListCacheModel>;
  weatherList = field.listWithNulls("weatherList", WeatherCacheModel, 0);

  constructor(fields: RecordFields<WeatherListCacheModel>) {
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
import { readRecordList, type JsonObject } from "../../../platform/json";

// prettier-ignore
const WeatherListCacheModelFromJson = recordMaker(WeatherListCacheModel, function (j: JsonObject) { this.weatherList = readRecordList(j, "weatherList", WeatherCacheModel.fromJson); });
// prettier-ignore
const WeatherListCacheModelFromBox = recordMaker(WeatherListCacheModel, function (f: FieldTable) { this.weatherList = f.listOf(0, WeatherCacheModel, WITH_NULLS); });
// prettier-ignore
defineCodec(WeatherListCacheModel, { json(j) { return new WeatherListCacheModelFromJson(j); }, box(reader) { return new WeatherListCacheModelFromBox(reader.readFields()); }, write(w, r) { w.writeFieldCount(1); w.writeRecordListField(0, r.weatherList); } });
