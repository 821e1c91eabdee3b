import { isValidElement, type ReactNode } from "react";
import {
  WeatherCacheModel,
  type WeatherCacheModelFields,
} from "../../model/weather_cache_model/weather_cache_model";
import type { ChangeNotifier } from "../../provider/change_notifier";

/** A record of a place with the given fields and nothing else. */
export function placeRecord(
  name: string | null,
  lat: number | null,
  lon: number | null,
  fields: Partial<WeatherCacheModelFields> = {},
): WeatherCacheModel {
  return new WeatherCacheModel({
    name,
    lat,
    lon,
    country: "TR",
    weatherId: 800,
    weatherMain: "Clear",
    weatherIcon: "01d",
    mainTemp: 20.5,
    mainFeelsLike: null,
    mainTempMin: null,
    mainTempMax: null,
    mainPressure: null,
    mainHumidity: null,
    mainSeaLevel: null,
    mainGrndLevel: null,
    visibility: null,
    windSpeed: null,
    windDeg: null,
    sunrise: null,
    sunset: null,
    hourly: null,
    daily: null,
    airPollutionAqi: null,
    airPollutionCo2: 0.0,
    airPollutionSo2: 0.0,
    airPollutionNo2: 0.0,
    airPollutionO3: 0.0,
    ...fields,
  });
}

/** Counts the notifications of `notifier` from now on. */
export function countNotifications(notifier: ChangeNotifier): { readonly count: number } {
  const counter = { count: 0 };
  notifier.addListener(() => (counter.count += 1));
  return counter;
}

/** The press action of the button labelled `label` somewhere in a dialog's content. */
export function buttonAction(content: ReactNode, label: string): () => void {
  const found = findButton(content, label);
  if (found === null) throw new Error(`No button "${label}" in the dialog`);
  return found;
}

function findButton(node: unknown, label: string): (() => void) | null {
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findButton(child, label);
      if (found) return found;
    }
    return null;
  }
  if (!isValidElement(node)) return null;
  const props = node.props as Record<string, unknown>;
  if (props["label"] === label && typeof props["onPress"] === "function") {
    return props["onPress"] as () => void;
  }
  for (const value of Object.values(props)) {
    const found = findButton(value, label);
    if (found) return found;
  }
  return null;
}

/** The title and message texts of a dialog's content. */
export function dialogTexts(content: ReactNode): { title: unknown; message: unknown } {
  const stack: unknown[] = [content];
  while (stack.length > 0) {
    const node = stack.pop();
    if (Array.isArray(node)) stack.push(...(node as unknown[]));
    if (!isValidElement(node)) continue;
    const props = node.props as Record<string, unknown>;
    if ("title" in props && "message" in props) {
      return { title: props["title"], message: props["message"] };
    }
    stack.push(...Object.values(props));
  }
  throw new Error("No title and message in the dialog");
}
