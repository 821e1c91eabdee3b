import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { applyThemeVariables } from "../../theme/theme";
import { columnWidthFor, deviceTypeFor, type DeviceType } from "./device_type";
import { recordScreenSize } from "./screen_units";

export interface ScreenSizeInfo {
  /** The app column's width and the screen's height, in logical pixels: what the tokens scale to. */
  width: number;
  height: number;
  pixelRatio: number;
  deviceType: DeviceType;
}

const ScreenSizeContext = createContext<ScreenSizeInfo | null>(null);

/** The measured screen, for components under ScreenSizeService. */
export function useScreenSize(): ScreenSizeInfo {
  const info = useContext(ScreenSizeContext);
  if (info === null) throw new Error("useScreenSize outside ScreenSizeService");
  return info;
}

interface Measured {
  available: number;
  height: number;
  pixelRatio: number;
}

function pixelRatioNow(): number {
  return window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * Records a measurement for the size tokens (the theme's CSS variables are set from them the
 * first time); null when the screen has no size yet.
 */
function recorded(available: number, height: number, pixelRatio: number): Measured | null {
  if (available <= 0 || height <= 0) return null;
  const first = !screenSizeRecorded;
  recordScreenSize({ width: columnWidthFor(available), height, pixelRatio });
  screenSizeRecorded = true;
  if (first) applyThemeVariables(document.documentElement.style);
  return { available, height, pixelRatio };
}
let screenSizeRecorded = false;

/**
 * The screen before anything is drawn: the frame fills the window, so the window's size is the
 * frame's (a desktop browser's scrollbar aside, which the observer corrects). Read from the
 * window rather than from a drawn element, so that the app is drawn once at start instead of an
 * empty frame first and the app after a forced layout. Null outside a browser.
 */
function measuredWindow(): Measured | null {
  if (typeof window === "undefined") return null;
  return recorded(window.innerWidth, window.innerHeight, pixelRatioNow());
}

/**
 * Measures the screen and records it for the size tokens, then draws the app in a column of
 * phone width (the whole width on a phone; centred and at most 600 px on anything wider). Until
 * the screen has a width and a height it draws nothing, so no token is read before the size is
 * known. The frame's own size comes from a resize observer, after the browser's layout, and
 * changes the drawing only when it differs.
 */
export function ScreenSizeService({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(measuredWindow);

  useEffect(() => {
    const element = frame.current;
    if (element === null) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.contentRect;
      if (box === undefined) return;
      const next = recorded(Math.round(box.width), Math.round(box.height), pixelRatioNow());
      setMeasured((previous) =>
        previous !== null &&
        next !== null &&
        previous.available === next.available &&
        previous.height === next.height &&
        previous.pixelRatio === next.pixelRatio
          ? previous
          : next,
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const info: ScreenSizeInfo | null =
    measured === null
      ? null
      : {
          width: columnWidthFor(measured.available),
          height: measured.height,
          pixelRatio: measured.pixelRatio,
          deviceType: deviceTypeFor(measured.available, measured.height),
        };

  return (
    <div ref={frame} className="hd-screen-frame">
      {info !== null && (
        <ScreenSizeContext.Provider value={info}>
          <div className="hd-screen-column" style={{ maxWidth: info.width }}>
            {children}
          </div>
        </ScreenSizeContext.Provider>
      )}
    </div>
  );
}
