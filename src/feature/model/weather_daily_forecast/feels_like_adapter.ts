import { BinaryReader, BinaryWriter, TypeAdapter } from "../../../platform/box_store";
import { FeelsLike } from "./weather_daily_forecast_model_res";

export class FeelsLikeAdapter extends TypeAdapter<FeelsLike> {
  readonly typeId = 10;
  readonly type = FeelsLike;

  read(reader: BinaryReader): FeelsLike {
    const f = reader.readFields();
    return new FeelsLike({
      day: f.double(0),
      night: f.double(1),
      eve: f.double(2),
      morn: f.double(3),
    });
  }

  write(writer: BinaryWriter, r: FeelsLike): void {
    writer.writeFields([
      [0, (w) => w.writeDouble(r.day)],
      [1, (w) => w.writeDouble(r.night)],
      [2, (w) => w.writeDouble(r.eve)],
      [3, (w) => w.writeDouble(r.morn)],
    ]);
  }
}
