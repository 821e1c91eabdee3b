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
    writer.writeFieldCount(28);
    writer.writeStringField(0, r.name);
    writer.writeDoubleField(1, r.lat);
    writer.writeDoubleField(2, r.lon);
    writer.writeStringField(3, r.country);
    writer.writeIntField(4, r.weatherId);
    writer.writeStringField(5, r.weatherMain);
    writer.writeStringField(6, r.weatherIcon);
    writer.writeDoubleField(7, r.mainTemp);
    writer.writeDoubleField(8, r.mainFeelsLike);
    writer.writeDoubleField(9, r.mainTempMin);
    writer.writeDoubleField(10, r.mainTempMax);
    writer.writeIntField(11, r.mainPressure);
    writer.writeIntField(12, r.mainHumidity);
    writer.writeIntField(13, r.mainSeaLevel);
    writer.writeIntField(14, r.mainGrndLevel);
    writer.writeIntField(15, r.visibility);
    writer.writeDoubleField(16, r.windSpeed);
    writer.writeIntField(17, r.windDeg);
    writer.writeIntField(18, r.sunrise);
    writer.writeIntField(19, r.sunset);
    writer.writeRecordListField(20, r.hourly);
    writer.writeRecordListField(21, r.daily);
    writer.writeIntField(22, r.airPollutionAqi);
    writer.writeDoubleField(23, r.airPollutionCo2);
    writer.writeDoubleField(24, r.airPollutionSo2);
    writer.writeDoubleField(25, r.airPollutionNo2);
    writer.writeDoubleField(26, r.airPollutionO3);
    writer.writeIntField(27, r.currentIndex);
  }
}
