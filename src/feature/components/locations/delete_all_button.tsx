import { FaIcon } from "../../../components/fa_icon";
import "./locations.css";

/** The floating button that removes every saved location (after asking). */
export function DeleteAllButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      slot="fixed"
      className="hd-delete-all-button"
      aria-label="Tüm konumları sil"
      onClick={onPress}
    >
      <FaIcon glyph={0xf2ed} variant="regular" />
    </button>
  );
}
