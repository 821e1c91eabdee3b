import { dict, list, obj, opt, type Shape } from "./json_kinds";

// The shapes of the five answers as the real service sends them and the app reads them: the
// kinds of the app's readers (a coordinate the app reads as a real must be written as one),
// the real service's key order, and the extra keys it sends. Keys the real service leaves out at
// times are optional here; the stand-in's own tests ask for them separately.

const weather = list(obj({ id: "int", main: "text", description: "text", icon: "text" }));
const volume = (period: "1h" | "3h"): Shape => obj({ [period]: "num" });

export const CURRENT_SHAPE = obj({
  coord: obj({ lon: "real", lat: "real" }),
  weather,
  base: "text",
  main: obj({
    temp: "num",
    feels_like: "num",
    temp_min: "num",
    temp_max: "num",
    pressure: "int",
    humidity: "int",
    sea_level: opt("int"),
    grnd_level: opt("int"),
  }),
  visibility: "int",
  wind: obj({ speed: "num", deg: "int", gust: opt("num") }),
  rain: opt(volume("1h")),
  snow: opt(volume("1h")),
  clouds: obj({ all: "int" }),
  dt: "int",
  sys: obj({ type: "int", id: "int", country: "text", sunrise: "int", sunset: "int" }),
  timezone: "int",
  id: "int",
  name: "text",
  cod: "int",
});

export const FORECAST_STEP_SHAPE = obj({
  dt: "int",
  main: obj({
    temp: "num",
    feels_like: "num",
    temp_min: "num",
    temp_max: "num",
    pressure: "int",
    sea_level: "int",
    grnd_level: "int",
    humidity: "int",
    temp_kf: "num",
    dew_point: opt("num"),
  }),
  weather,
  clouds: obj({ all: "int" }),
  wind: obj({ speed: "num", deg: "int", gust: "num" }),
  visibility: "int",
  pop: "num",
  rain: opt(volume("3h")),
  snow: opt(volume("3h")),
  sys: obj({ pod: "text" }),
  dt_txt: "text",
});

export const FORECAST_SHAPE = obj({
  cod: "text",
  message: "num",
  cnt: "int",
  list: list(FORECAST_STEP_SHAPE),
  city: obj({
    id: "int",
    name: "text",
    coord: obj({ lat: "num", lon: "num" }),
    country: "text",
    population: "int",
    timezone: "int",
    sunrise: "int",
    sunset: "int",
  }),
});

export const DAILY_DAY_SHAPE = obj({
  dt: "int",
  sunrise: "int",
  sunset: "int",
  temp: obj({ day: "num", min: "num", max: "num", night: "num", eve: "num", morn: "num" }),
  feels_like: obj({ day: "num", night: "num", eve: "num", morn: "num" }),
  pressure: "int",
  humidity: "int",
  weather,
  speed: "num",
  deg: "int",
  gust: "num",
  clouds: "int",
  pop: "num",
  rain: opt("num"),
  snow: opt("num"),
});

export const DAILY_SHAPE = obj({
  city: obj({
    id: "int",
    name: "text",
    coord: obj({ lon: "real", lat: "real" }),
    country: "text",
    population: "int",
    timezone: "int",
  }),
  cod: "text",
  message: "num",
  cnt: "int",
  list: list(DAILY_DAY_SHAPE),
});

export const AIR_POLLUTION_SHAPE = obj({
  coord: obj({ lon: "real", lat: "real" }),
  list: list(
    obj({
      main: obj({ aqi: "int" }),
      components: obj({
        co: "num",
        no: "num",
        no2: "num",
        o3: "num",
        so2: "num",
        pm2_5: "num",
        pm10: "num",
        nh3: "num",
      }),
      dt: "int",
    }),
  ),
});

export const GEOCODING_SHAPE = list(
  obj({
    name: "text",
    local_names: opt(dict("text")),
    lat: "real",
    lon: "real",
    country: "text",
    state: opt("text"),
  }),
  false,
);
