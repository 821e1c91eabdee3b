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
    writer.writeFieldCount(4);
    writer.writeDoubleField(0, r.day);
    writer.writeDoubleField(1, r.night);
    writer.writeDoubleField(2, r.eve);
    writer.writeDoubleField(3, r.morn);
  }
}
