/** The state of one request, or of a whole fetch. */
export const WeatherEnum = {
  idle: "idle",
  busy: "busy",
} as const;

export type WeatherEnum = (typeof WeatherEnum)[keyof typeof WeatherEnum];

/** The states in their declared order. */
export const weatherEnumValues: readonly WeatherEnum[] = [WeatherEnum.idle, WeatherEnum.busy];

/** The text form used in diagnostics: "WeatherEnum.idle". */
export function weatherEnumText(value: WeatherEnum): string {
  return `WeatherEnum.${value}`;
}
