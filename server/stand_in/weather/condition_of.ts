import { CONDITIONS, type Condition } from "./condition_table";
import type { WeatherSample } from "./weather_sample";

function condition(id: number): Condition {
  const found = CONDITIONS[id];
  if (!found) throw new RangeError(`no condition ${id}`);
  return found;
}

/** The condition that names a sample: precipitation first, then fog, then the cloud cover. */
export function conditionOf(sample: WeatherSample): Condition {
  const { intensity } = sample;
  if (sample.precipitation === "snow") {
    return condition(intensity < 0.33 ? 600 : intensity < 0.7 ? 601 : 602);
  }
  if (sample.precipitation === "rain") {
    if (sample.thunder) return condition(intensity < 0.6 ? 200 : intensity < 0.85 ? 201 : 202);
    if (intensity < 0.12) return condition(300);
    return condition(intensity < 0.35 ? 500 : intensity < 0.7 ? 501 : 502);
  }
  if (sample.obscuration === "fog") return condition(741);
  if (sample.obscuration === "mist") return condition(701);
  const clouds = sample.clouds;
  if (clouds <= 10) return condition(800);
  if (clouds <= 25) return condition(801);
  if (clouds <= 50) return condition(802);
  if (clouds <= 84) return condition(803);
  return condition(804);
}

/** The icon code of a condition by day or by night ("10d", "10n"). */
export function iconOf(condition: Condition, daylight: boolean): string {
  return `${condition.icon}${daylight ? "d" : "n"}`;
}

/** The description in the request's language: Turkish for "tr", English otherwise. */
export function describe(condition: Condition, lang: string): string {
  return lang === "tr" ? condition.turkish : condition.english;
}
