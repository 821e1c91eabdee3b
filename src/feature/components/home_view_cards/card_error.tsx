import { FaIcon } from "../../../components/fa_icon";
import { textSize } from "../../../theme/theme";
import { kFontSize18, kFontSize40 } from "../../../utils/constants/sizer";
import "./cards.css";

/** What a forecast card shows when the record lacks its forecast. */
export function CardError() {
  return (
    <div className="hd-card-error" role="alert">
      <FaIcon glyph={0xf071} size={kFontSize40()} color="#FFFFFF" />
      <span className="hd-card-error__text" style={{ fontSize: textSize(kFontSize18()) }}>
        Bir hata oluştu
      </span>
    </div>
  );
}
