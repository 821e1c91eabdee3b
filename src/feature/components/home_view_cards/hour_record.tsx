/*
 * Lays out one hourly forecast step as a column. The time arrives as the service's raw UTC text
 * and is formatted here, while humidity and temperature are finished texts that just receive their
 * signs, so a missing temperature reads "--°".
 */
import { textClass } from "../../../theme/theme";
import { kHeight40 } from "../../../utils/constants/sizer";
import { assetUrl } from "../../../utils/helpers/asset_url";
import { WeatherIcon } from "../weather_icon";
import { stepDateText, stepTimeText } from "./date_texts";
import type { HourStep } from "./hourly_steps";
import "./cards.css";

/** One forecast step: date, time, icon, humidity and temperature, top to bottom. */
export function HourRecord({ dateTime, humidity, temperature, iconCode }: HourStep) {
  // Both texts use the phone's zone: at UTC+3, "2024-05-01 22:00:00" shows 2 May and 01:00.
  return (
    <div className="hd-hour-record">
      <span className={textClass("bodySmall")}>{stepDateText(dateTime)}</span>
      <span className={textClass("bodyMedium")}>{stepTimeText(dateTime)}</span>
      <WeatherIcon code={iconCode} size={kHeight40()} />
      <span className={`hd-hour-record__humidity ${textClass("bodySmall")}`}>
        <img
          className="hd-hour-record__drop"
          src={assetUrl("assets/images/icon_drop-96.webp")}
          alt=""
        />
        <span aria-label={`Nem %${humidity}`}>%{humidity}</span>
      </span>
      <span className={textClass("bodyMedium")}>{temperature}°</span>
    </div>
  );
}
