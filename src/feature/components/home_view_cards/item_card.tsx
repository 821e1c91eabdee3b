/*
 * Lays out a list of `ItemRow` values in a `WeatherCard`, one `ItemRecord` each, in the order
 * given.
 */
import type { ItemRow } from "./item_rows";
import { ItemRecord } from "./item_record";
import { WeatherCard } from "./weather_card";

/** A card of labelled rows. */
export function ItemCard({ title, rows }: { title: string; rows: readonly ItemRow[] }) {
  // The picture name is the React key, so it must be unique within a card.
  return (
    <WeatherCard title={title}>
      <div className="hd-item-list">
        {rows.map((row) => (
          <ItemRecord key={row.picture} {...row} />
        ))}
      </div>
    </WeatherCard>
  );
}
