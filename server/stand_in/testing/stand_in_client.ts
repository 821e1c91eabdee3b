import { DEV_API_KEY } from "../dev_api_key";

export interface Answer {
  readonly status: number;
  readonly text: string;
  readonly headers: Headers;
}

/** GETs a path of a running stand-in with the given query, in the given order. */
export async function getAnswer(
  baseUrl: string,
  path: string,
  query: Readonly<Record<string, string>> = {},
  init: RequestInit = {},
): Promise<Answer> {
  const url = new URL(path, baseUrl);
  for (const [key, value] of Object.entries(query)) url.searchParams.append(key, value);
  const response = await fetch(url, init);
  return { status: response.status, text: await response.text(), headers: response.headers };
}

/** The query the app sends for one of the four coordinate requests. */
export function appQuery(lat: number, lon: number, extra: Record<string, string> = {}) {
  return {
    lat: String(lat),
    lon: String(lon),
    appid: DEV_API_KEY,
    lang: "tr",
    units: "metric",
    ...extra,
  };
}
