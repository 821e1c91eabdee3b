import { LocationError } from "./location_error";
import type { DevicePosition, LocationPermission, LocationService } from "./location_service";

export interface LocationScript {
  serviceEnabled: boolean;
  /** Whether the service is on after a request to turn it on. */
  serviceAfterRequest: boolean;
  permission: LocationPermission;
  /** The user's answer to a permission request. */
  permissionAfterRequest: LocationPermission;
  /** The position to report, or the error that reading it raises. */
  position: DevicePosition | Error;
  /** Whether the runtime can open the app's settings page. */
  canOpenSettings: boolean;
}

const DEFAULT_SCRIPT: LocationScript = {
  serviceEnabled: true,
  serviceAfterRequest: true,
  permission: "granted",
  permissionAfterRequest: "granted",
  position: { lat: 39.9334, lon: 32.8597 },
  canOpenSettings: true,
};

/**
 * A location service for tests and Node that answers from a script (by default: on, granted,
 * Ankara). `calls` lists the operations in the order they were called.
 */
export function scriptedLocation(script: Partial<LocationScript> = {}) {
  const fake = {
    script: { ...DEFAULT_SCRIPT, ...script },
    calls: [] as string[],
    isServiceEnabled: async (): Promise<boolean> => {
      fake.calls.push("isServiceEnabled");
      return fake.script.serviceEnabled;
    },
    requestService: async (): Promise<boolean> => {
      fake.calls.push("requestService");
      fake.script.serviceEnabled = fake.script.serviceAfterRequest;
      return fake.script.serviceEnabled;
    },
    checkPermission: async (): Promise<LocationPermission> => {
      fake.calls.push("checkPermission");
      return fake.script.permission;
    },
    requestPermission: async (): Promise<LocationPermission> => {
      fake.calls.push("requestPermission");
      fake.script.permission = fake.script.permissionAfterRequest;
      return fake.script.permission;
    },
    currentPosition: async (): Promise<DevicePosition> => {
      fake.calls.push("currentPosition");
      const { position, serviceEnabled, permission } = fake.script;
      if (position instanceof Error) throw position;
      if (!serviceEnabled) throw new LocationError("unavailable", "Location service is off");
      if (permission !== "granted") throw new LocationError("permission", "No permission");
      return { ...position };
    },
    openAppSettings: async (): Promise<boolean> => {
      fake.calls.push("openAppSettings");
      return fake.script.canOpenSettings;
    },
  } satisfies LocationService & { script: LocationScript; calls: string[] };
  return fake;
}

export type ScriptedLocation = ReturnType<typeof scriptedLocation>;
