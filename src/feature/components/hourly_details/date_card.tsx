import type { WeatherHourlyForecastModelResList } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import "../home_view_cards/cards.css";
import { dateKeyTitle } from "./group_by_date";
import { HourRecordDetails, detailStep } from "./hour_record_details";
import "./hourly_details.css";

export interface DateCardProps {
  /** The local date, "yyyy-MM-dd". */
  dateKey: string;
  steps: readonly WeatherHourlyForecastModelResList[];
}

/** One day of the forecast in the weather cards' look: the date, then one row per step. */
export function DateCard({ dateKey, steps }: DateCardProps) {
  const title = dateKeyTitle(dateKey);
  return (
    <section className="hd-weather-card hd-date-card" aria-label={title}>
      <h2 className="hd-date-card__title">{title}</h2>
      <div role="list">
        {steps.map((step, index) => (
          <HourRecordDetails key={index} {...detailStep(step)} />
        ))}
      </div>
    </section>
  );
}
