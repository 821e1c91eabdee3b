/** Query parameters in the order they are sent; null is sent as an empty value ("lat="). */
export type HttpQuery = ReadonlyArray<readonly [string, string | number | null]>;

export function queryValueText(value: string | number | null): string {
  return value === null ? "" : String(value);
}

/** The query string without its "?", every key and value URL-encoded. */
export function encodeQuery(query: HttpQuery): string {
  return query
    .map(
      ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValueText(value))}`,
    )
    .join("&");
}
