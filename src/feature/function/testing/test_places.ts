import type { StandInRoute } from "../../../../server/stand_in/stand_in_routes";

/** Places the flow tests fetch, as a saved record or a built-in city gives them. */
export const ANKARA = { name: "Ankara", lat: 39.9334, lon: 32.8597, country: "TR" };
export const IZMIR = { name: "İzmir", lat: 38.4237, lon: 27.1428, country: "TR" };
export const ISTANBUL = { name: "İstanbul", lat: 41.0082, lon: 28.9784, country: "TR" };
export const SYDNEY = { name: "Sydney", lat: -33.8688, lon: 151.2093, country: "AU" };

/** The four requests of one fetch. */
export const COORDINATE_ROUTES: StandInRoute[] = [
  "data/2.5/weather",
  "data/2.5/forecast",
  "data/2.5/forecast/daily",
  "data/2.5/air_pollution",
];
