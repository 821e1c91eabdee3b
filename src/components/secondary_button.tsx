import { appColors } from "../theme/theme";
import { FullWidthButton, type FullWidthButtonProps } from "./full_width_button";

/** The alternative action: the same button as PrimaryButton in light grey. */
export function SecondaryButton({ label, onPress }: FullWidthButtonProps) {
  return <FullWidthButton label={label} onPress={onPress} background={appColors.grey300} />;
}
