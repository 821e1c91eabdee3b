import { appColors } from "../../theme/theme";
import { useScreenSize } from "../../utils/constants/screen_size";
import { FadingFourSpinner } from "./fading_four_spinner";

/** The whole screen while the saved data loads or a place is fetched. */
export function LoadingView() {
  const { width } = useScreenSize();
  return (
    <div
      className="hd-home-fill"
      data-testid="home-loading"
      style={{ background: appColors.screenBackground }}
    >
      <FadingFourSpinner size={width / 5} color={appColors.accentGreen} durationMs={1200} />
    </div>
  );
}
