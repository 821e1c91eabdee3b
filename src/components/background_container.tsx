import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { appColors } from "../theme/theme";
import { recordedScreenSize } from "../utils/constants/screen_units";
import { diagonalGradientAngle } from "./diagonal_gradient";
import "./components.css";

/**
 * Fills the full width with the app's green gradient, top-left to bottom-right (accent green at 0,
 * pale green from 0.3 on), and shows its child centred over it.
 */
export function BackgroundContainer({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState(() => {
    // Until measured, assume the whole screen, which is where it is used.
    const screen = recordedScreenSize();
    return { width: screen.width, height: screen.height };
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const angle = diagonalGradientAngle(box.width, box.height);
  return (
    <div
      ref={ref}
      className="hd-background-container"
      style={{
        background: `linear-gradient(${angle}deg, ${appColors.accentGreen} 0%, ${appColors.paleGreen} 30%)`,
      }}
    >
      {children}
    </div>
  );
}
