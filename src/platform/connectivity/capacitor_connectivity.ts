import { Network, type ConnectionStatus } from "@capacitor/network";
import type { ConnectionKind, Connectivity } from "./connectivity";

type NetworkPlugin = { getStatus(): Promise<ConnectionStatus> };

/** The link as the native shells report it: Wi-Fi, cellular, none or some other kind. */
export function connectionKindsOfStatus(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ["none"];
  switch (status.connectionType) {
    case "wifi":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    case "none":
      return ["none"];
    case "unknown":
      // Android reports Ethernet, VPN and the like as "unknown".
      return ["other"];
  }
}

/** Capacitor Network, for the native shells. */
export function capacitorConnectivity(network: NetworkPlugin = Network) {
  return {
    checkConnectivity: async () => connectionKindsOfStatus(await network.getStatus()),
  } satisfies Connectivity;
}
