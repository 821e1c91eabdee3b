import { field, RecordBase, type RecordFields } from "../../../platform/record_fields";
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
