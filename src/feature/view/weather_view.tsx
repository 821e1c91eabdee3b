/*
 * Lays out the weather page and connects Ionic's pull gesture to the shared refresh. The cards
 * take no props from here; this component reads the cache provider only for the background and for
 * the refresh. A pull goes two ways: its progress is written to a CSS variable on the outer
 * element while the finger moves, and its release starts the refresh, whose end closes the
 * spinner.
 */
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from "@ionic/react";
import { useRef } from "react";
import { runDetached } from "../../platform/crash_reporter";
import { pictureImageSet } from "../../utils/helpers/asset_url";
import { backgroundPicture } from "../components/home_view_cards/background_picture";
import { FifthCard } from "../components/home_view_cards/fifth_card";
import { FirstCard } from "../components/home_view_cards/first_card";
import { FourthCard } from "../components/home_view_cards/fourth_card";
import { HeaderArea } from "../components/home_view_cards/header_area";
import { SecondCard } from "../components/home_view_cards/second_card";
import { ThirdCard } from "../components/home_view_cards/third_card";
import { useCacheProvider } from "../components/use_providers";
import { weatherRefresh } from "../components/weather_refresh";
import "./weather_view.css";

/**
 * The weather page of the current place: its condition's picture behind one scrolling column of
 * the header and the five cards. Pulling the column down refreshes every saved place.
 */
export function WeatherView() {
  const provider = useCacheProvider();
  // The element that carries the pull variable, so that the styles of everything inside it can
  // read the value.
  const frame = useRef<HTMLDivElement>(null);

  // Written straight to the element instead of into React state, so a moving finger does not
  // redraw the cards. The value is held within 0 and 1: a progress of 1.4 is stored as "1".
  // Without a mounted element nothing happens.
  const setPull = (progress: number) =>
    frame.current?.style.setProperty("--hd-pull", String(Math.min(1, Math.max(0, progress))));

  const onRefresh = (event: RefresherCustomEvent) => {
    const refresher = event.detail;
    // A pull while a refresh runs joins it; the spinner stays until the refresh has ended.
    const refresh = weatherRefresh.run(() => provider.updateAllWeatherData());
    // Ionic keeps the refresher open until complete() is called. Calling it in finally closes the
    // spinner after a failure too, while the rejection still passes on to runDetached.
    runDetached(
      refresh.finally(() => refresher.complete()),
      "refreshing the saved locations",
    );
  };

  return (
    <div className="hd-weather-view" ref={frame}>
      <div
        className="hd-weather-view__background"
        data-testid="weather-background"
        data-picture={backgroundPicture(provider.backgroundWeatherId)}
        style={{
          backgroundImage: pictureImageSet(backgroundPicture(provider.backgroundWeatherId)),
        }}
      />
      <div className="hd-weather-view__shade" />
      <IonContent className="hd-weather-view__content" scrollY>
        <IonRefresher
          slot="fixed"
          onIonRefresh={onRefresh}
          onIonPull={(event) => {
            // getProgress answers with a promise, so the variable is set shortly after the pull
            // event.
            void event.target.getProgress().then(setPull);
          }}
          onIonPullEnd={() => setPull(0)}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="hd-weather-view__column">
          <HeaderArea />
          <FirstCard />
          <SecondCard />
          <ThirdCard />
          <FourthCard />
          <FifthCard />
        </div>
      </IonContent>
    </div>
  );
}
