import { IonApp, IonRouterOutlet, useIonRouter } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactElement } from "react";
import { Route } from "react-router-dom";
import { NavigationOverlays } from "./navigation_overlays";
import { NavigationService, type AppNavigator } from "./navigation_service";
import { HistoryBackTrap } from "./history_back_trap";
import "./navigation_host.css";

/** One named route: its name and a builder of a fresh screen (an IonPage) for it. */
export interface AppPage {
  readonly name: string;
  readonly page: () => ReactElement;
}

/** The route of the first screen, which stands under every other screen. */
const HOME_ROUTE = "/";

/** React Router 7's behaviour now, which also keeps its upgrade warnings out of the console. */
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** Our handler of Ionic's back-button event goes before its overlays' (100) and outlet's (0). */
const BACK_BUTTON_PRIORITY = 200;

interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/** Connects the navigator to Ionic's router, which draws the screens with their transitions. */
function ScreenRouterBridge({ navigator }: { navigator: AppNavigator }) {
  const ionRouter = useIonRouter();
  const latest = useRef(ionRouter);
  useLayoutEffect(() => {
    latest.current = ionRouter;
  });
  useEffect(
    () =>
      navigator.attachScreenRouter({
        push: (route) => latest.current.push(route, "forward", "push"),
        // Back as a replacement of the top entry: Ionic then unmounts the leaving screen (a plain
        // history pop would keep it alive for a forward step and reuse it on the next push).
        pop: (to) => latest.current.push(to, "back", "replace"),
      }),
    [navigator],
  );
  // A new route info is Ionic's word that a navigation has landed.
  const routeInfo = ionRouter.routeInfo;
  useEffect(() => {
    navigator.screenRouterArrived(routeInfo.pathname);
  }, [navigator, routeInfo]);
  return null;
}

/** Routes the platform's back actions (browser, Android WebView, Ionic's hardware back) to ours. */
function SystemBackBridge({ navigator }: { navigator: AppNavigator }) {
  useEffect(() => new HistoryBackTrap(window.history, window, navigator).start(), [navigator]);
  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as IonBackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, (processNextHandler) => {
        if (!navigator.systemBack()) processNextHandler();
      });
    };
    document.addEventListener("ionBackButton", onBackButton);
    return () => document.removeEventListener("ionBackButton", onBackButton);
  }, [navigator]);
  return null;
}

export interface NavigationHostProps {
  /** The named routes. */
  pages: readonly AppPage[];
  /** The first screen, shown under every route. */
  home: ReactElement;
  navigator?: AppNavigator;
}

/**
 * The app's router: Ionic's app shell and screen outlet, with our dialogs, alerts and snack bar
 * drawn over the screens. Every way back goes through the navigator (NavigationService).
 */
export function NavigationHost({
  pages,
  home,
  navigator = NavigationService,
}: NavigationHostProps) {
  useLayoutEffect(() => navigator.setRoutes(pages.map((page) => page.name)), [navigator, pages]);
  const { overlays } = useSyncExternalStore(navigator.subscribe, navigator.getState);
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={[HOME_ROUTE]} future={ROUTER_FUTURE}>
        <ScreenRouterBridge navigator={navigator} />
        <div className="hd-screens" inert={overlays.length > 0}>
          <IonRouterOutlet swipeGesture={false}>
            <Route path={HOME_ROUTE} element={home} />
            {pages.map((page) => (
              <Route key={page.name} path={page.name} element={page.page()} />
            ))}
          </IonRouterOutlet>
        </div>
      </IonReactMemoryRouter>
      <NavigationOverlays navigator={navigator} />
      <SystemBackBridge navigator={navigator} />
    </IonApp>
  );
}
