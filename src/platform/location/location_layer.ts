import { Capacitor } from "@capacitor/core";
import { PlatformLayer, isNativeShell, isNode } from "../platform_layer";
import { browserLocation } from "./browser_location";
import { capacitorLocation } from "./capacitor_location";
import type { LocationService } from "./location_service";
import { scriptedLocation } from "./scripted_location";

export const locationLayer = new PlatformLayer<LocationService>("location", () => {
  if (isNativeShell()) return capacitorLocation({ platform: Capacitor.getPlatform() });
  // Node has no device position: tools and tests get a scripted one unless they install another.
  if (isNode()) return scriptedLocation();
  return browserLocation();
});

/** The location service of this runtime. */
export function getLocationService(): LocationService {
  return locationLayer.get();
}
