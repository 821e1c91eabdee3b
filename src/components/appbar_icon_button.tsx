import type { ReactNode } from "react";
import "./components.css";

export interface AppbarIconButtonProps {
  /** Usually a FaIcon; give it a label, which becomes the button's accessible name. */
  icon: ReactNode;
  /** Without an action the button is disabled but looks the same. */
  onPress?: () => void;
}

/** An icon button sized for a title bar. */
export function AppbarIconButton({ icon, onPress }: AppbarIconButtonProps) {
  return (
    <button
      type="button"
      className="hd-icon-button hd-icon-button--appbar"
      disabled={onPress === undefined}
      onClick={() => onPress?.()}
    >
      {icon}
    </button>
  );
}
