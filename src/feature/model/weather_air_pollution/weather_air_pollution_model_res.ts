import { field, RecordBase, type JsonReader } from "../../../platform/record_fields";
import { CoordFields } from "../answer_fields";

export class Coord extends CoordFields<Coord> {
  declare static readonly fromJson: JsonReader<Coord>;
}

/** The air-quality index, 1 (good) to 5 (very poor). */
export class Main extends RecordBase<Main> {
  declare static readonly fromJson: JsonReader<Main>;
  aqi = field.int("aqi");
}

/** Concentrations in μg/m³. */
export class Components extends RecordBase<Components> {
  declare static readonly fromJson: JsonReader<Components>;
  co = field.numberAsReal("co");
  no = field.numberAsReal("no");
  no2 = field.numberAsReal("no2");
  o3 = field.numberAsReal("o3");
  so2 = field.numberAsReal("so2");
  pm2_5 = field.numberAsReal("pm2_5");
  pm10 = field.numberAsReal("pm10");
  nh3 = field.numberAsReal("nh3");
}

/** One measurement, at "dt" (seconds since 1970-01-01 UTC). */
export class Lists extends RecordBase<Lists> {
  declare static readonly fromJson: JsonReader<Lists>;
  main = field.record("main", Main);
  components = field.record("components", Components);
  dt = field.int("dt");
}

/** The answer of the air-pollution request. */
export class WeatherAirPollutionModelRes extends RecordBase<WeatherAirPollutionModelRes> {
  declare static readonly fromJson: JsonReader<WeatherAirPollutionModelRes>;
  coord = field.record("coord", Coord);
  list = field.list("list", Lists);
}

// Written by `npm run records` from the field declarations above: do not edit.
// Straight code, one call a field, which the compiler makes as fast as code written out by
// hand; one line a record, as the declarations are where its fields are read.
// prettier-ignore
import { defineCodec, recordMaker } from "../../../platform/record_fields";
// prettier-ignore
import { readInt, readNumberAsReal, readRecord, readRecordList, type JsonObject } from "../../../platform/json";

// prettier-ignore
const CoordFromJson = recordMaker(Coord, function (j: JsonObject) { this.lon = readNumberAsReal(j, "lon"); this.lat = readNumberAsReal(j, "lat"); });
// prettier-ignore
defineCodec(Coord, { json(j) { return new CoordFromJson(j); } });

// prettier-ignore
const MainFromJson = recordMaker(Main, function (j: JsonObject) { this.aqi = readInt(j, "aqi"); });
// prettier-ignore
defineCodec(Main, { json(j) { return new MainFromJson(j); } });

// prettier-ignore
const ComponentsFromJson = recordMaker(Components, function (j: JsonObject) { this.co = readNumberAsReal(j, "co"); this.no = readNumberAsReal(j, "no"); this.no2 = readNumberAsReal(j, "no2"); this.o3 = readNumberAsReal(j, "o3"); this.so2 = readNumberAsReal(j, "so2"); this.pm2_5 = readNumberAsReal(j, "pm2_5"); this.pm10 = readNumberAsReal(j, "pm10"); this.nh3 = readNumberAsReal(j, "nh3"); });
// prettier-ignore
defineCodec(Components, { json(j) { return new ComponentsFromJson(j); } });

// prettier-ignore
const ListsFromJson = recordMaker(Lists, function (j: JsonObject) { this.main = readRecord(j, "main", Main.fromJson); this.components = readRecord(j, "components", Components.fromJson); this.dt = readInt(j, "dt"); });
// prettier-ignore
defineCodec(Lists, { json(j) { return new ListsFromJson(j); } });

// prettier-ignore
const WeatherAirPollutionModelResFromJson = recordMaker(WeatherAirPollutionModelRes, function (j: JsonObject) { this.coord = readRecord(j, "coord", Coord.fromJson); this.list = readRecordList(j, "list", Lists.fromJson); });
// prettier-ignore
defineCodec(WeatherAirPollutionModelRes, { json(j) { return new WeatherAirPollutionModelResFromJson(j); } });
