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
    writer.writeFields([
      [0, (w) => w.writeDouble(r.day)],
      [1, (w) => w.writeDouble(r.min)],
      [2, (w) => w.writeDouble(r.max)],
      [3, (w) => w.writeDouble(r.night)],
      [4, (w) => w.writeDouble(r.eve)],
      [5, (w) => w.writeDouble(r.morn)],
    ]);
  }
}
