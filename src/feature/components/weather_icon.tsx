import { useState } from "react";
import { FaIcon } from "../../components/fa_icon";
import { pictureSources } from "../../utils/helpers/asset_url";
import { ProgressRing } from "./progress_ring";
import { weatherIconSource } from "./weather_icon_rule";
import "./weather_parts.css";

export interface WeatherIconProps {
  /** The condition's icon code, e.g. "10d"; nothing is shown without one. */
  code: string | null | undefined;
  /** The square's side in logical pixels. */
  size: number;
  /** A Turkish description for screen readers, e.g. the condition's words. */
  label?: string;
}

type LoadState = "loading" | "loaded" | "failed";

/**
 * Addresses this page has already loaded: the browser draws them at once from its memory, so an
 * icon built again for one (a place switch rebuilds the panel's and the hours' icons) shows the
 * picture from the start rather than a ring that a load event takes away a frame later.
 */
const loadedSources = new Set<string>();

/** A network icon: a ring while it loads, an error sign if it cannot, the picture once it has. */
function NetworkIcon({ src, size, label }: { src: string; size: number; label: string }) {
  const [state, setState] = useState<LoadState>(() =>
    loadedSources.has(src) ? "loaded" : "loading",
  );
  return (
    <span className="hd-weather-icon" style={{ width: size, height: size }}>
      {state === "loading" && (
        <span className="hd-weather-icon__ring">
          <ProgressRing strokeWidth={4} />
        </span>
      )}
      {state === "failed" ? (
        <FaIcon glyph={0xf06a} size={size * 0.5} color="#FFFFFF" label="Simge yüklenemedi" />
      ) : (
        <img
          className="hd-weather-icon__picture"
          src={src}
          alt={label}
          style={{ opacity: state === "loaded" ? 1 : 0 }}
          onLoad={() => {
            loadedSources.add(src);
            setState("loaded");
          }}
          onError={() => {
            loadedSources.delete(src);
            setState("failed");
          }}
        />
      )}
    </span>
  );
}

/** The picture for a weather icon code by the icon rule. */
export function WeatherIcon({ code, size, label = "" }: WeatherIconProps) {
  const source = weatherIconSource(code);
  if (source === null) return null;
  if (source.kind === "local") {
    return (
      <span className="hd-weather-icon" style={{ width: size, height: size }}>
        <img
          className="hd-weather-icon__picture hd-weather-icon__picture--local"
          {...pictureSources(source.src)}
          sizes={`${size}px`}
          alt={label}
        />
      </span>
    );
  }
  // A new address starts loading afresh.
  return <NetworkIcon key={source.src} src={source.src} size={size} label={label} />;
}
