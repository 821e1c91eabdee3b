export type { ConnectionKind, Connectivity } from "./connectivity";
export { browserConnectivity, connectionKindsOfNavigator } from "./browser_connectivity";
export type { NavigatorConnection } from "./browser_connectivity";
export { capacitorConnectivity, connectionKindsOfStatus } from "./capacitor_connectivity";
export { scriptedConnectivity } from "./scripted_connectivity";
export { ScriptedConnectivity } from "./scripted_connectivity";
export { connectivityLayer, getConnectivity } from "./connectivity_layer";
