import { settings } from "../../config/settings";

/** Where a weather icon's picture comes from. */
export type WeatherIconSource =
  | { readonly kind: "local"; readonly src: string }
  | { readonly kind: "network"; readonly src: string };

/** Clear sky by day and by night are drawn from the app's own pictures, without a request. */
const LOCAL_ICONS: Readonly<Record<string, string>> = {
  "01d": "assets/images/conditions/sun",
  "01n": "assets/images/conditions/moon",
};

/**
 * The network address of a weather icon: the icon base address with its own scheme (an address
 * forced to plain HTTP would be blocked as mixed content on an HTTPS page).
 */
export function weatherIconUrl(code: string): string {
  return `${settings.weatherIconBaseUrl}img/wn/${encodeURIComponent(code)}@2x.png`;
}

/** The picture for an icon code; null when there is no code. */
export function weatherIconSource(code: string | null | undefined): WeatherIconSource | null {
  if (code === null || code === undefined || code === "") return null;
  const local = Object.hasOwn(LOCAL_ICONS, code) ? LOCAL_ICONS[code] : undefined;
  return local !== undefined
    ? { kind: "local", src: local }
    : { kind: "network", src: weatherIconUrl(code) };
}
