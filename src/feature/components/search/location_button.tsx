import { FloatingIconButton } from "../../../components/floating_icon_button";

/** The floating button that adds the place where the phone is. */
export function LocationButton({ onPress }: { onPress: () => void }) {
  return (
    <FloatingIconButton
      glyph={0xf601}
      label="Bulunduğum konumu ekle"
      className="hd-location-button"
      onPress={onPress}
    />
  );
}
