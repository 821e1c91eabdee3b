/** A kind of network link that can be up. "none" stands alone: nothing is up. */
export type ConnectionKind =
  "mobile" | "wifi" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

/** The phone's connectivity service. */
export interface Connectivity {
  /** The kinds of link that are up now (["none"] when none is). Reachability is not tested. */
  checkConnectivity(): Promise<ConnectionKind[]>;
}
