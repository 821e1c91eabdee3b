import { initialize } from "@ionic/core/components";
import "./theme.css";

/**
 * Initialises the UI toolkit before anything is drawn: the Material look on every platform, no
 * touch ripple, and no swipe-back gesture (every way back goes through NavigationService, which
 * keeps the screen stack and the dialogs in step).
 *
 * This is what Ionic React's `setupIonicReact` does (the class that tells Ionic its elements need
 * no hydration, then Ionic's own `initialize`), called on Ionic's core directly: the start runs it
 * before its first wait, and Ionic's React layer and React's renderer load during that wait.
 * `texts` are the toolkit's own words in the app's language.
 */
export function setupToolkit(texts: { readonly backButtonText: string }): void {
  document.documentElement.classList.add("ion-ce");
  initialize({
    mode: "md",
    rippleEffect: false,
    swipeBackEnabled: false,
    backButtonText: texts.backButtonText,
  });
}
