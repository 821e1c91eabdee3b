/** The development key of the local stand-in weather service; not a secret. */
export const STAND_IN_API_KEY = "5ca1ab1e0ddba11c0ffee0d15ea5e000";

/** The port on which `npm start` serves the app and the stand-in. */
export const STAND_IN_PORT = 8787;

export interface Settings {
  /** The weather API's base address, ending in "/". */
  weatherApiBaseUrl: string;
  /**
   * The weather API's key: 32 lowercase hexadecimal characters; empty when the app reaches the
   * service through a server that adds its own key, and then no request carries one.
   */
  weatherApiKey: string;
  /** The base address of the weather icons, ending in "/"; icons are at "img/wn/<code>@2x.png". */
  weatherIconBaseUrl: string;
}

/**
 * Addresses every build embeds, whatever the mode (never a secret): where crash reports go, and
 * the published listing the update prompt reads. Unset, reports stay on the device and there is
 * no prompt.
 */
export const REPORTING_SETTINGS = ["CRASH_REPORT_URL", "UPDATE_LISTING_URL"] as const;

export type ReportingSetting = (typeof REPORTING_SETTINGS)[number];

type SettingName =
  | "WEATHER_API_BASE_URL"
  | "WEATHER_API_KEY"
  | "WEATHER_API_KEYLESS"
  | "WEATHER_ICON_BASE_URL"
  | ReportingSetting;

type Values = Readonly<Record<string, string | undefined>>;

/**
 * A setting's value in `values`, or undefined when it is unset or empty. A reporting address may
 * also be given with Vite's own prefix (`VITE_CRASH_REPORT_URL`); nothing else may, so that no
 * `VITE_` variable can put a key into a build that must have none.
 */
export function settingIn(values: Values | undefined, name: SettingName): string | undefined {
  const own = values?.[name];
  if (own) return own;
  const prefixed = (REPORTING_SETTINGS as readonly string[]).includes(name)
    ? values?.[`VITE_${name}`]
    : undefined;
  return prefixed || undefined;
}

/** A setting from the build (Vite embeds it) or, under Node, from the process environment. */
function readSetting(name: SettingName): string | undefined {
  return (
    settingIn(import.meta.env as Values | undefined, name) ??
    (typeof process !== "undefined" ? settingIn(process.env, name) : undefined)
  );
}

/** A reporting address (see `REPORTING_SETTINGS`); null when none is configured. */
export function reportingUrl(name: ReportingSetting): string | null {
  return readSetting(name) ?? null;
}

function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** In a browser the app is served together with the stand-in; elsewhere the stand-in's own port. */
function standInBaseUrl(): string {
  if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) {
    return `${location.origin}/`;
  }
  return `http://127.0.0.1:${STAND_IN_PORT}/`;
}

function readSettings(): Settings {
  const base = withTrailingSlash(readSetting("WEATHER_API_BASE_URL") ?? standInBaseUrl());
  return {
    weatherApiBaseUrl: base,
    weatherApiKey: readSetting("WEATHER_API_KEYLESS")
      ? ""
      : (readSetting("WEATHER_API_KEY") ?? STAND_IN_API_KEY),
    weatherIconBaseUrl: withTrailingSlash(readSetting("WEATHER_ICON_BASE_URL") ?? base),
  };
}

/** The app's settings, read once at start; tests may change them. */
export const settings: Settings = readSettings();
