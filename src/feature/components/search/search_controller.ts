import type { LocationSuggestion } from "../../../data/model/location_search";
import { runDetached } from "../../../platform/crash_reporter";
import type { AppNavigator } from "../../../routes/navigation_service";
import {
  DUPLICATE_LOCATION_MESSAGE,
  type WeatherRequestArgs,
} from "../../function/get_weather_request_and_cache";
import type { WeatherGeocodingModelRes } from "../../model/weather_geocoding/weather_geocoding_model_res";
import { WeatherGeocodingModelReq } from "../../model/weather_geocoding/weather_geocoding_model_req";
import { ChangeNotifier } from "../../provider/change_notifier";
import type { WeatherGeocodingList } from "../../view_model/weather_view_model";
import { kBuiltInSuggestions } from "./built_in_suggestions";
import { SearchTimer } from "./search_timer";

export const MAX_LOCATIONS_MESSAGE = "Maksimum konum sayısına ulaştınız.";
/** Where the rows would be, after a search that found no place. */
export const NO_RESULT_MESSAGE = "Sonuç bulunamadı.";
/** The most saved suggestions; a search result is refused once they are reached. */
export const kMaxSavedSuggestions = 10;
/** The most places one search asks for. */
export const kSearchLimit = 5;

/** What the search screen needs of the view model. */
export interface SearchViewModel {
  weatherGeocodingModelRes: WeatherGeocodingList | null;
  weatherGeocoding(request: WeatherGeocodingModelReq): Promise<WeatherGeocodingList | null>;
}

export interface SearchDeps {
  readonly viewModel: SearchViewModel;
  /** Starts the add-location fetch; nobody waits for it. */
  readonly startFetch: (args: WeatherRequestArgs) => void;
  readonly navigator: Pick<AppNavigator, "back" | "backWithOverlaysClosed">;
  readonly showSnackBar: (text: string) => void;
  readonly readSavedLocations: () => Promise<LocationSuggestion[]>;
}

export type ResultChoice = "duplicate" | "limit" | "added";

/**
 * The search screen's state and decisions, apart from drawing: the field's text, the pending
 * search, the saved suggestions and what choosing a row does. It notifies when the text changes.
 */
export class SearchController extends ChangeNotifier {
  private _text = "";
  /** The text of the last search sent, while the field still holds it; else null. */
  private _searchedText: string | null = null;
  private _savedSuggestions: readonly LocationSuggestion[] = [];
  private _attached = false;
  private _loadStarted = false;
  private readonly _timer = new SearchTimer(() => this._search());

  constructor(private readonly deps: SearchDeps) {
    super();
  }

  get text(): string {
    return this._text;
  }

  /** The suggestions read from the preferences; empty until they have arrived. */
  get savedSuggestions(): readonly LocationSuggestion[] {
    return this._savedSuggestions;
  }

  get searchPending(): boolean {
    return this._timer.pending;
  }

  /**
   * Whether `results` is to be told as a search that found nothing: an empty list, and the field
   * still holds the text it was searched for (a changed text is a question not yet answered).
   */
  foundNothing(results: readonly unknown[]): boolean {
    return results.length === 0 && this._searchedText !== null;
  }

  /** The screen is first shown: an earlier search's rows must not show again. */
  shown(): void {
    this.deps.viewModel.weatherGeocodingModelRes = null;
  }

  /**
   * The screen is on: searches may run. The returned function takes it off again, and a search
   * typed less than a second before is never sent.
   */
  attach(): () => void {
    this._attached = true;
    return () => {
      this._attached = false;
      this._timer.cancel();
    };
  }

  /** Reads the saved suggestions, once per screen; a reading error passes on to the caller. */
  async loadSavedSuggestions(): Promise<void> {
    if (this._loadStarted) return;
    this._loadStarted = true;
    this._savedSuggestions = await this.deps.readSavedLocations();
  }

  /** A typed or deleted character: the search waits for one second of quiet. */
  changeText(text: string): void {
    this._setText(text);
    this._timer.restart();
  }

  /** The keyboard's Enter: the text is searched at once, not after the second of quiet. */
  submitText(): void {
    this._timer.cancel();
    this._search();
  }

  /**
   * The cross: the field empties and nothing is searched, not even a search still waiting for
   * its second, so the rows of the last search stay.
   */
  clearText(): void {
    this._timer.cancel();
    this._setText("");
  }

  /** A built-in suggestion at position `index`; no check of this screen's own. */
  chooseSuggestion(index: number): void {
    const suggestion = kBuiltInSuggestions[index];
    if (suggestion === undefined) return;
    this.deps.startFetch({
      index,
      name: suggestion.name,
      lat: suggestion.lat,
      lon: suggestion.lon,
      country: suggestion.country,
    });
    this.deps.navigator.back();
  }

  /**
   * The search result at position `index`, as its row shows it. Refused when a saved suggestion
   * has its coordinates or the saved suggestions are at the limit.
   */
  chooseResult(
    index: number,
    place: WeatherGeocodingModelRes | null,
    blur: () => void = () => {},
  ): ResultChoice {
    blur();
    const lat = place?.lat ?? null;
    const lon = place?.lon ?? null;
    const saved = this._savedSuggestions;
    if (saved.some((suggestion) => suggestion.lat === lat && suggestion.lon === lon)) {
      this.deps.showSnackBar(DUPLICATE_LOCATION_MESSAGE);
      return "duplicate";
    }
    // At or beyond the limit: a list stored longer than the limit must not let one more in.
    if (saved.length >= kMaxSavedSuggestions) {
      this.deps.showSnackBar(MAX_LOCATIONS_MESSAGE);
      return "limit";
    }
    // The screen is leaving: a search still waiting would only overwrite the results.
    this._timer.cancel();
    this._setText("");
    this.deps.startFetch({ index, name: place?.name ?? null });
    this.deps.navigator.backWithOverlaysClosed();
    return "added";
  }

  /** The screen is leaving: a search typed less than a second ago is never sent. */
  cancelPendingSearch(): void {
    this._timer.cancel();
  }

  private _setText(text: string): void {
    if (text === this._text) return;
    this._text = text;
    this._searchedText = null;
    this.notifyListeners();
  }

  private _search(): void {
    if (!this._attached) return;
    this._searchedText = this._text;
    const request = new WeatherGeocodingModelReq({ q: this._text, limit: kSearchLimit });
    runDetached(this.deps.viewModel.weatherGeocoding(request), "searching a place name");
  }
}
