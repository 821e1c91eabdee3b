import type { PermissionState } from "@capacitor/core";
import { Geolocation, type PermissionStatus, type Position } from "@capacitor/geolocation";
import { LocationError } from "./location_error";
import {
  POSITION_TIMEOUT_MS,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
} from "./location_service";

type GeolocationPlugin = {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(options?: { permissions: "location"[] }): Promise<PermissionStatus>;
  getCurrentPosition(options?: {
    enableHighAccuracy?: boolean;
    timeout?: number;
    maximumAge?: number;
  }): Promise<Position>;
};

export interface CapacitorLocationOptions {
  readonly geolocation?: GeolocationPlugin;
  /** "android" or "ios". */
  readonly platform: string;
  /** Leaves the web view for an address the system handles. */
  readonly openExternal?: (url: string) => void;
}

// The plugin's error codes, the same on Android and iOS.
const SERVICE_DISABLED = "OS-PLUG-GLOC-0007";
const PERMISSION_DENIED = "OS-PLUG-GLOC-0003";
const TIMEOUT = "OS-PLUG-GLOC-0010";

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

function isServiceDisabled(error: unknown): boolean {
  if (codeOf(error) === SERVICE_DISABLED) return true;
  return error instanceof Error && /location services are not enabled/i.test(error.message);
}

/** Android reports "prompt-with-rationale" after a first refusal; "denied" is refused for good. */
export function permissionOfCapacitorState(state: PermissionState): LocationPermission {
  switch (state) {
    case "granted":
      return "granted";
    case "prompt":
    case "prompt-with-rationale":
      return "denied";
    case "denied":
      return "other";
  }
}

/** Capacitor Geolocation, for the native shells. */
export function capacitorLocation(options: CapacitorLocationOptions) {
  const geolocation = options.geolocation ?? Geolocation;
  const openExternal = options.openExternal ?? ((url: string) => window.location.assign(url));

  // The plugin has no query of its own for the service: its permission check refuses while the
  // service is off.
  const isServiceEnabled = async (): Promise<boolean> => {
    try {
      await geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceDisabled(error)) return false;
      throw error;
    }
  };

  return {
    isServiceEnabled,
    requestService: async (): Promise<boolean> => {
      if (await isServiceEnabled()) return true;
      // On Android a position read asks the system to show its "turn on location" dialog (after
      // the permission dialog when the permission is missing). iOS has no such dialog: the
      // read simply fails and the answer stays off.
      try {
        await geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15_000 });
      } catch {
        // Refused or failed: the state below tells.
      }
      return isServiceEnabled();
    },
    checkPermission: async () =>
      permissionOfCapacitorState((await geolocation.checkPermissions()).location),
    requestPermission: async () =>
      permissionOfCapacitorState(
        (await geolocation.requestPermissions({ permissions: ["location"] })).location,
      ),
    currentPosition: async (): Promise<DevicePosition> => {
      try {
        const position = await geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: POSITION_TIMEOUT_MS,
          maximumAge: 0,
        });
        return { lat: position.coords.latitude, lon: position.coords.longitude };
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        const code = codeOf(error);
        if (code === PERMISSION_DENIED) throw new LocationError("permission", message);
        if (code === TIMEOUT) throw new LocationError("timeout", message);
        throw new LocationError("unavailable", message);
      }
    },
    openAppSettings: async (): Promise<boolean> => {
      // iOS opens its settings URL when the web view hands it to the system. Android has no
      // address for an app's settings page that a web view can hand over, and no plugin for it
      // is part of this app, so there the user has to go to the settings themselves.
      if (options.platform !== "ios") return false;
      openExternal("app-settings:");
      return true;
    },
  } satisfies LocationService;
}
