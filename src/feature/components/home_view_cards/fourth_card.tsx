/*
 * Shows the record's air pollution rows through `ItemCard`, and draws nothing while the provider
 * holds no record.
 */
import { useCacheProvider } from "../use_providers";
import { ItemCard } from "./item_card";
import { airPollutionRows } from "./item_rows";

/** The card of the air quality. */
export function FourthCard() {
  const record = useCacheProvider().cacheModel;
  if (record === null) return null;
  return <ItemCard title="Hava Kirliliği" rows={airPollutionRows(record)} />;
}
