import { BinaryReader, BinaryWriter, TypeAdapter } from "../../../platform/box_store";
import { WeatherHourlyForecastModelResListWeather } from "./weather_hourly_forecast_model_res";

export class WeatherHourlyForecastModelResListWeatherAdapter extends TypeAdapter<WeatherHourlyForecastModelResListWeather> {
  readonly typeId = 4;
  readonly type = WeatherHourlyForecastModelResListWeather;

  read(reader: BinaryReader): WeatherHourlyForecastModelResListWeather {
    const f = reader.readFields();
    return new WeatherHourlyForecastModelResListWeather({
      id: f.int(0),
      main: f.string(1),
      description: f.string(2),
      icon: f.string(3),
    });
  }

  write(writer: BinaryWriter, r: WeatherHourlyForecastModelResListWeather): void {
    writer.writeFieldCount(4);
    writer.writeIntField(0, r.id);
    writer.writeStringField(1, r.main);
    writer.writeStringField(2, r.description);
    writer.writeStringField(3, r.icon);
  }
}
