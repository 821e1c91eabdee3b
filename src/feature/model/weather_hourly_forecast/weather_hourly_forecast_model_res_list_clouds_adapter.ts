import { BinaryReader, BinaryWriter, TypeAdapter } from "../../../platform/box_store";
import { WeatherHourlyForecastModelResListClouds } from "./weather_hourly_forecast_model_res";

export class WeatherHourlyForecastModelResListCloudsAdapter extends TypeAdapter<WeatherHourlyForecastModelResListClouds> {
  readonly typeId = 5;
  readonly type = WeatherHourlyForecastModelResListClouds;

  read(reader: BinaryReader): WeatherHourlyForecastModelResListClouds {
    const f = reader.readFields();
    return new WeatherHourlyForecastModelResListClouds({ all: f.int(0) });
  }

  write(writer: BinaryWriter, r: WeatherHourlyForecastModelResListClouds): void {
    writer.writeFieldCount(1);
    writer.writeIntField(0, r.all);
  }
}
