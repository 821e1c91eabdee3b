import { FadingFourSpinner } from "../fading_four_spinner";
import "./search.css";

/** The search screen's spinner (four fading circles, 1200 ms a cycle), centred where it stands. */
export function SearchSpinner() {
  return (
    <div className="hd-search-spinner">
      <FadingFourSpinner size={50} />
    </div>
  );
}
