import { BackgroundContainer } from "../../components/background_container";
import { FaIcon } from "../../components/fa_icon";
import { PrimaryButton } from "../../components/primary_button";
import { runDetached } from "../../platform/crash_reporter";
import { getTabOwner } from "../../platform/tab_owner";
import { textClass } from "../../theme/theme";
import { kFontSize40 } from "../../utils/constants/sizer";
import { describeStartFailure } from "./start_failure";
import { useCacheProvider } from "./use_providers";
import "./home_parts.css";

/**
 * Shown instead of an endless spinner when the saved data could not be opened at start, with the
 * reason: the app open in another tab (or moved there), the storage refused, the data damaged.
 */
export function StartErrorView() {
  const provider = useCacheProvider();
  const failure = describeStartFailure(provider.startError);
  const onPress =
    failure.action === "takeOver"
      ? () =>
          runDetached(
            provider.useHere(() => getTabOwner().takeOver()),
            "moving the app here",
          )
      : () => runDetached(provider.retryStart(), "opening the saved data again");
  return (
    <div className="hd-home-fill">
      <BackgroundContainer>
        <div className="hd-prompt-card" role="alert">
          <FaIcon glyph={0xf071} size={kFontSize40()} color="#BA1A1A" />
          <p className={`hd-prompt-card__text ${textClass("bodyMedium")}`}>{failure.message}</p>
          <PrimaryButton label={failure.label} onPress={onPress} />
        </div>
      </BackgroundContainer>
    </div>
  );
}
