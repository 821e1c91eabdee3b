/*
 * Draws the prompt shown in place of weather when there is no saved place. It keeps no state and
 * takes no props: its one action pushes the search route.
 */
import { BackgroundContainer } from "../../components/background_container";
import { NavigationService } from "../../routes/navigation_service";
import { textClass } from "../../theme/theme";
import "./home_parts.css";

/** What the home screen shows while no place is saved: a card that leads to the search. */
export function AddLocationAlert() {
  // The heading's id also names the dialog through aria-labelledby, so the two must change
  // together. The promise from push is dropped with void, so nothing here waits for the search
  // screen or uses a result.
  return (
    <div className="hd-home-fill">
      <BackgroundContainer>
        <div className="hd-prompt-card" role="dialog" aria-labelledby="hd-add-location-title">
          <h2
            id="hd-add-location-title"
            className={`hd-prompt-card__title ${textClass("titleLarge")}`}
          >
            Konum Ekle
          </h2>
          <p className={`hd-prompt-card__text ${textClass("bodyMedium")}`}>
            Konum bulunamadı. Devam etmek için lütfen konum ekleyin.
          </p>
          <button
            type="button"
            className={`hd-prompt-card__action ${textClass("titleMedium")}`}
            onClick={() => void NavigationService.push("/search")}
          >
            Ekle
          </button>
        </div>
      </BackgroundContainer>
    </div>
  );
}
