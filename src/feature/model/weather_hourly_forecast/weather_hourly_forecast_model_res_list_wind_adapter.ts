import { BinaryReader, BinaryWriter, TypeAdapter } from "../../../platform/box_store";
import { WeatherHourlyForecastModelResListWind } from "./weather_hourly_forecast_model_res";

export class WeatherHourlyForecastModelResListWindAdapter extends TypeAdapter<WeatherHourlyForecastModelResListWind> {
  readonly typeId = 6;
  readonly type = WeatherHourlyForecastModelResListWind;

  read(reader: BinaryReader): WeatherHourlyForecastModelResListWind {
    const f = reader.readFields();
    return new WeatherHourlyForecastModelResListWind({
      speed: f.double(0),
      deg: f.int(1),
      gust: f.double(2),
    });
  }

  write(writer: BinaryWriter, r: WeatherHourlyForecastModelResListWind): void {
    writer.writeFieldCount(3);
    writer.writeDoubleField(0, r.speed);
    writer.writeIntField(1, r.deg);
    writer.writeDoubleField(2, r.gust);
  }
}
