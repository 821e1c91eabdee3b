import { FaIcon } from "./fa_icon";
import "./components.css";

interface FloatingIconButtonProps {
  glyph: number;
  variant?: "solid" | "regular";
  /** The Turkish name screen readers say. */
  label: string;
  /** A class of the screen's own, beside the shared look. */
  className: string;
  onPress: () => void;
}

/** A screen's floating button, fixed at its bottom right, in the theme's primary container colour. */
export function FloatingIconButton({
  glyph,
  variant,
  label,
  className,
  onPress,
}: FloatingIconButtonProps) {
  return (
    <button
      type="button"
      slot="fixed"
      className={`hd-floating-button ${className}`}
      aria-label={label}
      onClick={onPress}
    >
      <FaIcon glyph={glyph} variant={variant} />
    </button>
  );
}
