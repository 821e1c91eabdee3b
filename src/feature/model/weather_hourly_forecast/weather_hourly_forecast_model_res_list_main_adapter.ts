import { BinaryReader, BinaryWriter, TypeAdapter } from "../../../platform/box_store";
import { WeatherHourlyForecastModelResListMain } from "./weather_hourly_forecast_model_res";

export class WeatherHourlyForecastModelResListMainAdapter extends TypeAdapter<WeatherHourlyForecastModelResListMain> {
  readonly typeId = 3;
  readonly type = WeatherHourlyForecastModelResListMain;

  read(reader: BinaryReader): WeatherHourlyForecastModelResListMain {
    const f = reader.readFields();
    return new WeatherHourlyForecastModelResListMain({
      temp: f.double(0),
      feels_like: f.double(1),
      temp_min: f.double(2),
      temp_max: f.double(3),
      pressure: f.int(4),
      sea_level: f.int(5),
      grnd_level: f.int(6),
      humidity: f.int(7),
      temp_kf: f.double(8),
    });
  }

  write(writer: BinaryWriter, r: WeatherHourlyForecastModelResListMain): void {
    writer.writeFields([
      [0, (w) => w.writeDouble(r.temp)],
      [1, (w) => w.writeDouble(r.feels_like)],
      [2, (w) => w.writeDouble(r.temp_min)],
      [3, (w) => w.writeDouble(r.temp_max)],
      [4, (w) => w.writeInt(r.pressure)],
      [5, (w) => w.writeInt(r.sea_level)],
      [6, (w) => w.writeInt(r.grnd_level)],
      [7, (w) => w.writeInt(r.humidity)],
      [8, (w) => w.writeDouble(r.temp_kf)],
    ]);
  }
}
