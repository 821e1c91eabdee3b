/**
 * The location permission as the app acts on it: "denied" can still be asked for, "granted" is
 * granted, "other" covers the rest (refused for good, restricted), which the app does not ask again.
 */
export type LocationPermission = "denied" | "granted" | "other";

/** How long a position read may take before it fails. */
export const POSITION_TIMEOUT_MS = 30_000;

/** A position of the device in degrees. */
export interface DevicePosition {
  readonly lat: number;
  readonly lon: number;
}

/** The phone's location service together with its permission. */
export interface LocationService {
  /** Whether the location service is on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks for the service to be turned on where the system allows; answers whether it is on now. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user for the permission; answers the status afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects with a `LocationError` when none can be had. */
  currentPosition(): Promise<DevicePosition>;
  /**
   * Opens this app's page in the phone's settings; answers false where the runtime cannot open it
   * (a web page has no way to the phone's settings).
   */
  openAppSettings(): Promise<boolean>;
}
