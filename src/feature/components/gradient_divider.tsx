import "./weather_parts.css";

/** The thin vertical bar between the items of a horizontal row, fading out at both ends. */
export function GradientDivider() {
  return <div className="hd-gradient-divider" role="separator" aria-orientation="vertical" />;
}
