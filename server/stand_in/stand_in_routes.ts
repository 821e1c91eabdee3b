/** The routes a test can make misbehave, named by their path under the base address. */
export const STAND_IN_ROUTES = [
  "data/2.5/weather",
  "data/2.5/forecast",
  "data/2.5/forecast/daily",
  "data/2.5/air_pollution",
  "geo/1.0/direct",
  "img/wn",
] as const;

export type StandInRoute = (typeof STAND_IN_ROUTES)[number];

export function isStandInRoute(text: string): text is StandInRoute {
  return (STAND_IN_ROUTES as readonly string[]).includes(text);
}
