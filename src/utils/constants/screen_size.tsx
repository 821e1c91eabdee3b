import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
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

/**
 * Measures the screen at layout and records it for the size tokens, then draws the app in a column
 * of phone width (the whole width on a phone; centred and at most 600 px on anything wider). Until
 * the screen has a width and a height it draws nothing, so no token is read before the size is
 * known. The theme's CSS variables are set from the tokens at the first measurement.
 */
export function ScreenSizeService({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);

  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return undefined;
    let themed = false;
    const measure = () => {
      const available = element.clientWidth;
      const height = element.clientHeight;
      if (available <= 0 || height <= 0) {
        setMeasured(null);
        return;
      }
      const pixelRatio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
      recordScreenSize({ width: columnWidthFor(available), height, pixelRatio });
      if (!themed) {
        applyThemeVariables(document.documentElement.style);
        themed = true;
      }
      setMeasured((previous) =>
        previous?.available === available &&
        previous.height === height &&
        previous.pixelRatio === pixelRatio
          ? previous
          : { available, height, pixelRatio },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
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
