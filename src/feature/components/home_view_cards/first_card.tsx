/*
 * Shows the first forecast steps of the provider's record in a row, each drawn by `HourRecord`.
 * `hourlySteps` picks and formats them; when it returns null, `CardError` takes the row's place.
 */
import { Fragment } from "react";
import { NavigationService } from "../../../routes/navigation_service";
import { textClass } from "../../../theme/theme";
import { GradientDivider } from "../gradient_divider";
import { useCacheProvider } from "../use_providers";
import { CardError } from "./card_error";
import { HourRecord } from "./hour_record";
import { HOURLY_CARD_STEPS, hourlySteps } from "./hourly_steps";
import { WeatherCard } from "./weather_card";
import "./cards.css";

/** The hourly forecast: the next nine steps, and the way to all of them. */
export function FirstCard() {
  const record = useCacheProvider().cacheModel;
  if (record === null) return null;
  const steps = hourlySteps(record);
  // Only a null result removes the link to the details page. An empty list still gets the link,
  // above an empty row.
  const details =
    steps === null ? undefined : (
      <button
        type="button"
        className={`hd-card-link ${textClass("labelMedium")}`}
        onClick={() => void NavigationService.push("/hourly_details")}
      >
        Detayları Gör
      </button>
    );
  // Dividers are placed by index against the fixed step count: in a full row of nine, steps 0 to 7
  // are followed by one and step 8 is not.
  return (
    <WeatherCard title="Saatlik Hava Tahmini" action={details}>
      {steps === null ? (
        <CardError />
      ) : (
        <div className="hd-card-scroll-row" data-testid="hourly-row">
          {steps.map((step, i) => (
            <Fragment key={i}>
              <HourRecord {...step} />
              {i !== HOURLY_CARD_STEPS - 1 && <GradientDivider />}
            </Fragment>
          ))}
        </div>
      )}
    </WeatherCard>
  );
}
