/*
 * Draws one column of the daily forecast from a `ForecastDay`. The day's name comes from
 * `dayName`, while the other values are shown as they arrive. The degree signs are added here, so
 * the low, high and day temperatures must come without one.
 */
import { textClass } from "../../../theme/theme";
import { kHeight40 } from "../../../utils/constants/sizer";
import { WeatherIcon } from "../weather_icon";
import type { ForecastDay } from "./daily_days";
import { dayName } from "./date_texts";
import "./cards.css";

/** One forecast day: its name, icon and words at the top, its temperatures at the bottom. */
export function DayRecord({ dt, description, low, high, dayTemperature, iconCode }: ForecastDay) {
  // The description serves twice, as the icon's label and as the visible words.
  return (
    <div className="hd-day-record">
      <div className="hd-day-record__top">
        <span className={textClass("bodyMedium")}>{dayName(dt)}</span>
        <WeatherIcon code={iconCode} size={kHeight40()} label={description} />
        <span className={`hd-day-record__description ${textClass("labelMedium")}`}>
          {description}
        </span>
      </div>
      <div className="hd-day-record__bottom">
        <span className={textClass("bodySmall")}>
          {low}°/{high}°
        </span>
        <span className={textClass("bodyMedium")}>{dayTemperature}°</span>
      </div>
    </div>
  );
}
