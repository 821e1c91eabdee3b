export type { TabOwner } from "./tab_owner";
export { soloTabOwner } from "./solo_tab_owner";
export {
  APP_LOCK_NAME,
  TAB_CHANNEL_NAME,
  type TabChannel,
  webLockTabOwner,
} from "./web_lock_tab_owner";
export { getTabOwner, tabOwnerLayer } from "./tab_owner_layer";
export { HeldByOtherTabError, MovedToOtherTabError } from "./tab_errors";
