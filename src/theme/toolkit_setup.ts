import { setupIonicReact } from "@ionic/react";
import { LocalizationService } from "../data/language/localization_service";
import "./theme.css";

/**
 * Initialises the UI toolkit before anything is drawn: the Material look on every platform, no
 * touch ripple, and no swipe-back gesture (every way back goes through NavigationService, which
 * keeps the screen stack and the dialogs in step).
 */
export function setupToolkit(): void {
  setupIonicReact({
    mode: "md",
    rippleEffect: false,
    swipeBackEnabled: false,
    ...LocalizationService.toolkitConfig(),
  });
}
