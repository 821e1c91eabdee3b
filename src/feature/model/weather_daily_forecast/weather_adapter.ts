import { BinaryReader, BinaryWriter, TypeAdapter } from "../../../platform/box_store";
import { Weather } from "./weather_daily_forecast_model_res";

/** The codec of the daily forecast's condition record (the current-weather answer's is never stored). */
export class WeatherAdapter extends TypeAdapter<Weather> {
  readonly typeId = 11;
  readonly type = Weather;

  read(reader: BinaryReader): Weather {
    const f = reader.readFields();
    return new Weather({
      id: f.int(0),
      main: f.string(1),
      description: f.string(2),
      icon: f.string(3),
    });
  }

  write(writer: BinaryWriter, r: Weather): void {
    writer.writeFieldCount(4);
    writer.writeIntField(0, r.id);
    writer.writeStringField(1, r.main);
    writer.writeStringField(2, r.description);
    writer.writeStringField(3, r.icon);
  }
}
