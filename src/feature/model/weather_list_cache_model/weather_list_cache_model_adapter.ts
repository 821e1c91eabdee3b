import { BinaryReader, BinaryWriter, TypeAdapter } from "../../../platform/box_store";
import { WeatherCacheModel } from "../weather_cache_model/weather_cache_model";
import { WeatherListCacheModel } from "./weather_list_cache_model";

export class WeatherListCacheModelAdapter extends TypeAdapter<WeatherListCacheModel> {
  readonly typeId = 8;
  readonly type = WeatherListCacheModel;

  read(reader: BinaryReader): WeatherListCacheModel {
    const f = reader.readFields();
    return new WeatherListCacheModel({ weatherList: f.listOf(0, WeatherCacheModel) });
  }

  write(writer: BinaryWriter, r: WeatherListCacheModel): void {
    writer.writeFieldCount(1);
    writer.writeRecordListField(0, r.weatherList);
  }
}
