import type { CSSProperties } from "react";
import "./components.css";

export interface FaIconProps {
  /** The glyph's code point, e.g. 0xf013 for the gear. */
  glyph: number;
  /** Font Awesome's solid (default) or regular face. */
  variant?: "solid" | "regular";
  /** A Turkish name for screen readers; without one the icon is decoration and hidden. */
  label?: string;
  /** Size in logical pixels; by default the icon theme's size where the icon stands. */
  size?: number;
  /** By default the icon theme's colour where the icon stands. */
  color?: string;
  className?: string;
}

/** One Font Awesome Free glyph, drawn by its code point from the icon font. */
export function FaIcon({ glyph, variant = "solid", label, size, color, className }: FaIconProps) {
  const style: CSSProperties = {};
  if (size !== undefined) style.fontSize = size;
  if (color !== undefined) style.color = color;
  const classes = ["hd-fa-icon", `hd-fa-icon--${variant}`, className].filter(Boolean).join(" ");
  return label === undefined ? (
    <span className={classes} style={style} aria-hidden="true">
      {String.fromCodePoint(glyph)}
    </span>
  ) : (
    <span className={classes} style={style} role="img" aria-label={label}>
      {String.fromCodePoint(glyph)}
    </span>
  );
}
