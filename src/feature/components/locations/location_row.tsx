import { FaIcon } from "../../../components/fa_icon";
import type { WeatherCacheModel } from "../../model/weather_cache_model/weather_cache_model";
import "./locations.css";

export interface LocationRowProps {
  record: WeatherCacheModel;
  onDelete: (record: WeatherCacheModel) => void;
}

/** One saved location as a card: its name over its country, and the delete icon at the end. */
export function LocationRow({ record, onDelete }: LocationRowProps) {
  return (
    <div className="hd-location-row" role="listitem">
      <div className="hd-location-row__texts">
        <span className="hd-text-body-large hd-location-row__title">{record.name ?? ""}</span>
        <span className="hd-text-body-medium hd-location-row__subtitle">
          {record.country ?? ""}
        </span>
      </div>
      {_buildDeletedIcon(record, onDelete)}
    </div>
  );
}

/** The row's delete icon: a tap target as high as the row. */
function _buildDeletedIcon(
  record: WeatherCacheModel,
  onDelete: (record: WeatherCacheModel) => void,
) {
  return (
    <button
      type="button"
      className="hd-location-row__delete"
      aria-label={`${record.name ?? ""} konumunu sil`}
      onClick={() => onDelete(record)}
    >
      <FaIcon glyph={0xf1f8} />
    </button>
  );
}
