import { field, jsonReader, RecordBase } from "../../../platform/record_fields";
import { CoordFields } from "../answer_fields";

export class Coord extends CoordFields<Coord> {
  static readonly fromJson = jsonReader(this);
}

/** The air-quality index, 1 (good) to 5 (very poor). */
export class Main extends RecordBase<Main> {
  static readonly fromJson = jsonReader(this);
  aqi = field.int("aqi");
}

/** Concentrations in μg/m³. */
export class Components extends RecordBase<Components> {
  static readonly fromJson = jsonReader(this);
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
  static readonly fromJson = jsonReader(this);
  main = field.record("main", Main);
  components = field.record("components", Components);
  dt = field.int("dt");
}

/** The answer of the air-pollution request. */
export class WeatherAirPollutionModelRes extends RecordBase<WeatherAirPollutionModelRes> {
  static readonly fromJson = jsonReader(this);
  coord = field.record("coord", Coord);
  list = field.list("list", Lists);
}
