import { BinaryReader, BinaryWriter, TypeAdapter } from "../../../platform/box_store";
import {
  WeatherHourlyForecastModelResList,
  WeatherHourlyForecastModelResListClouds,
  WeatherHourlyForecastModelResListMain,
  WeatherHourlyForecastModelResListSys,
  WeatherHourlyForecastModelResListWeather,
  WeatherHourlyForecastModelResListWind,
} from "./weather_hourly_forecast_model_res";

export class WeatherHourlyForecastModelResListAdapter extends TypeAdapter<WeatherHourlyForecastModelResList> {
  readonly typeId = 2;
  readonly type = WeatherHourlyForecastModelResList;

  read(reader: BinaryReader): WeatherHourlyForecastModelResList {
    const f = reader.readFields();
    return new WeatherHourlyForecastModelResList({
      dt: f.int(0),
      main: f.record(1, WeatherHourlyForecastModelResListMain),
      weather: f.listOf(2, WeatherHourlyForecastModelResListWeather),
      clouds: f.record(3, WeatherHourlyForecastModelResListClouds),
      wind: f.record(4, WeatherHourlyForecastModelResListWind),
      visibility: f.int(5),
      pop: f.int(6),
      sys: f.record(7, WeatherHourlyForecastModelResListSys),
      dt_txt: f.string(8),
    });
  }

  write(writer: BinaryWriter, r: WeatherHourlyForecastModelResList): void {
    writer.writeFieldCount(9);
    writer.writeIntField(0, r.dt);
    writer.writeRecordField(1, r.main);
    writer.writeRecordListField(2, r.weather);
    writer.writeRecordField(3, r.clouds);
    writer.writeRecordField(4, r.wind);
    writer.writeIntField(5, r.visibility);
    writer.writeIntField(6, r.pop);
    writer.writeRecordField(7, r.sys);
    writer.writeStringField(8, r.dt_txt);
  }
}
