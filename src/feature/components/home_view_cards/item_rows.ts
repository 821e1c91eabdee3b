import type { WeatherCacheModel } from "../../model/weather_cache_model/weather_cache_model";
import { airQualityWord } from "./air_quality_word";
import { epochToHour } from "./date_texts";
import { integerText, oneDecimalText, realText } from "./number_texts";
import { windDirectionWord } from "./wind_direction";

/** One `ItemRecord`: a picture under "assets/images/", a label and a value. */
export interface ItemRow {
  readonly picture: string;
  readonly label: string;
  readonly value: string;
}

const KMH_PER_MS = 3.6;
const METRES_PER_KM = 1000;

/** The forecast rain of the first day, in millimetres; 0 when the service gave none. */
function dayRain(record: WeatherCacheModel): number {
  return record.daily?.[0]?.rain ?? 0;
}

/** The rows of "Günün Detayları". Speed arrives in m/s and visibility in metres. */
export function dayDetailRows(record: WeatherCacheModel): ItemRow[] {
  const rows: ItemRow[] = [
    { picture: "icon_humidity", label: "Nem", value: `%${integerText(record.mainHumidity)}` },
    { picture: "icon_pressure", label: "Basınç", value: `${integerText(record.mainPressure)} mb` },
    {
      picture: "icon_wind",
      label: "Rüzgar hızı",
      value: `${oneDecimalText(record.windSpeed === null ? null : record.windSpeed * KMH_PER_MS)} Kph`,
    },
    { picture: "icon_direction", label: "Rüzgar yönü", value: windDirectionWord(record.windDeg) },
    {
      picture: "icon_precipitation",
      label: "Yağış",
      value: `${oneDecimalText(dayRain(record))} mm`,
    },
  ];
  if (record.visibility !== null) {
    rows.push({
      picture: "icon_eye",
      label: "Görüş mesafesi",
      value: `${oneDecimalText(record.visibility / METRES_PER_KM)} Km`,
    });
  }
  return rows;
}

const MICROGRAMS = " µg/m3";

/** The rows of "Hava Kirliliği". */
export function airPollutionRows(record: WeatherCacheModel): ItemRow[] {
  return [
    { picture: "icon_co2", label: "CO", value: realText(record.airPollutionCo2) + MICROGRAMS },
    { picture: "icon_so2", label: "SO2", value: realText(record.airPollutionSo2) + MICROGRAMS },
    { picture: "icon_no2", label: "NO2", value: realText(record.airPollutionNo2) + MICROGRAMS },
    { picture: "icon_o3", label: "O3", value: realText(record.airPollutionO3) + MICROGRAMS },
    { picture: "icon_aqi", label: "Hava Kalitesi", value: airQualityWord(record.airPollutionAqi) },
  ];
}

/** The rows of "Güneş Durumu", on the phone's clock. */
export function sunRows(record: WeatherCacheModel, timeZone?: string): ItemRow[] {
  return [
    { picture: "icon_sunrise", label: "Gün Doğumu", value: epochToHour(record.sunrise, timeZone) },
    { picture: "icon_sunset", label: "Gün Batımı", value: epochToHour(record.sunset, timeZone) },
  ];
}
