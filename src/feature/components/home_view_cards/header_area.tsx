/*
 * Draws the header from the provider's record, in one of two states: a bar with a progress ring
 * while the record is null, and the full weather summary once there is one. The wording of numbers
 * is left to `temperatureText` and `rangeText`, and that of the condition to
 * `translateMainWeather`, so missing values arrive here already as text.
 */
import { AppbarIconButton } from "../../../components/appbar_icon_button";
import { FaIcon } from "../../../components/fa_icon";
import { NavigationService } from "../../../routes/navigation_service";
import { textClass } from "../../../theme/theme";
import { kHeight80 } from "../../../utils/constants/sizer";
import { locator } from "../../locator/service_locator";
import { useNotifier } from "../../provider/use_notifier";
import { ValueProvider } from "../../provider/value_provider";
import { ProgressRing } from "../progress_ring";
import { useCacheProvider } from "../use_providers";
import { WeatherIcon } from "../weather_icon";
import { DataAgeLine } from "./data_age_line";
import { rangeText, temperatureText } from "./header_texts";
import { translateMainWeather } from "./translate_main_weather";
import "./header_area.css";

/**
 * Kept outside the components, as it needs no state of theirs. `void` discards the result of the
 * push, which nothing here waits for.
 */
function openSearch(): void {
  void NavigationService.push("/search");
}

/**
 * Shared by both header states, so a place can be added even before there is a record.
 */
function AddButton() {
  return (
    <AppbarIconButton icon={<FaIcon glyph={0x2b} label="Konum ekle" />} onPress={openSearch} />
  );
}

/**
 * The top of the weather page: the place, its icon and temperature, the day's range and the
 * condition, under the buttons for the drawer and for adding a place. It grows as the page is
 * pulled down (the page sets --hd-pull from 0 to 1).
 */
export function HeaderArea() {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render, with or without a record.
  const provider = useCacheProvider();
  const fetchTimes = useNotifier(provider.fetchTimes);
  const record = provider.cacheModel;

  // The empty span stands where the menu button would be, so the add button remains the bar's
  // second child in both states.
  if (record === null) {
    return (
      <header className="hd-header hd-header--empty">
        <div className="hd-header__bar">
          <span />
          <AddButton />
        </div>
        <div className="hd-header__waiting">
          <ProgressRing size={32} strokeWidth={4} />
        </div>
      </header>
    );
  }

  // Used as the icon's label and again as the visible line. A null or unlisted word gives
  // "Bilinmeyen Hava Durumu".
  const condition = translateMainWeather(record.weatherMain);
  return (
    <header className="hd-header">
      <div className="hd-header__bar">
        <AppbarIconButton
          icon={<FaIcon glyph={0xf0c9} label="Menüyü aç" />}
          onPress={() => locator.get(ValueProvider).drawerController.open()}
        />
        <AddButton />
      </div>
      <div className="hd-header__body">
        <h1 className={`hd-header__name ${textClass("headlineLarge")}`}>{record.name ?? ""}</h1>
        <div className="hd-header__now">
          <WeatherIcon code={record.weatherIcon} size={kHeight80()} label={condition} />
          <span className={`hd-header__temperature ${textClass("displayLarge")}`}>
            {temperatureText(record.mainTemp)}
          </span>
        </div>
        <p className={`hd-header__range ${textClass("bodyMedium")}`}>
          {rangeText(record.mainTempMin, record.mainTempMax, record.mainFeelsLike)}
        </p>
        <p className={`hd-header__condition ${textClass("bodyMedium")}`}>{condition}</p>
        <DataAgeLine fetchedAt={fetchTimes.timeOf(record)} />
      </div>
    </header>
  );
}
