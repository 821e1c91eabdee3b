import type { AppOrigins } from "./content_security_policy";

/**
 * The origins a build made with these settings calls besides its own: none unless the build was
 * given a weather API or an icon address. The app's default is its own origin (the stand-in
 * beside it), which the policy's 'self' already covers, whatever port it is served on.
 */
export function builtAppOrigins(env: NodeJS.ProcessEnv = process.env): AppOrigins {
  const apiBaseUrl = env["WEATHER_API_BASE_URL"] || "";
  return { apiBaseUrl, iconBaseUrl: env["WEATHER_ICON_BASE_URL"] || apiBaseUrl };
}
