/*
 * Checks which of the four home screen contents is chosen for a given state. Two tables feed the
 * pure choice function: the first varies the basic fields, the second crosses the state and the
 * saved list with the fetches under way. Both build their input from one idle default state that
 * has a saved place.
 */
import { describe, expect, it } from "vitest";
import { WeatherListCacheModel } from "../model/weather_list_cache_model/weather_list_cache_model";
import { recordWith } from "../model/testing/cache_records";
import { WeatherEnum } from "../view_model/weather_enum";
import { chooseHomeContent, type HomeState } from "./home_content";

const one = new WeatherListCacheModel({ weatherList: [recordWith({ name: "İzmir" })] });
const empty = new WeatherListCacheModel({ weatherList: [] });
/**
 * A list that is null inside an existing cache model, as opposed to having no cache model at all;
 * both must count as having no page.
 */
const absent = new WeatherListCacheModel({ weatherList: null });

/**
 * The defaults alone give "data", so a row names only what differs. The spread comes last to let a
 * row override any default.
 */
const state = (fields: Partial<HomeState>): HomeState => ({
  generalState: WeatherEnum.idle,
  cacheModelList: one,
  startError: null,
  refreshing: false,
  placeFetches: [],
  ...fields,
});

const { idle, busy } = WeatherEnum;

describe("chooseHomeContent", () => {
  // With busy, refreshing and an empty list, the refresh suppresses the spinner, no start error is
  // set and there is no page, which leaves "addLocation".
  it.each<[Partial<HomeState>, string]>([
    [{}, "data"],
    [{ cacheModelList: empty }, "addLocation"],
    [{ cacheModelList: absent }, "addLocation"],
    [{ cacheModelList: null }, "addLocation"],
    [{ generalState: WeatherEnum.busy }, "loading"],
    [{ generalState: WeatherEnum.busy, cacheModelList: empty }, "loading"],
    [{ startError: new Error("locked"), cacheModelList: empty }, "startError"],
    [{ generalState: WeatherEnum.busy, refreshing: true }, "data"],
    [{ generalState: WeatherEnum.busy, refreshing: true, cacheModelList: empty }, "addLocation"],
  ])("%o shows %s", (fields, content) => {
    expect(chooseHomeContent(state(fields))).toBe(content);
  });

  // Keyed by name so that the test titles show a readable label instead of a printed object.
  const lists = {
    "one place": one,
    "an empty list": empty,
    "an absent list": absent,
    "no list": null,
  };

  // The state × the saved list × what runs: a fetch of the place shown, of another, a refresh.
  it.each<[WeatherEnum, keyof typeof lists, Partial<HomeState>, string]>([
    [idle, "one place", { placeFetches: ["shown"] }, "data"],
    // A fetch of another place shows its progress from before it sets the state busy.
    [idle, "one place", { placeFetches: ["other"] }, "loading"],
    [idle, "one place", { refreshing: true }, "data"],
    [idle, "an empty list", { placeFetches: ["shown"] }, "addLocation"],
    [idle, "an empty list", { placeFetches: ["other"] }, "loading"],
    [idle, "no list", { refreshing: true }, "addLocation"],
    [busy, "one place", { placeFetches: ["shown"] }, "data"],
    [busy, "one place", { placeFetches: ["shown", "shown"] }, "data"],
    [busy, "one place", { placeFetches: ["other"] }, "loading"],
    [busy, "one place", { placeFetches: ["shown", "other"] }, "loading"],
    [busy, "one place", { placeFetches: ["other", "shown"] }, "loading"],
    [busy, "one place", { refreshing: true, placeFetches: ["shown"] }, "data"],
    [busy, "one place", { refreshing: true, placeFetches: ["other"] }, "loading"],
    [busy, "an empty list", { placeFetches: ["shown"] }, "loading"],
    [busy, "an absent list", { placeFetches: ["shown"] }, "loading"],
    [busy, "no list", { placeFetches: ["shown"] }, "loading"],
    [busy, "an empty list", { placeFetches: ["other"] }, "loading"],
    [busy, "no list", { refreshing: true }, "addLocation"],
  ])("%s with %s and %o shows %s", (generalState, list, fields, content) => {
    const cacheModelList = lists[list];
    // One fetch of another place is enough for "loading", wherever it stands in the array and even
    // during a refresh. Fetches of the shown place keep "data" only if a page exists: busy with an
    // empty list and ["shown"] still gives "loading".
    expect(chooseHomeContent(state({ generalState, cacheModelList, ...fields }))).toBe(content);
  });
});
