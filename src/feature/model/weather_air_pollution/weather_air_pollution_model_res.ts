import {
  JsonWriter,
  readInt,
  readNumberAsReal,
  readReal,
  readRecord,
  readRecordList,
  stringifyJson,
  type JsonObject,
} from "../../../platform/json";

/** A record's data fields, each optional: what its constructor takes. */
type Fields<T> = Partial<Omit<T, "toJson" | "toString">>;

/** The answer of the air-pollution request. */
export class WeatherAirPollutionModelRes {
  coord: Coord | null;
  list: Lists[] | null;

  constructor(fields: Fields<WeatherAirPollutionModelRes> = {}) {
    this.coord = fields.coord ?? null;
    this.list = fields.list ?? null;
  }

  static fromJson(json: JsonObject): WeatherAirPollutionModelRes {
    return new WeatherAirPollutionModelRes({
      coord: readRecord(json, "coord", Coord.fromJson),
      list: readRecordList(json, "list", Lists.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .recordIfPresent("coord", this.coord)
      .recordListIfPresent("list", this.list)
      .build();
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

export class Coord {
  lon: number | null;
  lat: number | null;

  constructor(fields: Fields<Coord> = {}) {
    this.lon = fields.lon ?? null;
    this.lat = fields.lat ?? null;
  }

  static fromJson(json: JsonObject): Coord {
    return new Coord({ lon: readReal(json, "lon"), lat: readReal(json, "lat") });
  }

  toJson(): JsonObject {
    return new JsonWriter().real("lon", this.lon).real("lat", this.lat).build();
  }
}

/** One measurement, at "dt" (seconds since 1970-01-01 UTC). */
export class Lists {
  main: Main | null;
  components: Components | null;
  dt: number | null;

  constructor(fields: Fields<Lists> = {}) {
    this.main = fields.main ?? null;
    this.components = fields.components ?? null;
    this.dt = fields.dt ?? null;
  }

  static fromJson(json: JsonObject): Lists {
    return new Lists({
      main: readRecord(json, "main", Main.fromJson),
      components: readRecord(json, "components", Components.fromJson),
      dt: readInt(json, "dt"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .recordIfPresent("main", this.main)
      .recordIfPresent("components", this.components)
      .int("dt", this.dt)
      .build();
  }
}

/** The air-quality index, 1 (good) to 5 (very poor). */
export class Main {
  aqi: number | null;

  constructor(fields: Fields<Main> = {}) {
    this.aqi = fields.aqi ?? null;
  }

  static fromJson(json: JsonObject): Main {
    return new Main({ aqi: readInt(json, "aqi") });
  }

  toJson(): JsonObject {
    return new JsonWriter().int("aqi", this.aqi).build();
  }
}

/** Concentrations in μg/m³. */
export class Components {
  co: number | null;
  no: number | null;
  no2: number | null;
  o3: number | null;
  so2: number | null;
  pm2_5: number | null;
  pm10: number | null;
  nh3: number | null;

  constructor(fields: Fields<Components> = {}) {
    this.co = fields.co ?? null;
    this.no = fields.no ?? null;
    this.no2 = fields.no2 ?? null;
    this.o3 = fields.o3 ?? null;
    this.so2 = fields.so2 ?? null;
    this.pm2_5 = fields.pm2_5 ?? null;
    this.pm10 = fields.pm10 ?? null;
    this.nh3 = fields.nh3 ?? null;
  }

  static fromJson(json: JsonObject): Components {
    return new Components({
      co: readNumberAsReal(json, "co"),
      no: readNumberAsReal(json, "no"),
      no2: readNumberAsReal(json, "no2"),
      o3: readNumberAsReal(json, "o3"),
      so2: readNumberAsReal(json, "so2"),
      pm2_5: readNumberAsReal(json, "pm2_5"),
      pm10: readNumberAsReal(json, "pm10"),
      nh3: readNumberAsReal(json, "nh3"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .real("co", this.co)
      .real("no", this.no)
      .real("no2", this.no2)
      .real("o3", this.o3)
      .real("so2", this.so2)
      .real("pm2_5", this.pm2_5)
      .real("pm10", this.pm10)
      .real("nh3", this.nh3)
      .build();
  }
}
