import type { ReactNode } from "react";
import { NavigationService } from "../routes/navigation_service";
import { FaIcon } from "./fa_icon";
import "./components.css";

export interface CustomBackButtonProps {
  /** By default the left chevron, U+F053. */
  icon?: ReactNode;
  /** By default the router's plain back. */
  onPress?: () => void;
}

/** The title bar's back button, a little larger than AppbarIconButton. */
export function CustomBackButton({ icon, onPress }: CustomBackButtonProps) {
  return (
    <button
      type="button"
      className="hd-icon-button hd-icon-button--back"
      onClick={() => (onPress ?? (() => NavigationService.back()))()}
    >
      {icon ?? <FaIcon glyph={0xf053} label="Geri" />}
    </button>
  );
}
