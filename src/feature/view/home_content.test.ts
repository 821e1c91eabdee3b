import { describe, expect, it } from "vitest";
import { WeatherListCacheModel } from "../model/weather_list_cache_model/weather_list_cache_model";
import { recordWith } from "../components/home_view_cards/record_fixture";
import { WeatherEnum } from "../view_model/weather_enum";
import { chooseHomeContent, type HomeState } from "./home_content";

const one = new WeatherListCacheModel({ weatherList: [recordWith({ name: "İzmir" })] });
const empty = new WeatherListCacheModel({ weatherList: [] });
const absent = new WeatherListCacheModel({ weatherList: null });

const state = (fields: Partial<HomeState>): HomeState => ({
  generalState: WeatherEnum.idle,
  cacheModelList: one,
  startError: null,
  refreshing: false,
  ...fields,
});

describe("chooseHomeContent", () => {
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
});
