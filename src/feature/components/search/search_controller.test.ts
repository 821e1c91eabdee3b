/*
 * Drives SearchController through typing, waiting and row choices, and checks the searches,
 * fetches, snack bars and screens that follow. Each test builds its own fixture from a real
 * AppNavigator and small fakes that record their calls, while fake timers stand in for the wait
 * before a search. The timing cases are short scripts that play turns into controller calls. Saved
 * suggestions reach the controller only through loadSavedSuggestions, so tests that depend on them
 * must await it before choosing a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocationSuggestion } from "../../../data/model/location_search";
import { AppNavigator } from "../../../routes/navigation_service";
import type { WeatherRequestArgs } from "../../function/get_weather_request_and_cache";
import { WeatherGeocodingModelRes } from "../../model/weather_geocoding/weather_geocoding_model_res";
import type { WeatherGeocodingModelReq } from "../../model/weather_geocoding/weather_geocoding_model_req";
import type { WeatherGeocodingList } from "../../view_model/weather_view_model";
import { kBuiltInSuggestions } from "./built_in_suggestions";
import { SearchController, type SearchViewModel } from "./search_controller";

/**
 * The arrays are the same objects the fakes push into, so a test can read them after acting
 * without fetching anything again.
 */
interface Fixture {
  controller: SearchController;
  navigator: AppNavigator;
  viewModel: SearchViewModel & { searches: (string | null)[] };
  limits: (number | null)[];
  fetches: WeatherRequestArgs[];
  snacks: string[];
  /** Routes of the screens above home. */
  screens(): string[];
  /** The screen goes away. */
  leave(): void;
}

function setUp(saved: LocationSuggestion[] = []): Fixture {
  const navigator = new AppNavigator("/home");
  // Puts the search screen above home, so that a choice has a screen to close and screens() starts
  // as ["/search"].
  void navigator.push("/search");
  const limits: (number | null)[] = [];
  const viewModel = {
    weatherGeocodingModelRes: null as WeatherGeocodingList | null,
    searches: [] as (string | null)[],
    // Records the request and resolves with null, leaving weatherGeocodingModelRes as it is. Tests
    // that need rows therefore set them by hand.
    weatherGeocoding: async (request: WeatherGeocodingModelReq) => {
      viewModel.searches.push(request.q);
      limits.push(request.limit);
      return null;
    },
  };
  const fetches: WeatherRequestArgs[] = [];
  const snacks: string[] = [];
  const controller = new SearchController({
    viewModel,
    startFetch: (args) => void fetches.push(args),
    navigator,
    // Besides recording the text, this shows it on the real navigator, so a snack bar takes part
    // in later back actions as it does in the app.
    showSnackBar: (text) => {
      snacks.push(text);
      navigator.showSnackBar(text, 2000);
    },
    readSavedLocations: async () => saved,
  });
  // Without attaching, the controller drops every search, and the tests that expect one would see
  // an empty list.
  const leave = controller.attach();
  return {
    leave,
    controller,
    navigator,
    viewModel,
    limits,
    fetches,
    snacks,
    // Reads the navigator at the time of the call and skips the first screen, home. An empty
    // result therefore means that the search screen has closed.
    screens: () =>
      navigator
        .getState()
        .screens.slice(1)
        .map((s) => s.route),
  };
}

const place = (name: string, lat: number, lon: number) =>
  new WeatherGeocodingModelRes({ name, lat, lon, country: "TR" });

/**
 * The name differs from those of the places under test, so a duplicate can be found by coordinates
 * only.
 */
const suggestionAt = (lat: number, lon: number) =>
  new LocationSuggestion({ name: "Kayıtlı", lat, lon });

/** `count` saved suggestions none of which lies at the test's place. */
const others = (count: number) => Array.from({ length: count }, (_, i) => suggestionAt(i, -i));

// The clock must be faked before a test starts a search timer; otherwise advancing it by hand
// would not fire that timer. Promises are not faked, so awaiting still works.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The three words are commands and cannot be used as typed text. Because the type also admits any
 * string, a misspelt command compiles and is typed into the field instead.
 */
type Step = string | number | "clear" | "leave" | "enter";

/**
 * Runs the script synchronously: advancing the clock fires the timers that fall due before the
 * next step starts. The command words are tested first, and what remains is text.
 */
function play(f: Fixture, steps: readonly Step[]): void {
  for (const step of steps) {
    if (typeof step === "number") vi.advanceTimersByTime(step);
    else if (step === "clear") f.controller.clearText();
    else if (step === "leave") f.leave();
    else if (step === "enter") f.controller.submitText();
    else f.controller.changeText(step);
  }
}

// The pause cases show the restart: after "an" and 500 ms, typing "ank" moves the search to 1500
// ms. A further wait of 999 ends at 1499 and sends nothing, while 1000 reaches 1500 and sends
// "ank".
describe("the one-second search", () => {
  // A string is the field's new text, a number a wait in ms; "clear" is the cross, "enter" the
  // keyboard's Enter.
  it.each<{ name: string; steps: Step[]; searches: string[] }>([
    {
      name: "quick typing sends the last text only",
      steps: ["a", "an", "ank", 1000],
      searches: ["ank"],
    },
    { name: "nothing before the second is over", steps: ["a", "an", "ank", 999], searches: [] },
    {
      name: "a pause of half a second restarts the wait",
      steps: ["a", "an", 500, "ank", 999],
      searches: [],
    },
    {
      name: "…and the full text goes one second after the last key",
      steps: ["a", "an", 500, "ank", 1000],
      searches: ["ank"],
    },
    {
      name: "two pauses of a second send two searches",
      steps: ["a", 1000, "an", 1000],
      searches: ["a", "an"],
    },
    {
      name: "deleting everything sends the empty text",
      steps: ["a", 1000, "", 1000],
      searches: ["a", ""],
    },
    {
      name: "leaving within the second sends nothing",
      steps: ["a", "an", "ank", 900, "leave", 5000],
      searches: [],
    },
    {
      name: "the cross sends nothing, not even the search still waiting",
      steps: ["ank", 500, "clear", 5000],
      searches: [],
    },
    { name: "Enter sends the text at once", steps: ["a", "an", "enter"], searches: ["an"] },
    {
      name: "…and the search it replaces is not sent a second later",
      steps: ["a", "an", 300, "enter", 5000],
      searches: ["an"],
    },
    {
      name: "a key after Enter waits its second again",
      steps: ["an", "enter", "ank", 999, "enter"],
      searches: ["an", "ank"],
    },
    { name: "Enter after leaving sends nothing", steps: ["an", "leave", "enter"], searches: [] },
  ])("$name", ({ steps, searches }) => {
    const f = setUp();
    play(f, steps);
    // Comparing the whole list also catches a search sent twice or in the wrong order.
    expect(f.viewModel.searches).toEqual(searches);
    // This holds trivially when nothing was sent; the comparison above is what proves the number
    // of searches.
    expect(f.limits.every((limit) => limit === 5)).toBe(true);
  });

  it("searches the field's text as it stands when the second is over", () => {
    const f = setUp();
    f.controller.changeText("ank");
    vi.advanceTimersByTime(1000);
    expect(f.viewModel.searches).toEqual(["ank"]);
    expect(f.limits).toEqual([5]);
  });

  // Checks for the very same array, not an equal one: the cross may change the field but must not
  // touch the view model's rows.
  it("the cross empties the field but leaves the rows of the last search", () => {
    const f = setUp();
    const rows = [place("Ankara", 39.92, 32.85)];
    f.viewModel.weatherGeocodingModelRes = rows;
    f.controller.changeText("ankara");
    f.controller.clearText();
    expect(f.controller.text).toBe("");
    expect(f.viewModel.weatherGeocodingModelRes).toBe(rows);
  });

  // Rows: the place list the view model holds when the body is drawn.
  it.each<{ name: string; steps: Step[]; rows: WeatherGeocodingList; nothing: boolean }>([
    { name: "an empty answer to the text searched", steps: ["qx", 1000], rows: [], nothing: true },
    { name: "…after Enter as well", steps: ["qx", "enter"], rows: [], nothing: true },
    {
      name: "places found",
      steps: ["ank", 1000],
      rows: [place("Ankara", 39.9, 32.8)],
      nothing: false,
    },
    { name: "a text changed since", steps: ["qx", 1000, "qxz"], rows: [], nothing: false },
    { name: "a text emptied by the cross", steps: ["qx", 1000, "clear"], rows: [], nothing: false },
    { name: "no search sent yet", steps: ["qx", 500], rows: [], nothing: false },
  ])("tells a search that found nothing: $name ($nothing)", ({ steps, rows, nothing }) => {
    const f = setUp();
    play(f, steps);
    // The rows are passed in directly, so the answer depends on them and on the text last
    // searched. In the script "qx", 1000, "qxz", the search remembers "qx" and the next key
    // forgets it, which gives false even for an empty list.
    expect(f.controller.foundNothing(rows)).toBe(nothing);
  });

  // Null, not an empty list, is expected, since null is what makes the body offer the built-in
  // suggestions.
  it("clears an earlier search's rows when the screen is first shown", () => {
    const f = setUp();
    f.viewModel.weatherGeocodingModelRes = [place("Ankara", 39.92, 32.85)];
    f.controller.shown();
    expect(f.viewModel.weatherGeocodingModelRes).toBeNull();
  });
});

describe("choosing a built-in suggestion", () => {
  it.each([
    [0, "Istanbul", 41.0091982, 28.9662187],
    [1, "Ankara", 39.9207886, 32.8540482],
    [2, "Izmir", 38.4224548, 27.1310699],
    [3, "Samsun", 41.2946149, 36.3320596],
  ])("row %i starts the fetch for %s and closes the screen", (index, name, lat, lon) => {
    const f = setUp([suggestionAt(lat, lon)]);
    f.controller.chooseSuggestion(index);
    // A suggestion's fetch carries coordinates and country as well as index and name, whereas a
    // chosen search result sends only the last two.
    expect(f.fetches).toEqual([{ index, name, lat, lon, country: "TR" }]);
    expect(f.screens()).toEqual([]);
    // No check of the screen's own: a saved suggestion at the same place does not stop it.
    expect(f.snacks).toEqual([]);
  });

  // These fields are not part of the fetch arguments, so the cases above would not notice a change
  // in them.
  it("carries the ids and slugs of the four cities", () => {
    expect(kBuiltInSuggestions.map((s) => [s.id, s.region, s.url])).toEqual([
      [2437359, "Istanbul", "istanbul-istanbul-turkey"],
      [2411254, "Ankara", "ankara-ankara-turkey"],
      [2437419, "Izmir", "izmir-izmir-turkey"],
      [2455721, "Samsun", "samsun-samsun-turkey"],
    ]);
  });

  // Choosing a suggestion goes back just once, and that one step is used up by the snack bar. The
  // fetch has started before it, so it runs even though the search screen stays.
  it("with a snack bar showing, starts the fetch and closes only the snack bar", () => {
    const f = setUp();
    f.navigator.showSnackBar("Konum daha önce eklenmiş.", 2000);
    f.controller.chooseSuggestion(1);
    expect(f.fetches).toHaveLength(1);
    expect(f.navigator.getState().snackBar).toBeNull();
    expect(f.screens()).toEqual(["/search"]);
  });
});

describe("choosing a search result", () => {
  // The coordinates are compared by strict equality, so the duplicate cases repeat these digits in
  // full; 32.85 already counts as another place.
  const chosen = place("Ankara", 39.9207886, 32.8540482);

  // The last case fixes the order of the checks: with nine others and the same place saved, both
  // refusals apply, and the duplicate must win over the limit of ten.
  it.each<{ name: string; saved: LocationSuggestion[]; outcome: string; snack?: string }>([
    { name: "no saved suggestions", saved: [], outcome: "added" },
    {
      name: "a saved suggestion at the same coordinates, under another name",
      saved: [...others(3), suggestionAt(39.9207886, 32.8540482)],
      outcome: "duplicate",
      snack: "Konum daha önce eklenmiş.",
    },
    {
      name: "same latitude, other longitude",
      saved: [suggestionAt(39.9207886, 32.85)],
      outcome: "added",
    },
    {
      name: "same longitude, other latitude",
      saved: [suggestionAt(39.92, 32.8540482)],
      outcome: "added",
    },
    { name: "nine saved", saved: others(9), outcome: "added" },
    {
      name: "ten saved",
      saved: others(10),
      outcome: "limit",
      snack: "Maksimum konum sayısına ulaştınız.",
    },
    {
      name: "more than ten saved",
      saved: others(11),
      outcome: "limit",
      snack: "Maksimum konum sayısına ulaştınız.",
    },
    {
      name: "ten saved, one of them the same place",
      saved: [...others(9), suggestionAt(39.9207886, 32.8540482)],
      outcome: "duplicate",
      snack: "Konum daha önce eklenmiş.",
    },
  ])("$name: $outcome", async ({ saved, outcome, snack }) => {
    const f = setUp(saved);
    // Choosing a result is synchronous and looks only at what has been loaded. Without this wait
    // the saved list would still be empty and every case would end as "added".
    await f.controller.loadSavedSuggestions();
    f.viewModel.weatherGeocodingModelRes = [place("Ankara", 1, 1), chosen];
    f.controller.changeText("ankara");
    const blur = vi.fn();

    expect(f.controller.chooseResult(1, chosen, blur)).toBe(outcome);

    // The focus is taken away before the decision, so this holds for refused choices too.
    expect(blur).toHaveBeenCalledOnce();
    if (outcome === "added") {
      expect(f.fetches).toEqual([{ index: 1, name: "Ankara" }]);
      expect(f.controller.text).toBe("");
      expect(f.screens()).toEqual([]);
      expect(f.snacks).toEqual([]);
    } else {
      // A refusal leaves the text and the screen alone, so another row can be chosen.
      expect(f.fetches).toEqual([]);
      expect(f.controller.text).toBe("ankara");
      expect(f.screens()).toEqual(["/search"]);
      expect(f.snacks).toEqual([snack]);
    }
  });

  // Unlike the single back of a suggestion, adding a result closes the overlays and the screen in
  // one action, even with a dialog and a snack bar open together.
  it("closes every dialog and the snack bar with the screen", () => {
    const f = setUp();
    f.navigator.openDialog("dialog", { barrierDismissible: true });
    f.navigator.showSnackBar("İnternet bağlantınızda sorun var.", 3000);
    f.controller.chooseResult(0, chosen);
    expect(f.navigator.getState()).toMatchObject({ overlays: [], snackBar: null });
    expect(f.screens()).toEqual([]);
  });

  it("compares with the empty list when the saved suggestions have not arrived yet", async () => {
    let arrive: (list: LocationSuggestion[]) => void = () => {};
    const f = setUp();
    const controller = new SearchController({
      viewModel: f.viewModel,
      startFetch: (args) => void f.fetches.push(args),
      navigator: f.navigator,
      showSnackBar: (text) => void f.snacks.push(text),
      // The promise stays open until arrive is called. The reader runs as soon as loading starts,
      // before its first wait, so arrive is already the real resolver when the test uses it.
      readSavedLocations: () => new Promise((resolve) => (arrive = resolve)),
    });
    const loading = controller.loadSavedSuggestions();
    // The list that arrives later contains this very place, yet the choice is accepted, because it
    // is compared with what is known at that moment and does not wait.
    expect(controller.chooseResult(0, chosen)).toBe("added");
    arrive([suggestionAt(39.9207886, 32.8540482)]);
    await loading;
    expect(controller.savedSuggestions).toHaveLength(1);
  });

  it("reads the saved suggestions once per screen", async () => {
    const read = vi.fn(async () => others(2));
    const f = setUp();
    const controller = new SearchController({
      viewModel: f.viewModel,
      startFetch: () => {},
      navigator: f.navigator,
      showSnackBar: () => {},
      readSavedLocations: read,
    });
    await controller.loadSavedSuggestions();
    // The flag is set before the reading begins, so a repeated call returns at once, even one made
    // while the first is still running.
    await controller.loadSavedSuggestions();
    expect(read).toHaveBeenCalledOnce();
  });

  it("a search still waiting is dropped when a result is added", () => {
    const f = setUp();
    f.controller.changeText("ankar");
    f.controller.chooseResult(0, chosen);
    // The fixture is still attached here, so only the cancelled timer keeps "ankar" from being
    // sent.
    vi.advanceTimersByTime(5000);
    expect(f.viewModel.searches).toEqual([]);
  });

  // A null place becomes null coordinates, which match nothing in the empty saved list, and its
  // missing name is passed on as null.
  it("a place without a name or coordinates is fetched by its index alone", () => {
    const f = setUp();
    expect(f.controller.chooseResult(2, null)).toBe("added");
    expect(f.fetches).toEqual([{ index: 2, name: null }]);
  });
});
