/*
 * Draws what the search screen lists, choosing between a spinner, a no-result message and rows.
 * The list and the busy state come from the view model; the controller decides whether an empty
 * list still answers the text in the field. A tapped row goes back to the controller by its
 * position, so rows are drawn in the order of their source list.
 */
import { observer } from "mobx-react-lite";
import { locator } from "../../locator/service_locator";
import { useNotifier } from "../../provider/use_notifier";
import { WeatherCacheProvider } from "../../provider/weather_cache_provider";
import { WeatherEnum } from "../../view_model/weather_enum";
import { WeatherViewModel } from "../../view_model/weather_view_model";
import { kBuiltInSuggestions } from "./built_in_suggestions";
import { SearchSpinner } from "./search_spinner";
import { NO_RESULT_MESSAGE, type SearchController } from "./search_controller";
import { SearchRow } from "./search_row";
import "./search.css";

export interface SearchBodyProps {
  controller: SearchController;
  /** Takes the focus away from the search field. */
  blurField: () => void;
}

/**
 * The spinner while a search runs; otherwise the built-in suggestions when there is no result,
 * else one row per place found, or "Sonuç bulunamadı." for a search that found none until the
 * text changes.
 */
export const SearchBody = observer(function SearchBody({ controller, blurField }: SearchBodyProps) {
  useNotifier(locator.get(WeatherCacheProvider));
  // The controller announces text changes through its own listeners, not through MobX. Both
  // subscriptions stand above the early returns because React needs the same hooks on every
  // render.
  useNotifier(controller);
  const viewModel = locator.get(WeatherViewModel);

  if (viewModel.weatherGeocodingState === WeatherEnum.busy) {
    return (
      <div className="hd-search-body hd-search-body--busy">
        <SearchSpinner />
      </div>
    );
  }

  // Null and an empty list differ: null brings the built-in suggestions, while an empty list is an
  // answer. After "qx" is answered with [], typing "qxz" makes foundNothing false, so neither
  // message nor rows are drawn.
  const results = viewModel.weatherGeocodingModelRes;
  if (results !== null && controller.foundNothing(results)) {
    return (
      <div className="hd-search-body">
        <p className="hd-text-body-large hd-search-body__none" role="status">
          {NO_RESULT_MESSAGE}
        </p>
      </div>
    );
  }
  return (
    <div className="hd-search-body" role="list">
      {results === null
        ? kBuiltInSuggestions.map((suggestion, index) => (
            <SearchRow
              key={`suggestion-${index}`}
              title={suggestion.name}
              subtitle={suggestion.country}
              onPress={() => controller.chooseSuggestion(index)}
            />
          ))
        : results.map((place, index) => (
            <SearchRow
              key={`result-${index}`}
              title={place?.name ?? null}
              subtitle={place?.country ?? null}
              onPress={() => controller.chooseResult(index, place, blurField)}
            />
          ))}
    </div>
  );
});
