import "./weather_parts.css";

export interface ProgressRingProps {
  /** The ring's outer size in logical pixels; by default it fills its box. */
  size?: number | string;
  strokeWidth?: number;
  color?: string;
  /** A Turkish name for screen readers. */
  label?: string;
}

/** A small turning ring, shown while something loads. */
export function ProgressRing({
  size = "100%",
  strokeWidth = 4,
  color = "#FFFFFF",
  label = "Yükleniyor",
}: ProgressRingProps) {
  const radius = 20 - strokeWidth / 2;
  return (
    <svg
      className="hd-progress-ring"
      viewBox="0 0 40 40"
      width={size}
      height={size}
      role="progressbar"
      aria-label={label}
    >
      <circle
        cx="20"
        cy="20"
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * radius * 1.5} ${Math.PI * radius * 2}`}
      />
    </svg>
  );
}
