/*
 * Shows the days that `dailyDays` makes of the provider's record in a row, one `DayRecord` each,
 * or `CardError` when it returns null.
 */
import { Fragment } from "react";
import { GradientDivider } from "../gradient_divider";
import { useCacheProvider } from "../use_providers";
import { CardError } from "./card_error";
import { dailyDays } from "./daily_days";
import { DayRecord } from "./day_record";
import { WeatherCard } from "./weather_card";
import "./cards.css";

/** The daily forecast: one column per day, dividers between them. */
export function SecondCard() {
  const record = useCacheProvider().cacheModel;
  if (record === null) return null;
  const days = dailyDays(record);
  // The divider comes before each day but the first, so the row never ends in one, whatever its
  // length.
  return (
    <WeatherCard title="Haftalık Hava Tahmini">
      {days === null ? (
        <CardError />
      ) : (
        <div className="hd-card-scroll-row" data-testid="daily-row">
          {days.map((day, i) => (
            <Fragment key={i}>
              {i > 0 && <GradientDivider />}
              <DayRecord {...day} />
            </Fragment>
          ))}
        </div>
      )}
    </WeatherCard>
  );
}
