/*
 * Shows the record's detail rows through `ItemCard`, and draws nothing while the provider holds no
 * record.
 */
import { useCacheProvider } from "../use_providers";
import { ItemCard } from "./item_card";
import { dayDetailRows } from "./item_rows";

/** The card of the day's details. */
export function ThirdCard() {
  const record = useCacheProvider().cacheModel;
  if (record === null) return null;
  return <ItemCard title="Günün Detayları" rows={dayDetailRows(record)} />;
}
