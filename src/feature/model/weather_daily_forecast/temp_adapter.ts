import { BinaryReader, BinaryWriter, TypeAdapter } from "../../../platform/box_store";
import { Temp } from "./weather_daily_forecast_model_res";

export class TempAdapter extends TypeAdapter<Temp> {
  readonly typeId = 12;
  readonly type = Temp;

  read(reader: BinaryReader): Temp {
    const f = reader.readFields();
    return new Temp({
      day: f.double(0),
      min: f.double(1),
      max: f.double(2),
      night: f.double(3),
      eve: f.double(4),
      morn: f.double(5),
    });
  }

  write(writer: BinaryWriter, r: Temp): void {
    writer.writeFieldCount(6);
    writer.writeDoubleField(0, r.day);
    writer.writeDoubleField(1, r.min);
    writer.writeDoubleField(2, r.max);
    writer.writeDoubleField(3, r.night);
    writer.writeDoubleField(4, r.eve);
    writer.writeDoubleField(5, r.morn);
  }
}
