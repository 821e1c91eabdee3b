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

type SettingName =
  "WEATHER_API_BASE_URL" | "WEATHER_API_KEY" | "WEATHER_API_KEYLESS" | "WEATHER_ICON_BASE_URL";

/** A setting from the build (Vite embeds `WEATHER_*` variables) or from the process environment. */
function readSetting(name: SettingName): string | undefined {
  const fromBuild = (import.meta.env as Record<string, string | undefined> | undefined)?.[name];
  if (fromBuild) return fromBuild;
  if (typeof process !== "undefined") {
    const fromProcess = process.env?.[name];
    if (fromProcess) return fromProcess;
  }
  return undefined;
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
