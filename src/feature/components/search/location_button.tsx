import { FaIcon } from "../../../components/fa_icon";
import "./search.css";

/** The floating button that adds the place where the phone is. */
export function LocationButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      slot="fixed"
      className="hd-location-button"
      aria-label="Bulunduğum konumu ekle"
      onClick={onPress}
    >
      <FaIcon glyph={0xf601} />
    </button>
  );
}
