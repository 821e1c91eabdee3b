import { appColors } from "../../../theme/theme";
import "./search.css";

export interface FadingCirclesSpinnerProps {
  /** Side of the square in logical pixels. */
  size?: number;
  color?: string;
}

/** Four circles that fade in turn, one cycle every 1200 ms. */
export function FadingCirclesSpinner({
  size = 50,
  color = appColors.accentGreen,
}: FadingCirclesSpinnerProps) {
  return (
    <div
      className="hd-fading-circles"
      role="progressbar"
      aria-label="Yükleniyor"
      style={{ width: size, height: size }}
    >
      {[0, 1, 2, 3].map((i) => (
        <span key={i} className={`hd-fading-circles__dot hd-fading-circles__dot--${i}`}>
          <span className="hd-fading-circles__circle" style={{ background: color }} />
        </span>
      ))}
    </div>
  );
}
