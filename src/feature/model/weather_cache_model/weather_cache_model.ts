import { JsonWriter, type JsonObject } from "../../../platform/json";
import type { Daily } from "../weather_daily_forecast/weather_daily_forecast_model_res";
import type { WeatherHourlyForecastModelResList } from "../weather_hourly_forecast/weather_hourly_forecast_model_res";

/** Every field but `currentIndex` must be given, null where the answers had nothing. */
export interface WeatherCacheModelFields {
  name: string | null;
  lat: number | null;
  lon: number | null;
  country: string | null;
  weatherId: number | null;
  weatherMain: string | null;
  weatherIcon: string | null;
  mainTemp: number | null;
  mainFeelsLike: number | null;
  mainTempMin: number | null;
  mainTempMax: number | null;
  mainPressure: number | null;
  mainHumidity: number | null;
  mainSeaLevel: number | null;
  mainGrndLevel: number | null;
  visibility: number | null;
  windSpeed: number | null;
  windDeg: number | null;
  sunrise: number | null;
  sunset: number | null;
  hourly: (WeatherHourlyForecastModelResList | null)[] | null;
  daily: (Daily | null)[] | null;
  airPollutionAqi: number | null;
  airPollutionCo2: number | null;
  airPollutionSo2: number | null;
  airPollutionNo2: number | null;
  airPollutionO3: number | null;
  currentIndex?: number | null;
}

/**
 * One saved location with its weather, flattened from the four answers of one fetch. The box codec
 * numbers the fields 0 to 27 in this order. Records have no equality: lists find them by identity.
 */
export class WeatherCacheModel {
  name: string | null;
  lat: number | null;
  lon: number | null;
  country: string | null;
  weatherId: number | null;
  weatherMain: string | null;
  weatherIcon: string | null;
  mainTemp: number | null;
  mainFeelsLike: number | null;
  mainTempMin: number | null;
  mainTempMax: number | null;
  mainPressure: number | null;
  mainHumidity: number | null;
  mainSeaLevel: number | null;
  mainGrndLevel: number | null;
  visibility: number | null;
  windSpeed: number | null;
  windDeg: number | null;
  /** Unix seconds, as the current-weather answer gives it. */
  sunrise: number | null;
  sunset: number | null;
  hourly: (WeatherHourlyForecastModelResList | null)[] | null;
  daily: (Daily | null)[] | null;
  airPollutionAqi: number | null;
  /** The answer's "co" component, despite the name. */
  airPollutionCo2: number | null;
  airPollutionSo2: number | null;
  airPollutionNo2: number | null;
  airPollutionO3: number | null;
  /** Stored and read back, but the app never gives it a value. */
  currentIndex: number | null;

  constructor(fields: WeatherCacheModelFields) {
    this.name = fields.name;
    this.lat = fields.lat;
    this.lon = fields.lon;
    this.country = fields.country;
    this.weatherId = fields.weatherId;
    this.weatherMain = fields.weatherMain;
    this.weatherIcon = fields.weatherIcon;
    this.mainTemp = fields.mainTemp;
    this.mainFeelsLike = fields.mainFeelsLike;
    this.mainTempMin = fields.mainTempMin;
    this.mainTempMax = fields.mainTempMax;
    this.mainPressure = fields.mainPressure;
    this.mainHumidity = fields.mainHumidity;
    this.mainSeaLevel = fields.mainSeaLevel;
    this.mainGrndLevel = fields.mainGrndLevel;
    this.visibility = fields.visibility;
    this.windSpeed = fields.windSpeed;
    this.windDeg = fields.windDeg;
    this.sunrise = fields.sunrise;
    this.sunset = fields.sunset;
    this.hourly = fields.hourly;
    this.daily = fields.daily;
    this.airPollutionAqi = fields.airPollutionAqi;
    this.airPollutionCo2 = fields.airPollutionCo2;
    this.airPollutionSo2 = fields.airPollutionSo2;
    this.airPollutionNo2 = fields.airPollutionNo2;
    this.airPollutionO3 = fields.airPollutionO3;
    this.currentIndex = fields.currentIndex ?? null;
  }

  /** Every key, null or not, except "hourly" and "daily", which appear only when their list exists. */
  toJson(): JsonObject {
    return new JsonWriter()
      .text("name", this.name)
      .real("lat", this.lat)
      .real("lon", this.lon)
      .text("country", this.country)
      .int("weatherId", this.weatherId)
      .text("weatherMain", this.weatherMain)
      .text("weatherIcon", this.weatherIcon)
      .real("mainTemp", this.mainTemp)
      .real("mainFeelsLike", this.mainFeelsLike)
      .real("mainTempMin", this.mainTempMin)
      .real("mainTempMax", this.mainTempMax)
      .int("mainPressure", this.mainPressure)
      .int("mainHumidity", this.mainHumidity)
      .int("mainSeaLevel", this.mainSeaLevel)
      .int("mainGrndLevel", this.mainGrndLevel)
      .int("visibility", this.visibility)
      .real("windSpeed", this.windSpeed)
      .int("windDeg", this.windDeg)
      .int("sunrise", this.sunrise)
      .int("sunset", this.sunset)
      .recordListIfPresent("hourly", this.hourly)
      .recordListIfPresent("daily", this.daily)
      .int("airPollutionAqi", this.airPollutionAqi)
      .real("airPollutionCo2", this.airPollutionCo2)
      .real("airPollutionSo2", this.airPollutionSo2)
      .real("airPollutionNo2", this.airPollutionNo2)
      .real("airPollutionO3", this.airPollutionO3)
      .int("currentIndex", this.currentIndex)
      .build();
  }
}
