import { textClass } from "../../theme/theme";
import { kHeight30 } from "../../utils/constants/sizer";
import { temperatureText } from "./home_view_cards/header_texts";
import { useCacheProvider } from "./use_providers";
import { WeatherIcon } from "./weather_icon";

/** The condition row of item `index`, redrawn whenever the cache provider notifies. */
function ConditionRow({ index }: { index: number }) {
  const record = useCacheProvider().cacheModelList.weatherList?.[index];
  if (record === undefined || record === null) return null;
  return (
    <span className="hd-slide-item__condition">
      <WeatherIcon code={record.weatherIcon} size={kHeight30()} />
      <span className={textClass("bodyMedium")}>{temperatureText(record.mainTemp)}</span>
    </span>
  );
}

export interface SlidePanelItemProps {
  index: number;
  name: string | null;
  onPress: () => void;
}

/** One saved place in the panel: its condition and temperature over its name. */
export function SlidePanelItem({ index, name, onPress }: SlidePanelItemProps) {
  return (
    <button type="button" className="hd-slide-item" onClick={onPress} aria-label={name ?? ""}>
      <ConditionRow index={index} />
      <span className={`hd-slide-item__name ${textClass("bodySmall")}`}>{name ?? ""}</span>
    </button>
  );
}
