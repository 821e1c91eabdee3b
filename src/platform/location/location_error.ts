export type LocationErrorCode = "permission" | "unavailable" | "timeout" | "unsupported";

/** The position could not be read. */
export class LocationError extends Error {
  override readonly name = "LocationError";

  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
  }
}
