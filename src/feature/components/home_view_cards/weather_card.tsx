import type { ReactNode } from "react";
import { textClass } from "../../../theme/theme";
import "./cards.css";

export interface WeatherCardProps {
  title: string;
  /** Something at the title row's end, such as a link. */
  action?: ReactNode;
  children: ReactNode;
}

/** The look shared by the weather page's cards: a dark, rounded, see-through panel. */
export function WeatherCard({ title, action, children }: WeatherCardProps) {
  return (
    <section className="hd-weather-card" aria-label={title}>
      <div className="hd-weather-card__title-row">
        <h2 className={`hd-weather-card__title ${textClass("bodyMedium")}`}>{title}</h2>
        {action}
      </div>
      {children}
    </section>
  );
}
