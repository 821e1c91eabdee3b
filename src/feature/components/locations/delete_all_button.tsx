import { FloatingIconButton } from "../../../components/floating_icon_button";

/** The floating button that removes every saved location (after asking). */
export function DeleteAllButton({ onPress }: { onPress: () => void }) {
  return (
    <FloatingIconButton
      glyph={0xf2ed}
      variant="regular"
      label="Tüm konumları sil"
      className="hd-delete-all-button"
      onPress={onPress}
    />
  );
}
