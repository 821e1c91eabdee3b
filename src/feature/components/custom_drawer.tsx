/*
 * Draws the drawer from the cache provider's weather list and turns taps into navigation or a
 * weather request. A tap on a place starts the request for its record, then redraws and closes the
 * drawer without waiting for the result. The locations button redraws only after the opened screen
 * reports a change. Both asynchronous jobs go through `runDetached`, because the click handlers
 * await nothing.
 */
import { useReducer } from "react";
import { FaIcon } from "../../components/fa_icon";
import { runDetached } from "../../platform/crash_reporter";
import { NavigationService } from "../../routes/navigation_service";
import { textClass } from "../../theme/theme";
import { kHeight40 } from "../../utils/constants/sizer";
import { pictureSources } from "../../utils/helpers/asset_url";
import type { DrawerController } from "../provider/drawer_controller";
import { useCacheProvider, useValueProvider } from "./use_providers";
import "./custom_drawer.css";

/** The bottom line, redrawn on its own whenever ValueProvider notifies. */
function VersionLine() {
  const { appVersion } = useValueProvider();
  // Until the version is known a non-breaking space keeps the line from collapsing; "1.2.0" is
  // then drawn as "v1.2.0".
  return (
    <p className={`hd-drawer__version ${textClass("labelMedium")}`}>
      {appVersion === null ? "\u00a0" : `v${appVersion}`}
    </p>
  );
}

/**
 * The drawer's content: the app's name, the way to the locations screen, the saved places (a tap
 * shows that place) and the app's version.
 */
export function CustomDrawer({ controller }: { controller: DrawerController }) {
  const provider = useCacheProvider();
  // The count itself is never read: raising it forces a render, which reads `weatherList` afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = provider.cacheModelList.weatherList;

  const openLocations = async () => {
    const changed = await NavigationService.push<boolean>("/locations");
    if (changed === true) redraw();
  };

  const show = (index: number) => {
    // Looks the record up at the time of the tap, not in the list of the last render; if nothing
    // is at that index, the drawer stays open and no request starts.
    const record = provider.cacheModelList.weatherList?.[index];
    if (record === undefined || record === null) return;
    runDetached(
      provider.flows.getWeatherRequestAndCache({
        name: record.name,
        lat: record.lat,
        lon: record.lon,
        country: record.country,
      }),
      "showing a saved location from the drawer",
    );
    redraw();
    controller.close();
  };

  // Null records draw nothing but still use up an index, so `show(i)` reaches the right record: in
  // [A, null, B] a tap on B calls `show(2)`.
  return (
    <div className="hd-drawer">
      <img
        className="hd-drawer__logo"
        {...pictureSources("assets/images/logo")}
        sizes={`${kHeight40()}px`}
        alt=""
        style={{ width: kHeight40(), height: kHeight40() }}
      />
      <h2 className={`hd-drawer__title ${textClass("titleLarge")}`}>Hava Durumu</h2>
      <button
        type="button"
        className="hd-drawer__locations"
        onClick={() => runDetached(openLocations(), "opening the locations screen")}
      >
        <span className={textClass("bodyLarge")}>Konumlar</span>
        <FaIcon glyph={0xf013} label="Konumları yönet" />
      </button>
      <hr className="hd-drawer__divider" />
      <ul className="hd-drawer__list" aria-label="Kayıtlı konumlar">
        {(list ?? []).map((record, i) =>
          record === null ? null : (
            <li key={i}>
              <button type="button" className="hd-drawer__place" onClick={() => show(i)}>
                <span className={`hd-drawer__place-name ${textClass("bodyLarge")}`}>
                  {record.name ?? ""}
                </span>
                <span className={`hd-drawer__place-country ${textClass("bodyMedium")}`}>
                  {record.country ?? ""}
                </span>
              </button>
            </li>
          ),
        )}
      </ul>
      <VersionLine />
    </div>
  );
}
