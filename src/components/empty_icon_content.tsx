import type { ReactNode } from "react";
import { percentOfHeight } from "../utils/constants/screen_units";
import { Gap } from "./gap";
import { kHeight20 } from "../utils/constants/sizer";
import "./components.css";

export interface EmptyIconContentProps {
  /** Usually a FaIcon without a size: it takes one eighth of the screen height here. */
  icon: ReactNode;
  text: string;
}

/** An empty state: the icon in an outlined circle a quarter of the screen high, and a title. */
export function EmptyIconContent({ icon, text }: EmptyIconContentProps) {
  const diameter = percentOfHeight(25);
  return (
    <div className="hd-empty-icon-content">
      <div
        className="hd-empty-icon-content__circle"
        style={{
          width: diameter,
          height: diameter,
          ["--hd-icon-size" as string]: `${percentOfHeight(12.5)}px`,
        }}
      >
        {icon}
      </div>
      <Gap height={kHeight20()} />
      <div className="hd-text-title-large hd-empty-icon-content__text">{text}</div>
    </div>
  );
}
