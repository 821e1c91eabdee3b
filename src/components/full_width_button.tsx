/*
 * Draws a native button in the shared button text style with a background its caller picks; the
 * font size and background come after the spread, so they win over the same keys in that style.
 */
import { textSize } from "../theme/theme";
import { kFontSize16 } from "../utils/constants/sizer";
import { kButtonTextStyle } from "../utils/constants/theme_constants";
import "./components.css";

export interface FullWidthButtonProps {
  label: string;
  onPress: () => void;
}

/** The flat full-width button behind PrimaryButton and SecondaryButton; only the colour differs. */
export function FullWidthButton({
  label,
  onPress,
  background,
}: FullWidthButtonProps & { background: string }) {
  return (
    <button
      type="button"
      className="hd-full-width-button"
      style={{ ...kButtonTextStyle(), fontSize: textSize(kFontSize16()), background }}
      onClick={() => onPress()}
    >
      <span className="hd-full-width-button__label">{label}</span>
    </button>
  );
}
