import { LocationError } from "./location_error";
import {
  POSITION_TIMEOUT_MS,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
} from "./location_service";

type GeolocationApi = Pick<Geolocation, "getCurrentPosition">;
type PermissionsApi = { query(descriptor: { name: "geolocation" }): Promise<{ state: string }> };

export interface BrowserLocationOptions {
  readonly geolocation?: GeolocationApi | undefined;
  readonly permissions?: PermissionsApi | undefined;
  readonly timeoutMs?: number;
}

/**
 * In a browser "prompt" is the state in which the page may still ask, which is what "denied" means
 * to the app; a blocked permission can only be lifted by the user in the browser's own settings.
 */
export function permissionOfBrowserState(state: string): LocationPermission {
  if (state === "granted") return "granted";
  if (state === "prompt") return "denied";
  return "other";
}

function errorOfBrowser(error: GeolocationPositionError): LocationError {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return new LocationError("permission", error.message || "Location permission denied");
    case error.TIMEOUT:
      return new LocationError("timeout", error.message || "No position in time");
    default:
      return new LocationError("unavailable", error.message || "Position unavailable");
  }
}

/** The browser's geolocation and permissions API. */
export function browserLocation(options: BrowserLocationOptions = {}) {
  const nav = typeof navigator !== "undefined" ? navigator : undefined;
  const geolocation = "geolocation" in options ? options.geolocation : nav?.geolocation;
  const permissions =
    "permissions" in options
      ? options.permissions
      : (nav?.permissions as PermissionsApi | undefined);
  const timeoutMs = options.timeoutMs ?? POSITION_TIMEOUT_MS;

  const read = (): Promise<DevicePosition> =>
    new Promise((resolve, reject) => {
      if (!geolocation) {
        reject(new LocationError("unsupported", "This browser has no geolocation"));
        return;
      }
      geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lon: position.coords.longitude }),
        (error) => reject(errorOfBrowser(error)),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });

  const queryState = async (): Promise<string | null> => {
    if (!permissions) return null;
    try {
      return (await permissions.query({ name: "geolocation" })).state;
    } catch {
      return null;
    }
  };

  return {
    // A page cannot see whether the phone's location switch is on; it sees only whether the
    // browser offers geolocation at all, and a switched-off service shows up as a failed read.
    isServiceEnabled: async () => geolocation !== undefined,
    requestService: async () => geolocation !== undefined,
    checkPermission: async (): Promise<LocationPermission> => {
      const state = await queryState();
      // Without the permissions API the page can only ask, which is what "denied" leads to.
      return state === null ? "denied" : permissionOfBrowserState(state);
    },
    requestPermission: async (): Promise<LocationPermission> => {
      if (!geolocation) return "other";
      // Browsers ask for the permission when the page first reads the position.
      try {
        await read();
        return "granted";
      } catch (error) {
        const state = await queryState();
        if (state !== null) return permissionOfBrowserState(state);
        // A read that failed for any reason but the permission means the permission was given.
        return error instanceof LocationError && error.code !== "permission" ? "granted" : "denied";
      }
    },
    currentPosition: read,
    // A web page has no way to open the phone's settings.
    openAppSettings: async () => false,
  } satisfies LocationService;
}
