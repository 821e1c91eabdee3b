import type { TabOwner } from "./tab_owner";

/**
 * Where there is only ever this one instance (a native shell's web view, Node) or the browser
 * offers no cross-tab locks: the app is always here. (The boxes' own locks still keep a second
 * tab out.)
 */
export function soloTabOwner() {
  let holding = false;
  return {
    get holding() {
      return holding;
    },
    handOverWith: () => undefined,
    claim: async () => (holding = true),
    takeOver: async () => void (holding = true),
  } satisfies TabOwner;
}
