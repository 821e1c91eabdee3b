/*
 * Builds the top of the React tree: three notifier objects from the locator go into contexts, and
 * inside them the screen-size service and an error boundary enclose the navigation host. Screens
 * read the notifiers back through the exported hooks, which subscribe the calling component. The
 * home page is taken out of the route list and wrapped in the update prompt before it is handed to
 * the host. A drawing error below the boundary is reported and replaced by a retry screen, while
 * the contexts above it stay in place.
 */
import {
  Component,
  Fragment,
  createContext,
  useContext,
  useEffect,
  useMemo,
  type Context,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from "react";
import { PrimaryButton } from "./components/primary_button";
import { LocalizationService } from "./data/language/localization_service";
import { UpdatePrompt } from "./feature/components/update_prompt";
import { UpdatePromptMessages } from "./feature/components/update_prompt_messages";
import { locator } from "./feature/locator/locator";
import { CheckInternetProvider } from "./feature/provider/check_internet_provider";
import type { ChangeNotifier } from "./feature/provider/change_notifier";
import { useNotifier } from "./feature/provider/use_notifier";
import { ValueProvider } from "./feature/provider/value_provider";
import { WeatherCacheProvider } from "./feature/provider/weather_cache_provider";
import { getCrashReporter } from "./platform/crash_reporter";
import { AppPages } from "./routes/app_pages";
import { NavigationHost } from "./routes/navigation_host";
import { ScreenSizeService } from "./utils/constants/screen_size";

export const APP_TITLE = "Hava Durumu";
const HOME_ROUTE = "/home";

/**
 * The null defaults let `useProvided` recognise a caller that has no provider above it.
 */
const CheckInternetContext = createContext<CheckInternetProvider | null>(null);
const ValueContext = createContext<ValueProvider | null>(null);
const WeatherCacheContext = createContext<WeatherCacheProvider | null>(null);

/**
 * Reading the context alone would not redraw on a notification, because the provided object stays
 * the same; `useNotifier` adds the subscription.
 */
function useProvided<T extends ChangeNotifier>(context: Context<T | null>, name: string): T {
  const provided = useContext(context);
  if (provided === null) throw new Error(`${name} is used outside AppRoot`);
  return useNotifier(provided);
}

/** The providers that AppRoot makes available; each redraws its caller when it notifies. */
export const useCheckInternetProvider = () =>
  useProvided(CheckInternetContext, "CheckInternetProvider");
export const useValueProvider = () => useProvided(ValueContext, "ValueProvider");
export const useWeatherCacheProvider = () =>
  useProvided(WeatherCacheContext, "WeatherCacheProvider");

const ERROR_STYLE: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  justifyContent: "center",
  gap: "1rem",
  height: "100%",
  padding: "0 2rem",
  textAlign: "center",
};

interface BoundaryState {
  failed: boolean;
  /** Changed on a retry, so that everything below is built afresh. */
  generation: number;
}

/**
 * Records a drawing error as fatal and offers to draw again, instead of leaving an empty screen:
 * the app goes on running.
 */
class AppErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, generation: 0 };

  /**
   * React calls this while rendering, so it must have no side effects; reporting waits for
   * `componentDidCatch`. The partial state is merged, which keeps `generation`.
   */
  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const own = error instanceof Error ? (error.stack ?? null) : null;
    // Anything can be thrown, so `own` may be null. Joining only the non-empty parts, with ""
    // turned into null, avoids reporting a blank stack.
    const stack = [own, info.componentStack].filter(Boolean).join("\n") || null;
    void getCrashReporter().recordError(error, { fatal: true, stack, reason: "drawing" });
  }

  override render(): ReactNode {
    if (!this.state.failed) {
      // A changed key makes React mount a new subtree instead of reusing the old one: after the
      // first retry it is 1 instead of 0. Component state below the boundary is therefore lost,
      // while the notifiers above it are kept.
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <div role="alert" style={ERROR_STYLE}>
        <p className="hd-text-title-large">Bir hata oluştu.</p>
        <PrimaryButton
          label="Yeniden dene"
          onPress={() =>
            this.setState((previous) => ({ failed: false, generation: previous.generation + 1 }))
          }
        />
      </div>
    );
  }
}

/**
 * The root: the three providers for every screen (in this order), the screen-size service, and
 * the router with the named routes, whose first screen is the home screen inside the store-update
 * prompt.
 */
export function AppRoot() {
  // These lookups run on each render of `AppRoot`, so the context values stay stable only as long
  // as the locator returns the same instances.
  const checkInternet = locator.get(CheckInternetProvider);
  const value = locator.get(ValueProvider);
  const weatherCache = locator.get(WeatherCacheProvider);
  // The browser's languages are read when the memo is filled; the empty dependency list means a
  // later change does not rebuild the messages.
  const messages = useMemo(
    () => new UpdatePromptMessages(LocalizationService.deviceLanguageCode(navigator.languages)),
    [],
  );
  const home = useMemo(() => {
    const homePage = AppPages.pages.find((page) => page.name === HOME_ROUTE);
    // This throws in `AppRoot` itself, above the boundary, so the retry screen cannot catch it:
    // the route list must contain the home route.
    if (homePage === undefined) throw new Error(`No route ${HOME_ROUTE}`);
    // The memo hands `NavigationHost` the same element on every redraw, and `page()` is not called
    // again unless `messages` changes.
    return <UpdatePrompt messages={messages}>{homePage.page()}</UpdatePrompt>;
  }, [messages]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <CheckInternetContext.Provider value={checkInternet}>
      <ValueContext.Provider value={value}>
        <WeatherCacheContext.Provider value={weatherCache}>
          <ScreenSizeService>
            <AppErrorBoundary>
              <NavigationHost pages={AppPages.pages} home={home} />
            </AppErrorBoundary>
          </ScreenSizeService>
        </WeatherCacheContext.Provider>
      </ValueContext.Provider>
    </CheckInternetContext.Provider>
  );
}
