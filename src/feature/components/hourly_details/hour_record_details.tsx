import { textClass } from "../../../theme/theme";
import { kHeight40, kWidth5 } from "../../../utils/constants/sizer";
import { assetUrl } from "../../../utils/helpers/asset_url";
import type { WeatherHourlyForecastModelResList } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import { stepTimeText } from "../home_view_cards/date_texts";
import type { HourStep } from "../home_view_cards/hourly_steps";
import { integerText, roundedText } from "../home_view_cards/number_texts";
import { WeatherIcon } from "../weather_icon";
import "./hourly_details.css";

/** What a details row shows of one forecast step. */
export function detailStep(step: WeatherHourlyForecastModelResList): HourStep {
  return {
    dateTime: step.dt_txt,
    humidity: integerText(step.main?.humidity),
    temperature: roundedText(step.main?.temp),
    iconCode: step.weather?.[0]?.icon ?? null,
  };
}

/**
 * One step on one row: the local time at the left, the icon and temperature in the middle, the
 * humidity at the right, and a thin line under it that fades out at both ends.
 */
export function HourRecordDetails({ dateTime, humidity, temperature, iconCode }: HourStep) {
  return (
    <div className="hd-hour-details" role="listitem">
      <div className="hd-hour-details__row">
        <span className={`hd-hour-details__time ${textClass("labelMedium")}`}>
          {stepTimeText(dateTime)}
        </span>
        <span className="hd-hour-details__middle">
          <WeatherIcon code={iconCode} size={kHeight40()} />
          <span style={{ width: kWidth5() }} aria-hidden="true" />
          <span className={textClass("bodyMedium")}>{temperature}°</span>
        </span>
        <span className={`hd-hour-details__humidity ${textClass("labelMedium")}`}>
          <img
            className="hd-hour-details__drop"
            src={assetUrl("assets/images/icon_drop-96.webp")}
            alt=""
          />
          <span aria-label={`Nem %${humidity}`}>%{humidity}</span>
        </span>
      </div>
      <div className="hd-hour-details__line" aria-hidden="true" />
    </div>
  );
}
