import "./weather_parts.css";

export interface FadingFourSpinnerProps {
  /** The spinner's side in logical pixels. */
  size: number;
  color?: string;
  /** One full cycle of the four dots. */
  durationMs?: number;
}

/** Four dots at the corners of a diamond, fading one after another. */
export function FadingFourSpinner({
  size,
  color = "#78D64B",
  durationMs = 1200,
}: FadingFourSpinnerProps) {
  return (
    <div
      className="hd-fading-four"
      role="progressbar"
      aria-label="Yükleniyor"
      style={{ width: size, height: size }}
    >
      {[0, 1, 2, 3].map((i) => (
        <span
          key={i}
          className={`hd-fading-four__dot hd-fading-four__dot--${i}`}
          style={{
            background: color,
            animationDuration: `${durationMs}ms`,
            animationDelay: `${(i * durationMs) / 4 - durationMs}ms`,
          }}
        />
      ))}
    </div>
  );
}
