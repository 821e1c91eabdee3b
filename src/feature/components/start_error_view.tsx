/*
 * Puts the start failure message in an alert card with a single button that calls the cache
 * provider's `retryStart`. The view keeps no state of its own and takes no props; the provider is
 * both what it listens to and what it acts on.
 */
import { BackgroundContainer } from "../../components/background_container";
import { FaIcon } from "../../components/fa_icon";
import { PrimaryButton } from "../../components/primary_button";
import { runDetached } from "../../platform/crash_reporter";
import { textClass } from "../../theme/theme";
import { kFontSize40 } from "../../utils/constants/sizer";
import { START_ERROR_MESSAGE } from "../provider/weather_cache_provider";
import { useCacheProvider } from "./use_providers";
import "./home_parts.css";

/** Shown instead of an endless spinner when the saved data could not be opened at start. */
export function StartErrorView() {
  // The hook subscribes as well as looks up, so the view redraws when the provider notifies. The
  // press handler does not wait for the retry: its promise goes to `runDetached`.
  const provider = useCacheProvider();
  return (
    <div className="hd-home-fill">
      <BackgroundContainer>
        <div className="hd-prompt-card" role="alert">
          <FaIcon glyph={0xf071} size={kFontSize40()} color="#BA1A1A" />
          <p className={`hd-prompt-card__text ${textClass("bodyMedium")}`}>{START_ERROR_MESSAGE}</p>
          <PrimaryButton
            label="Tekrar Dene"
            onPress={() => runDetached(provider.retryStart(), "opening the saved data again")}
          />
        </div>
      </BackgroundContainer>
    </div>
  );
}
