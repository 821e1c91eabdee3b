import {
  JsonWriter,
  readAny,
  readInt,
  readNumberAsReal,
  readReal,
  readRecord,
  readRecordList,
  readText,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from "../../../platform/json";

/** A record's data fields, each optional: what its constructor takes. */
type Fields<T> = Partial<Omit<T, "toJson" | "toString">>;

/** The answer of the current-weather request. */
export class WeatherCurrentModelRes {
  coord: Coord | null;
  weather: Weather[] | null;
  base: string | null;
  main: Main | null;
  visibility: number | null;
  wind: Wind | null;
  clouds: Clouds | null;
  dt: number | null;
  sys: Sys | null;
  timezone: number | null;
  id: number | null;
  name: string | null;
  cod: number | null;

  constructor(fields: Fields<WeatherCurrentModelRes> = {}) {
    this.coord = fields.coord ?? null;
    this.weather = fields.weather ?? null;
    this.base = fields.base ?? null;
    this.main = fields.main ?? null;
    this.visibility = fields.visibility ?? null;
    this.wind = fields.wind ?? null;
    this.clouds = fields.clouds ?? null;
    this.dt = fields.dt ?? null;
    this.sys = fields.sys ?? null;
    this.timezone = fields.timezone ?? null;
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.cod = fields.cod ?? null;
  }

  static fromJson(json: JsonObject): WeatherCurrentModelRes {
    return new WeatherCurrentModelRes({
      coord: readRecord(json, "coord", Coord.fromJson),
      weather: readRecordList(json, "weather", Weather.fromJson),
      base: readText(json, "base"),
      main: readRecord(json, "main", Main.fromJson),
      visibility: readInt(json, "visibility"),
      wind: readRecord(json, "wind", Wind.fromJson),
      clouds: readRecord(json, "clouds", Clouds.fromJson),
      dt: readInt(json, "dt"),
      sys: readRecord(json, "sys", Sys.fromJson),
      timezone: readInt(json, "timezone"),
      id: readInt(json, "id"),
      name: readText(json, "name"),
      cod: readInt(json, "cod"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .recordIfPresent("coord", this.coord)
      .recordListIfPresent("weather", this.weather)
      .text("base", this.base)
      .recordIfPresent("main", this.main)
      .int("visibility", this.visibility)
      .recordIfPresent("wind", this.wind)
      .recordIfPresent("clouds", this.clouds)
      .int("dt", this.dt)
      .recordIfPresent("sys", this.sys)
      .int("timezone", this.timezone)
      .int("id", this.id)
      .text("name", this.name)
      .int("cod", this.cod)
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

/** One weather condition: its code, English group name ("Rain"), description and icon code. */
export class Weather {
  id: number | null;
  main: string | null;
  description: string | null;
  icon: string | null;

  constructor(fields: Fields<Weather> = {}) {
    this.id = fields.id ?? null;
    this.main = fields.main ?? null;
    this.description = fields.description ?? null;
    this.icon = fields.icon ?? null;
  }

  static fromJson(json: JsonObject): Weather {
    return new Weather({
      id: readInt(json, "id"),
      main: readText(json, "main"),
      description: readText(json, "description"),
      icon: readText(json, "icon"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .int("id", this.id)
      .text("main", this.main)
      .text("description", this.description)
      .text("icon", this.icon)
      .build();
  }
}

/** Temperatures in °C and pressures in hPa. */
export class Main {
  temp: number | null;
  feels_like: number | null;
  temp_min: number | null;
  temp_max: number | null;
  pressure: number | null;
  humidity: number | null;
  sea_level: number | null;
  grnd_level: number | null;

  constructor(fields: Fields<Main> = {}) {
    this.temp = fields.temp ?? null;
    this.feels_like = fields.feels_like ?? null;
    this.temp_min = fields.temp_min ?? null;
    this.temp_max = fields.temp_max ?? null;
    this.pressure = fields.pressure ?? null;
    this.humidity = fields.humidity ?? null;
    this.sea_level = fields.sea_level ?? null;
    this.grnd_level = fields.grnd_level ?? null;
  }

  static fromJson(json: JsonObject): Main {
    return new Main({
      temp: readNumberAsReal(json, "temp"),
      feels_like: readNumberAsReal(json, "feels_like"),
      temp_min: readNumberAsReal(json, "temp_min"),
      temp_max: readNumberAsReal(json, "temp_max"),
      pressure: readInt(json, "pressure"),
      humidity: readInt(json, "humidity"),
      sea_level: readInt(json, "sea_level"),
      grnd_level: readInt(json, "grnd_level"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .real("temp", this.temp)
      .real("feels_like", this.feels_like)
      .real("temp_min", this.temp_min)
      .real("temp_max", this.temp_max)
      .int("pressure", this.pressure)
      .int("humidity", this.humidity)
      .int("sea_level", this.sea_level)
      .int("grnd_level", this.grnd_level)
      .build();
  }
}

export class Wind {
  speed: number | null;
  deg: number | null;
  /** Kept exactly as the service sent it, whatever its kind. */
  gust: JsonValue;

  constructor(fields: Fields<Wind> = {}) {
    this.speed = fields.speed ?? null;
    this.deg = fields.deg ?? null;
    this.gust = fields.gust ?? null;
  }

  static fromJson(json: JsonObject): Wind {
    return new Wind({
      speed: readNumberAsReal(json, "speed"),
      deg: readInt(json, "deg"),
      gust: readAny(json, "gust"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .real("speed", this.speed)
      .int("deg", this.deg)
      .any("gust", this.gust)
      .build();
  }
}

export class Clouds {
  all: number | null;

  constructor(fields: Fields<Clouds> = {}) {
    this.all = fields.all ?? null;
  }

  static fromJson(json: JsonObject): Clouds {
    return new Clouds({ all: readInt(json, "all") });
  }

  toJson(): JsonObject {
    return new JsonWriter().int("all", this.all).build();
  }
}

/** The country and the day's sunrise and sunset, in seconds since 1970-01-01 UTC. */
export class Sys {
  type: number | null;
  id: number | null;
  country: string | null;
  sunrise: number | null;
  sunset: number | null;

  constructor(fields: Fields<Sys> = {}) {
    this.type = fields.type ?? null;
    this.id = fields.id ?? null;
    this.country = fields.country ?? null;
    this.sunrise = fields.sunrise ?? null;
    this.sunset = fields.sunset ?? null;
  }

  static fromJson(json: JsonObject): Sys {
    return new Sys({
      type: readInt(json, "type"),
      id: readInt(json, "id"),
      country: readText(json, "country"),
      sunrise: readInt(json, "sunrise"),
      sunset: readInt(json, "sunset"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .int("type", this.type)
      .int("id", this.id)
      .text("country", this.country)
      .int("sunrise", this.sunrise)
      .int("sunset", this.sunset)
      .build();
  }
}
