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
    writer.writeFields([
      [0, (w) => w.writeInt(r.id)],
      [1, (w) => w.writeString(r.main)],
      [2, (w) => w.writeString(r.description)],
      [3, (w) => w.writeString(r.icon)],
    ]);
  }
}
