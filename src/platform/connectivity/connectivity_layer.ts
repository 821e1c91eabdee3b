import { PlatformLayer, isNativeShell, isNode } from "../platform_layer";
import { browserConnectivity } from "./browser_connectivity";
import { capacitorConnectivity } from "./capacitor_connectivity";
import type { Connectivity } from "./connectivity";
import { scriptedConnectivity } from "./scripted_connectivity";

export const connectivityLayer = new PlatformLayer<Connectivity>("connectivity", () => {
  if (isNativeShell()) return capacitorConnectivity();
  // Node has no phone link to ask: tools and tests get a Wi-Fi link unless they script another.
  if (isNode()) return scriptedConnectivity();
  return browserConnectivity();
});

/** The connectivity service of this runtime. */
export function getConnectivity(): Connectivity {
  return connectivityLayer.get();
}
