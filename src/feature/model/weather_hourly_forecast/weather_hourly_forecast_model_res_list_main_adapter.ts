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
    writer.writeFieldCount(9);
    writer.writeDoubleField(0, r.temp);
    writer.writeDoubleField(1, r.feels_like);
    writer.writeDoubleField(2, r.temp_min);
    writer.writeDoubleField(3, r.temp_max);
    writer.writeIntField(4, r.pressure);
    writer.writeIntField(5, r.sea_level);
    writer.writeIntField(6, r.grnd_level);
    writer.writeIntField(7, r.humidity);
    writer.writeDoubleField(8, r.temp_kf);
  }
}
