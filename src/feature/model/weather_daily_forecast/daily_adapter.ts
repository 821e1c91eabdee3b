import { BinaryReader, BinaryWriter, TypeAdapter } from "../../../platform/box_store";
import { Daily, FeelsLike, Temp, Weather } from "./weather_daily_forecast_model_res";

export class DailyAdapter extends TypeAdapter<Daily> {
  readonly typeId = 9;
  readonly type = Daily;

  read(reader: BinaryReader): Daily {
    const f = reader.readFields();
    return new Daily({
      dt: f.int(0),
      sunrise: f.int(1),
      sunset: f.int(2),
      temp: f.record(3, Temp),
      feels_like: f.record(4, FeelsLike),
      pressure: f.int(5),
      humidity: f.int(6),
      weather: f.listOf(7, Weather, { nullElements: false }) as Weather[] | null,
      speed: f.double(8),
      deg: f.int(9),
      gust: f.double(10),
      clouds: f.int(11),
      pop: f.double(12),
      rain: f.double(13),
    });
  }

  write(writer: BinaryWriter, r: Daily): void {
    writer.writeFieldCount(14);
    writer.writeIntField(0, r.dt);
    writer.writeIntField(1, r.sunrise);
    writer.writeIntField(2, r.sunset);
    writer.writeRecordField(3, r.temp);
    writer.writeRecordField(4, r.feels_like);
    writer.writeIntField(5, r.pressure);
    writer.writeIntField(6, r.humidity);
    writer.writeRecordListField(7, r.weather);
    writer.writeDoubleField(8, r.speed);
    writer.writeIntField(9, r.deg);
    writer.writeDoubleField(10, r.gust);
    writer.writeIntField(11, r.clouds);
    writer.writeDoubleField(12, r.pop);
    writer.writeDoubleField(13, r.rain);
  }
}
