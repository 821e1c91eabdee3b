// Error bodies byte for byte as the real service sends them, odd spacing included: "cod" is a
// number in the 401 body and a text in the others.
export const INVALID_KEY_BODY =
  '{"cod":401, "message": "Invalid API key. Please see http://openweathermap.org/faq#error401 for more info."}';
export const NOTHING_TO_GEOCODE_BODY = '{"cod":"400","message":"Nothing to geocode"}';
export const WRONG_LATITUDE_BODY = '{"cod":"400","message":"wrong latitude"}';
export const WRONG_LONGITUDE_BODY = '{"cod":"400","message":"wrong longitude"}';
export const NOT_FOUND_BODY = '{"cod":"404","message":"Internal error"}';
export const INTERNAL_ERROR_BODY = '{"cod":"500","message":"Internal error"}';
export const TOO_MANY_REQUESTS_BODY =
  '{"cod":429, "message": "Your account is temporary blocked due to exceeding of requests limitation of your subscription type. Please choose the proper subscription https://openweathermap.org/price"}';

/** The body the service sends with a status, for faults that name a status but no body. */
export function errorBodyFor(status: number): string {
  if (status === 401) return INVALID_KEY_BODY;
  if (status === 404) return NOT_FOUND_BODY;
  if (status === 429) return TOO_MANY_REQUESTS_BODY;
  if (status === 500) return INTERNAL_ERROR_BODY;
  return JSON.stringify({
    cod: String(status),
    message: status >= 500 ? "Internal error" : "Error",
  });
}
