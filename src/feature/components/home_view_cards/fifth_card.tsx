import { useCacheProvider } from "../use_providers";
import { ItemCard } from "./item_card";
import { sunRows } from "./item_rows";

/** The card of sunrise and sunset, on the phone's clock. */
export function FifthCard() {
  const record = useCacheProvider().cacheModel;
  if (record === null) return null;
  return <ItemCard title="Güneş Durumu" rows={sunRows(record)} />;
}
