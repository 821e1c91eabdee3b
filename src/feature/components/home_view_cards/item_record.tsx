/*
 * Draws one row of a details card from texts that already include their units, so it does no
 * formatting itself.
 */
import { textClass } from "../../../theme/theme";
import { assetUrl } from "../../../utils/helpers/asset_url";
import type { ItemRow } from "./item_rows";
import "./cards.css";

/** One labelled value with its picture. */
export function ItemRecord({ picture, label, value }: ItemRow) {
  // The picture is a bare name; folder, "-96" suffix and extension are added here.
  return (
    <div className="hd-item-record">
      <img
        className="hd-item-record__picture"
        src={assetUrl(`assets/images/${picture}-96.webp`)}
        alt=""
      />
      <span className={`hd-item-record__label ${textClass("bodyMedium")}`}>{label}</span>
      <span className={`hd-item-record__value ${textClass("bodyLarge")}`}>{value}</span>
    </div>
  );
}
