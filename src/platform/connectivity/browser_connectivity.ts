import type { ConnectionKind, Connectivity } from "./connectivity";

/** What the browser tells about its link: `onLine` always, `connection.type` in some browsers. */
export interface NavigatorConnection {
  readonly onLine: boolean;
  readonly connection?: { readonly type?: string } | undefined;
}

const kindOfType: Readonly<Record<string, ConnectionKind>> = {
  cellular: "mobile",
  wifi: "wifi",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  wimax: "other",
  mixed: "other",
  other: "other",
  none: "none",
};

/**
 * The link as a browser reports it. Most browsers cannot name their link: an online browser that
 * does not (or says "unknown") counts as Wi-Fi, so that the app fetches whenever it is online.
 */
export function connectionKindsOfNavigator(nav: NavigatorConnection): ConnectionKind[] {
  if (!nav.onLine) return ["none"];
  const type = nav.connection?.type;
  const kind = type === undefined ? undefined : kindOfType[type];
  return [kind ?? "wifi"];
}

/** The browser's own view of the network, for the web app. */
export function browserConnectivity(nav: NavigatorConnection = globalThis.navigator) {
  return {
    checkConnectivity: async () => connectionKindsOfNavigator(nav),
  } satisfies Connectivity;
}
