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
    writer.writeFields([
      [0, (w) => w.writeInt(r.dt)],
      [1, (w) => w.writeInt(r.sunrise)],
      [2, (w) => w.writeInt(r.sunset)],
      [3, (w) => w.writeRecord(r.temp)],
      [4, (w) => w.writeRecord(r.feels_like)],
      [5, (w) => w.writeInt(r.pressure)],
      [6, (w) => w.writeInt(r.humidity)],
      [7, (w) => w.writeList(r.weather, (w, e) => w.writeRecord(e))],
      [8, (w) => w.writeDouble(r.speed)],
      [9, (w) => w.writeInt(r.deg)],
      [10, (w) => w.writeDouble(r.gust)],
      [11, (w) => w.writeInt(r.clouds)],
      [12, (w) => w.writeDouble(r.pop)],
      [13, (w) => w.writeDouble(r.rain)],
    ]);
  }
}
