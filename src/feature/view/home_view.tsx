import { IonPage } from "@ionic/react";
import { reaction } from "mobx";
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AddLocationAlert } from "../components/add_location_alert";
import { CustomDrawer } from "../components/custom_drawer";
import { onPageVisible, watchForeground } from "../components/foreground_refresh";
import { LoadingView } from "../components/loading_view";
import { SlidePanel } from "../components/slide_panel";
import { StartErrorView } from "../components/start_error_view";
import { useFrameNotifier } from "../components/use_frame_notifier";
import { useValueProvider } from "../components/use_providers";
import { weatherRefresh } from "../components/weather_refresh";
import { ZoomDrawer } from "../components/zoom_drawer";
import { locator } from "../locator/service_locator";
import { CheckInternetProvider } from "../provider/check_internet_provider";
import { ValueProvider } from "../provider/value_provider";
import { WeatherCacheProvider } from "../provider/weather_cache_provider";
import { WeatherEnum } from "../view_model/weather_enum";
import { WeatherViewModel } from "../view_model/weather_view_model";
import { chooseHomeContent } from "./home_content";
import { HomePager } from "./home_pager";
import { weatherPage } from "./weather_page";
import "../components/home_parts.css";

/**
 * The pager as it was drawn: a redraw of the home screen while the spinner covers the page does
 * not redraw the page beneath it (the page's own parts still follow the providers).
 */
const KeptPager = memo(
  function KeptPager(_: { covered: boolean }) {
    return <HomePager />;
  },
  (_, next) => next.covered,
);

/**
 * The pager of the saved places and, with two or more of them, the slide panel over it. While a
 * place is fetched (`covered`) the spinner takes the screen and the page stays mounted, hidden
 * under it: the new place is then drawn into the page that is there instead of building every
 * card, scroller and picture again. Hidden without `display: none`, which would throw away the
 * page's boxes and have the browser build, style and lay out every one of them again when it
 * comes back. The panel is built afresh after it, closed.
 */
function DataBody({ covered }: { covered: boolean }) {
  // Redraws also whenever ValueProvider notifies (a panel tap ends with that).
  useValueProvider();
  const provider = locator.get(WeatherCacheProvider);
  const count = provider.cacheModelList.weatherList?.length ?? 0;
  const body = useRef<HTMLDivElement>(null);
  // Hidden by hand rather than by a style in the drawing, so that the page can first be put back
  // at its top while it is still laid out: the next place shows from the top, as a page built
  // afresh would, and no layout is forced when it comes back.
  useLayoutEffect(() => {
    const element = body.current;
    if (element === null) return;
    if (covered) {
      const content = element.querySelector(".hd-weather-view__content");
      const scroller = content?.shadowRoot?.querySelector<HTMLElement>(".inner-scroll");
      if (scroller && scroller.scrollTop !== 0) scroller.scrollTop = 0;
    }
    // Out of sight and of the accessibility tree, as with `display: none`, but laid out still.
    element.style.visibility = covered ? "hidden" : "";
    element.style.contentVisibility = covered ? "hidden" : "";
  }, [covered]);
  return (
    <>
      <div ref={body} className="hd-home-fill" data-testid="home-data">
        <KeptPager covered={covered} />
        {count > 1 && !covered && <SlidePanel />}
      </div>
      {covered && <LoadingView />}
    </>
  );
}

/**
 * The screen of "/home": a spinner while loading, the weather of the current place, or the prompt
 * to add a first one, inside the drawer frame. It redraws at the frame after the cache provider
 * notifies, when a fetch of a place begins or ends, and when the general state returns to idle,
 * so that progress shows at once and no spinner outlives its work.
 */
export function HomeView() {
  const [provider] = useState(() => locator.get(WeatherCacheProvider));
  const viewModel = locator.get(WeatherViewModel);
  // Not a subscription: the drawer frame listens to its controller itself.
  const { drawerController } = locator.get(ValueProvider);

  useFrameNotifier([provider, provider.placeFetches, weatherRefresh], {
    extra: (schedule) =>
      reaction(
        () => viewModel.weatherGeneralState,
        (state) => {
          if (state === WeatherEnum.idle) schedule();
        },
      ),
    // The spinner of a fetch of another place shows in the first frame after the tap. The new
    // page that ends it is left to its own task after its frame: drawn in the frame, its redraw
    // and that frame's layout and paint would make one long task.
    drawInFrame: () => provider.placeFetches.running.includes("other"),
  });

  // The pager's controller lives in the provider but goes with this screen.
  useEffect(() => () => provider.pageController.dispose(), [provider]);

  // Back in the foreground with old data, the shown place is refreshed as a pull would.
  useEffect(
    () =>
      watchForeground({
        onForeground: onPageVisible,
        hasShownPlace: () => provider.cacheModel !== null,
        shownFetchedAt: () => provider.fetchTimes.timeOf(provider.cacheModel),
        now: () => Date.now(),
        isOnline: async () => {
          const internet = locator.get(CheckInternetProvider);
          await internet.checkInternetConnectivity();
          return internet.checkInternet;
        },
        refreshShown: () => weatherRefresh.run(() => provider.updateShownWeatherData(), "shown"),
      }),
    [provider],
  );

  const content = chooseHomeContent({
    generalState: viewModel.weatherGeneralState,
    cacheModelList: provider.cacheModelList,
    startError: provider.startError,
    refreshing: weatherRefresh.running,
    placeFetches: provider.placeFetches.running,
  });

  const hasPage = (provider.cacheModelList.weatherList?.length ?? 0) > 0;
  // Saved places: the weather page's code is fetched now, while the start still loads.
  if (hasPage) weatherPage.preload().catch(() => undefined);
  const page =
    content === "data" || (content === "loading" && hasPage) ? (
      <DataBody covered={content === "loading"} />
    ) : content === "loading" ? (
      <LoadingView />
    ) : content === "startError" ? (
      <StartErrorView />
    ) : (
      <AddLocationAlert />
    );

  return (
    <IonPage className="hd-home">
      <ZoomDrawer
        controller={drawerController}
        menu={<CustomDrawer controller={drawerController} />}
        page={page}
      />
    </IonPage>
  );
}
