import { BinaryReader, BinaryWriter, TypeAdapter } from "../../../platform/box_store";
import { WeatherHourlyForecastModelResListSys } from "./weather_hourly_forecast_model_res";

export class WeatherHourlyForecastModelResListSysAdapter extends TypeAdapter<WeatherHourlyForecastModelResListSys> {
  readonly typeId = 7;
  readonly type = WeatherHourlyForecastModelResListSys;

  read(reader: BinaryReader): WeatherHourlyForecastModelResListSys {
    const f = reader.readFields();
    return new WeatherHourlyForecastModelResListSys({ pod: f.string(0) });
  }

  write(writer: BinaryWriter, r: WeatherHourlyForecastModelResListSys): void {
    writer.writeFieldCount(1);
    writer.writeStringField(0, r.pod);
  }
}
