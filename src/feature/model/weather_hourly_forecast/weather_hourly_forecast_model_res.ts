import { field, jsonReader, RecordBase } from "../../../platform/record_fields";

/*
 * The forecast answer is read leniently: numbers are converted to the field's kind ("pop": 0.56
 * becomes 0, "lat": 41 becomes 41.0) and "cod" may come as a number or a text. A value of
 * another JSON kind still fails the reading. The numbers are the box field numbers of the
 * records kept inside the cache record.
 */

export class WeatherHourlyForecastModelResListMain extends RecordBase<WeatherHourlyForecastModelResListMain> {
  static readonly fromJson = jsonReader(this);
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
  static readonly fromJson = jsonReader(this);
  id = field.toInt("id", 0);
  main = field.toText("main", 1);
  description = field.toText("description", 2);
  icon = field.toText("icon", 3);
}

export class WeatherHourlyForecastModelResListClouds extends RecordBase<WeatherHourlyForecastModelResListClouds> {
  static readonly fromJson = jsonReader(this);
  all = field.toInt("all", 0);
}

export class WeatherHourlyForecastModelResListWind extends RecordBase<WeatherHourlyForecastModelResListWind> {
  static readonly fromJson = jsonReader(this);
  speed = field.numberAsReal("speed", 0);
  deg = field.toInt("deg", 1);
  gust = field.numberAsReal("gust", 2);
}

/** The part of the day: "d" or "n". */
export class WeatherHourlyForecastModelResListSys extends RecordBase<WeatherHourlyForecastModelResListSys> {
  static readonly fromJson = jsonReader(this);
  pod = field.toText("pod", 0);
}

/** One forecast step. Kept inside the cache record. */
export class WeatherHourlyForecastModelResList extends RecordBase<WeatherHourlyForecastModelResList> {
  static readonly fromJson = jsonReader(this);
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
  static readonly fromJson = jsonReader(this);
  lat = field.toReal("lat");
  lon = field.toReal("lon");
}

export class WeatherHourlyForecastModelResCity extends RecordBase<WeatherHourlyForecastModelResCity> {
  static readonly fromJson = jsonReader(this);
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
  static readonly fromJson = jsonReader(this);
  cod = field.toText("cod");
  message = field.toInt("message");
  cnt = field.toInt("cnt");
  list = field.list("list", WeatherHourlyForecastModelResList);
  city = field.record("city", WeatherHourlyForecastModelResCity);
}
