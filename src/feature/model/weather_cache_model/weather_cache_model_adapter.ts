import { BinaryReader, BinaryWriter, TypeAdapter } from "../../../platform/box_store";
import { Daily } from "../weather_daily_forecast/weather_daily_forecast_model_res";
import { WeatherHourlyForecastModelResList } from "../weather_hourly_forecast/weather_hourly_forecast_model_res";
import { WeatherCacheModel } from "./weather_cache_model";

export class WeatherCacheModelAdapter extends TypeAdapter<WeatherCacheModel> {
  readonly typeId = 1;
  readonly type = WeatherCacheModel;

  read(reader: BinaryReader): WeatherCacheModel {
    const f = reader.readFields();
    return new WeatherCacheModel({
      name: f.string(0),
      lat: f.double(1),
      lon: f.double(2),
      country: f.string(3),
      weatherId: f.int(4),
      weatherMain: f.string(5),
      weatherIcon: f.string(6),
      mainTemp: f.double(7),
      mainFeelsLike: f.double(8),
      mainTempMin: f.double(9),
      mainTempMax: f.double(10),
      mainPressure: f.int(11),
      mainHumidity: f.int(12),
      mainSeaLevel: f.int(13),
      mainGrndLevel: f.int(14),
      visibility: f.int(15),
      windSpeed: f.double(16),
      windDeg: f.int(17),
      sunrise: f.int(18),
      sunset: f.int(19),
      hourly: f.listOf(20, WeatherHourlyForecastModelResList),
      daily: f.listOf(21, Daily),
      airPollutionAqi: f.int(22),
      airPollutionCo2: f.double(23),
      airPollutionSo2: f.double(24),
      airPollutionNo2: f.double(25),
      airPollutionO3: f.double(26),
      currentIndex: f.int(27),
    });
  }

  write(writer: BinaryWriter, r: WeatherCacheModel): void {
    writer.writeFields([
      [0, (w) => w.writeString(r.name)],
      [1, (w) => w.writeDouble(r.lat)],
      [2, (w) => w.writeDouble(r.lon)],
      [3, (w) => w.writeString(r.country)],
      [4, (w) => w.writeInt(r.weatherId)],
      [5, (w) => w.writeString(r.weatherMain)],
      [6, (w) => w.writeString(r.weatherIcon)],
      [7, (w) => w.writeDouble(r.mainTemp)],
      [8, (w) => w.writeDouble(r.mainFeelsLike)],
      [9, (w) => w.writeDouble(r.mainTempMin)],
      [10, (w) => w.writeDouble(r.mainTempMax)],
      [11, (w) => w.writeInt(r.mainPressure)],
      [12, (w) => w.writeInt(r.mainHumidity)],
      [13, (w) => w.writeInt(r.mainSeaLevel)],
      [14, (w) => w.writeInt(r.mainGrndLevel)],
      [15, (w) => w.writeInt(r.visibility)],
      [16, (w) => w.writeDouble(r.windSpeed)],
      [17, (w) => w.writeInt(r.windDeg)],
      [18, (w) => w.writeInt(r.sunrise)],
      [19, (w) => w.writeInt(r.sunset)],
      [20, (w) => w.writeList(r.hourly, (w, e) => w.writeRecord(e))],
      [21, (w) => w.writeList(r.daily, (w, e) => w.writeRecord(e))],
      [22, (w) => w.writeInt(r.airPollutionAqi)],
      [23, (w) => w.writeDouble(r.airPollutionCo2)],
      [24, (w) => w.writeDouble(r.airPollutionSo2)],
      [25, (w) => w.writeDouble(r.airPollutionNo2)],
      [26, (w) => w.writeDouble(r.airPollutionO3)],
      [27, (w) => w.writeInt(r.currentIndex)],
    ]);
  }
}
