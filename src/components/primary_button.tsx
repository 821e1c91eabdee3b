import { appColors } from "../theme/theme";
import { FullWidthButton, type FullWidthButtonProps } from "./full_width_button";

/** The app's main action: full width, flat, accent green, the label on one line. */
export function PrimaryButton({ label, onPress }: FullWidthButtonProps) {
  return <FullWidthButton label={label} onPress={onPress} background={appColors.accentGreen} />;
}
