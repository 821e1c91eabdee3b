import {
  JsonWriter,
  readInt,
  readNumberAsReal,
  readReal,
  readRecord,
  readRecordList,
  readText,
  stringifyJson,
  type JsonObject,
} from "../../../platform/json";

/** A record's data fields, each optional: what its constructor takes. */
type Fields<T> = Partial<Omit<T, "toJson" | "toString">>;

/** The answer of the daily forecast request. */
export class WeatherDailyForecastModelRes {
  city: City | null;
  /** A text in this answer ("200"); a number is refused. */
  cod: string | null;
  message: number | null;
  cnt: number | null;
  list: Daily[] | null;

  constructor(fields: Fields<WeatherDailyForecastModelRes> = {}) {
    this.city = fields.city ?? null;
    this.cod = fields.cod ?? null;
    this.message = fields.message ?? null;
    this.cnt = fields.cnt ?? null;
    this.list = fields.list ?? null;
  }

  static fromJson(json: JsonObject): WeatherDailyForecastModelRes {
    return new WeatherDailyForecastModelRes({
      city: readRecord(json, "city", City.fromJson),
      cod: readText(json, "cod"),
      message: readNumberAsReal(json, "message"),
      cnt: readInt(json, "cnt"),
      list: readRecordList(json, "list", Daily.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .recordIfPresent("city", this.city)
      .text("cod", this.cod)
      .real("message", this.message)
      .int("cnt", this.cnt)
      .recordListIfPresent("list", this.list)
      .build();
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

export class City {
  id: number | null;
  name: string | null;
  coord: Coord | null;
  country: string | null;
  population: number | null;
  timezone: number | null;

  constructor(fields: Fields<City> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.coord = fields.coord ?? null;
    this.country = fields.country ?? null;
    this.population = fields.population ?? null;
    this.timezone = fields.timezone ?? null;
  }

  static fromJson(json: JsonObject): City {
    return new City({
      id: readInt(json, "id"),
      name: readText(json, "name"),
      coord: readRecord(json, "coord", Coord.fromJson),
      country: readText(json, "country"),
      population: readInt(json, "population"),
      timezone: readInt(json, "timezone"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .int("id", this.id)
      .text("name", this.name)
      .recordIfPresent("coord", this.coord)
      .text("country", this.country)
      .int("population", this.population)
      .int("timezone", this.timezone)
      .build();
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

/**
 * One forecast day; times in seconds since 1970-01-01 UTC. Kept inside the cache record, whose
 * binary codec stores these fields by number in this order.
 */
export class Daily {
  dt: number | null;
  sunrise: number | null;
  sunset: number | null;
  temp: Temp | null;
  feels_like: FeelsLike | null;
  pressure: number | null;
  humidity: number | null;
  weather: Weather[] | null;
  speed: number | null;
  deg: number | null;
  gust: number | null;
  clouds: number | null;
  pop: number | null;
  /** The day's rain in mm; absent on a dry day. */
  rain: number | null;

  constructor(fields: Fields<Daily> = {}) {
    this.dt = fields.dt ?? null;
    this.sunrise = fields.sunrise ?? null;
    this.sunset = fields.sunset ?? null;
    this.temp = fields.temp ?? null;
    this.feels_like = fields.feels_like ?? null;
    this.pressure = fields.pressure ?? null;
    this.humidity = fields.humidity ?? null;
    this.weather = fields.weather ?? null;
    this.speed = fields.speed ?? null;
    this.deg = fields.deg ?? null;
    this.gust = fields.gust ?? null;
    this.clouds = fields.clouds ?? null;
    this.pop = fields.pop ?? null;
    this.rain = fields.rain ?? null;
  }

  static fromJson(json: JsonObject): Daily {
    return new Daily({
      dt: readInt(json, "dt"),
      sunrise: readInt(json, "sunrise"),
      sunset: readInt(json, "sunset"),
      temp: readRecord(json, "temp", Temp.fromJson),
      feels_like: readRecord(json, "feels_like", FeelsLike.fromJson),
      pressure: readInt(json, "pressure"),
      humidity: readInt(json, "humidity"),
      weather: readRecordList(json, "weather", Weather.fromJson),
      speed: readNumberAsReal(json, "speed"),
      deg: readInt(json, "deg"),
      gust: readNumberAsReal(json, "gust"),
      clouds: readInt(json, "clouds"),
      pop: readNumberAsReal(json, "pop"),
      rain: readNumberAsReal(json, "rain"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .int("dt", this.dt)
      .int("sunrise", this.sunrise)
      .int("sunset", this.sunset)
      .recordIfPresent("temp", this.temp)
      .recordIfPresent("feels_like", this.feels_like)
      .int("pressure", this.pressure)
      .int("humidity", this.humidity)
      .recordListIfPresent("weather", this.weather)
      .real("speed", this.speed)
      .int("deg", this.deg)
      .real("gust", this.gust)
      .int("clouds", this.clouds)
      .real("pop", this.pop)
      .real("rain", this.rain)
      .build();
  }
}

/** The day's temperatures in °C. */
export class Temp {
  day: number | null;
  min: number | null;
  max: number | null;
  night: number | null;
  eve: number | null;
  morn: number | null;

  constructor(fields: Fields<Temp> = {}) {
    this.day = fields.day ?? null;
    this.min = fields.min ?? null;
    this.max = fields.max ?? null;
    this.night = fields.night ?? null;
    this.eve = fields.eve ?? null;
    this.morn = fields.morn ?? null;
  }

  static fromJson(json: JsonObject): Temp {
    return new Temp({
      day: readNumberAsReal(json, "day"),
      min: readNumberAsReal(json, "min"),
      max: readNumberAsReal(json, "max"),
      night: readNumberAsReal(json, "night"),
      eve: readNumberAsReal(json, "eve"),
      morn: readNumberAsReal(json, "morn"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .real("day", this.day)
      .real("min", this.min)
      .real("max", this.max)
      .real("night", this.night)
      .real("eve", this.eve)
      .real("morn", this.morn)
      .build();
  }
}

export class FeelsLike {
  day: number | null;
  night: number | null;
  eve: number | null;
  morn: number | null;

  constructor(fields: Fields<FeelsLike> = {}) {
    this.day = fields.day ?? null;
    this.night = fields.night ?? null;
    this.eve = fields.eve ?? null;
    this.morn = fields.morn ?? null;
  }

  static fromJson(json: JsonObject): FeelsLike {
    return new FeelsLike({
      day: readNumberAsReal(json, "day"),
      night: readNumberAsReal(json, "night"),
      eve: readNumberAsReal(json, "eve"),
      morn: readNumberAsReal(json, "morn"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .real("day", this.day)
      .real("night", this.night)
      .real("eve", this.eve)
      .real("morn", this.morn)
      .build();
  }
}

/** One weather condition of a day: its code, English group name, description and icon code. */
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
