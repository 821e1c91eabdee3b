import {
  JsonWriter,
  readNumberAsReal,
  readRecord,
  readRecordList,
  stringifyJson,
  toInt,
  toReal,
  toText,
  type JsonObject,
} from "../../../platform/json";

/*
 * The forecast answer is read leniently: numbers are converted to the field's kind ("pop": 0.56
 * becomes 0, "lat": 41 becomes 41.0) and "cod" may come as a number or a text. A value of
 * another JSON kind still fails the reading.
 */

/** A record's data fields, each optional: what its constructor takes. */
type Fields<T> = Partial<Omit<T, "toJson" | "toString">>;

/** The answer of the 3-hourly forecast request. */
export class WeatherHourlyForecastModelRes {
  cod: string | null;
  message: number | null;
  cnt: number | null;
  list: WeatherHourlyForecastModelResList[] | null;
  city: WeatherHourlyForecastModelResCity | null;

  constructor(fields: Fields<WeatherHourlyForecastModelRes> = {}) {
    this.cod = fields.cod ?? null;
    this.message = fields.message ?? null;
    this.cnt = fields.cnt ?? null;
    this.list = fields.list ?? null;
    this.city = fields.city ?? null;
  }

  static fromJson(json: JsonObject): WeatherHourlyForecastModelRes {
    return new WeatherHourlyForecastModelRes({
      cod: toText(json, "cod"),
      message: toInt(json, "message"),
      cnt: toInt(json, "cnt"),
      list: readRecordList(json, "list", WeatherHourlyForecastModelResList.fromJson),
      city: readRecord(json, "city", WeatherHourlyForecastModelResCity.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .text("cod", this.cod)
      .int("message", this.message)
      .int("cnt", this.cnt)
      .recordListIfPresent("list", this.list)
      .recordIfPresent("city", this.city)
      .build();
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

export class WeatherHourlyForecastModelResCity {
  id: number | null;
  name: string | null;
  coord: WeatherHourlyForecastModelResCityCoord | null;
  country: string | null;
  population: number | null;
  timezone: number | null;
  sunrise: number | null;
  sunset: number | null;

  constructor(fields: Fields<WeatherHourlyForecastModelResCity> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.coord = fields.coord ?? null;
    this.country = fields.country ?? null;
    this.population = fields.population ?? null;
    this.timezone = fields.timezone ?? null;
    this.sunrise = fields.sunrise ?? null;
    this.sunset = fields.sunset ?? null;
  }

  static fromJson(json: JsonObject): WeatherHourlyForecastModelResCity {
    return new WeatherHourlyForecastModelResCity({
      id: toInt(json, "id"),
      name: toText(json, "name"),
      coord: readRecord(json, "coord", WeatherHourlyForecastModelResCityCoord.fromJson),
      country: toText(json, "country"),
      population: toInt(json, "population"),
      timezone: toInt(json, "timezone"),
      sunrise: toInt(json, "sunrise"),
      sunset: toInt(json, "sunset"),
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
      .int("sunrise", this.sunrise)
      .int("sunset", this.sunset)
      .build();
  }
}

/** The city's coordinates: latitude first, unlike the other answers. */
export class WeatherHourlyForecastModelResCityCoord {
  lat: number | null;
  lon: number | null;

  constructor(fields: Fields<WeatherHourlyForecastModelResCityCoord> = {}) {
    this.lat = fields.lat ?? null;
    this.lon = fields.lon ?? null;
  }

  static fromJson(json: JsonObject): WeatherHourlyForecastModelResCityCoord {
    return new WeatherHourlyForecastModelResCityCoord({
      lat: toReal(json, "lat"),
      lon: toReal(json, "lon"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter().real("lat", this.lat).real("lon", this.lon).build();
  }
}

/**
 * One forecast step. Kept inside the cache record, whose binary codec stores these fields by
 * number in this order.
 */
export class WeatherHourlyForecastModelResList {
  dt: number | null;
  main: WeatherHourlyForecastModelResListMain | null;
  /** Elements may be null in a list read back from the box store. */
  weather: (WeatherHourlyForecastModelResListWeather | null)[] | null;
  clouds: WeatherHourlyForecastModelResListClouds | null;
  wind: WeatherHourlyForecastModelResListWind | null;
  visibility: number | null;
  /** The probability of precipitation, truncated to a whole number (0.56 is stored as 0). */
  pop: number | null;
  sys: WeatherHourlyForecastModelResListSys | null;
  /** The step's time as the service writes it, in UTC: "2025-03-21 00:00:00". */
  dt_txt: string | null;

  constructor(fields: Fields<WeatherHourlyForecastModelResList> = {}) {
    this.dt = fields.dt ?? null;
    this.main = fields.main ?? null;
    this.weather = fields.weather ?? null;
    this.clouds = fields.clouds ?? null;
    this.wind = fields.wind ?? null;
    this.visibility = fields.visibility ?? null;
    this.pop = fields.pop ?? null;
    this.sys = fields.sys ?? null;
    this.dt_txt = fields.dt_txt ?? null;
  }

  static fromJson(json: JsonObject): WeatherHourlyForecastModelResList {
    return new WeatherHourlyForecastModelResList({
      dt: toInt(json, "dt"),
      main: readRecord(json, "main", WeatherHourlyForecastModelResListMain.fromJson),
      weather: readRecordList(json, "weather", WeatherHourlyForecastModelResListWeather.fromJson),
      clouds: readRecord(json, "clouds", WeatherHourlyForecastModelResListClouds.fromJson),
      wind: readRecord(json, "wind", WeatherHourlyForecastModelResListWind.fromJson),
      visibility: toInt(json, "visibility"),
      pop: toInt(json, "pop"),
      sys: readRecord(json, "sys", WeatherHourlyForecastModelResListSys.fromJson),
      dt_txt: toText(json, "dt_txt"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .int("dt", this.dt)
      .recordIfPresent("main", this.main)
      .recordListIfPresent("weather", this.weather)
      .recordIfPresent("clouds", this.clouds)
      .recordIfPresent("wind", this.wind)
      .int("visibility", this.visibility)
      .int("pop", this.pop)
      .recordIfPresent("sys", this.sys)
      .text("dt_txt", this.dt_txt)
      .build();
  }
}

export class WeatherHourlyForecastModelResListMain {
  temp: number | null;
  feels_like: number | null;
  temp_min: number | null;
  temp_max: number | null;
  pressure: number | null;
  sea_level: number | null;
  grnd_level: number | null;
  humidity: number | null;
  temp_kf: number | null;

  constructor(fields: Fields<WeatherHourlyForecastModelResListMain> = {}) {
    this.temp = fields.temp ?? null;
    this.feels_like = fields.feels_like ?? null;
    this.temp_min = fields.temp_min ?? null;
    this.temp_max = fields.temp_max ?? null;
    this.pressure = fields.pressure ?? null;
    this.sea_level = fields.sea_level ?? null;
    this.grnd_level = fields.grnd_level ?? null;
    this.humidity = fields.humidity ?? null;
    this.temp_kf = fields.temp_kf ?? null;
  }

  static fromJson(json: JsonObject): WeatherHourlyForecastModelResListMain {
    return new WeatherHourlyForecastModelResListMain({
      temp: toReal(json, "temp"),
      feels_like: toReal(json, "feels_like"),
      temp_min: toReal(json, "temp_min"),
      temp_max: toReal(json, "temp_max"),
      pressure: toInt(json, "pressure"),
      sea_level: toInt(json, "sea_level"),
      grnd_level: toInt(json, "grnd_level"),
      humidity: toInt(json, "humidity"),
      temp_kf: toReal(json, "temp_kf"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .real("temp", this.temp)
      .real("feels_like", this.feels_like)
      .real("temp_min", this.temp_min)
      .real("temp_max", this.temp_max)
      .int("pressure", this.pressure)
      .int("sea_level", this.sea_level)
      .int("grnd_level", this.grnd_level)
      .int("humidity", this.humidity)
      .real("temp_kf", this.temp_kf)
      .build();
  }
}

export class WeatherHourlyForecastModelResListWeather {
  id: number | null;
  main: string | null;
  description: string | null;
  icon: string | null;

  constructor(fields: Fields<WeatherHourlyForecastModelResListWeather> = {}) {
    this.id = fields.id ?? null;
    this.main = fields.main ?? null;
    this.description = fields.description ?? null;
    this.icon = fields.icon ?? null;
  }

  static fromJson(json: JsonObject): WeatherHourlyForecastModelResListWeather {
    return new WeatherHourlyForecastModelResListWeather({
      id: toInt(json, "id"),
      main: toText(json, "main"),
      description: toText(json, "description"),
      icon: toText(json, "icon"),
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

export class WeatherHourlyForecastModelResListClouds {
  all: number | null;

  constructor(fields: Fields<WeatherHourlyForecastModelResListClouds> = {}) {
    this.all = fields.all ?? null;
  }

  static fromJson(json: JsonObject): WeatherHourlyForecastModelResListClouds {
    return new WeatherHourlyForecastModelResListClouds({ all: toInt(json, "all") });
  }

  toJson(): JsonObject {
    return new JsonWriter().int("all", this.all).build();
  }
}

export class WeatherHourlyForecastModelResListWind {
  speed: number | null;
  deg: number | null;
  gust: number | null;

  constructor(fields: Fields<WeatherHourlyForecastModelResListWind> = {}) {
    this.speed = fields.speed ?? null;
    this.deg = fields.deg ?? null;
    this.gust = fields.gust ?? null;
  }

  static fromJson(json: JsonObject): WeatherHourlyForecastModelResListWind {
    return new WeatherHourlyForecastModelResListWind({
      speed: readNumberAsReal(json, "speed"),
      deg: toInt(json, "deg"),
      gust: readNumberAsReal(json, "gust"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .real("speed", this.speed)
      .int("deg", this.deg)
      .real("gust", this.gust)
      .build();
  }
}

/** The part of the day: "d" or "n". */
export class WeatherHourlyForecastModelResListSys {
  pod: string | null;

  constructor(fields: Fields<WeatherHourlyForecastModelResListSys> = {}) {
    this.pod = fields.pod ?? null;
  }

  static fromJson(json: JsonObject): WeatherHourlyForecastModelResListSys {
    return new WeatherHourlyForecastModelResListSys({ pod: toText(json, "pod") });
  }

  toJson(): JsonObject {
    return new JsonWriter().text("pod", this.pod).build();
  }
}
