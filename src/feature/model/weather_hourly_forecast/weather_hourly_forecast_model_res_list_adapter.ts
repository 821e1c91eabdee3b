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
    writer.writeFields([
      [0, (w) => w.writeInt(r.dt)],
      [1, (w) => w.writeRecord(r.main)],
      [2, (w) => w.writeList(r.weather, (w, e) => w.writeRecord(e))],
      [3, (w) => w.writeRecord(r.clouds)],
      [4, (w) => w.writeRecord(r.wind)],
      [5, (w) => w.writeInt(r.visibility)],
      [6, (w) => w.writeInt(r.pop)],
      [7, (w) => w.writeRecord(r.sys)],
      [8, (w) => w.writeString(r.dt_txt)],
    ]);
  }
}
