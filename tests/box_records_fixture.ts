/*
 * Full cache records as a fetch builds them (40 three-hourly steps, 7 days, every field set),
 * deterministic so that a second process can build the same ones to compare with.
 */
import { recordWith } from "../src/feature/model/testing/cache_records";
import {
  WeatherCacheModel,
  type WeatherCacheModelFields,
} from "../src/feature/model/weather_cache_model/weather_cache_model";
import {
  Daily,
  FeelsLike,
  Temp,
  Weather,
} from "../src/feature/model/weather_daily_forecast/weather_daily_forecast_model_res";
import {
  WeatherHourlyForecastModelResList,
  WeatherHourlyForecastModelResListClouds,
  WeatherHourlyForecastModelResListMain,
  WeatherHourlyForecastModelResListSys,
  WeatherHourlyForecastModelResListWeather,
  WeatherHourlyForecastModelResListWind,
} from "../src/feature/model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import { WeatherListCacheModel } from "../src/feature/model/weather_list_cache_model/weather_list_cache_model";

/** 2025-03-21 00:00:00 UTC. */
const START = 1_742_515_200;

/**
 * The index is the place number modulo 8. The names carry Turkish letters outside ASCII, so a
 * wrong text encoding in the box files would show up in the comparison.
 */
const PLACES = [
  { name: "İstanbul", lat: 41.0082, lon: 28.9784 },
  { name: "Ankara", lat: 39.9208, lon: 32.8541 },
  { name: "İzmir", lat: 38.4237, lon: 27.1428 },
  { name: "Muğla", lat: 37.2153, lon: 28.3636 },
  { name: "Şanlıurfa", lat: 37.1591, lon: 38.7969 },
  { name: "Eskişehir", lat: 39.7767, lon: 30.5206 },
  { name: "Çanakkale", lat: 40.1553, lon: 26.4142 },
  { name: "Ağrı", lat: 39.7191, lon: 43.0503 },
];

/**
 * The icon codes lack their last letter here. Callers add "d" or "n", as in "10" becoming "10d"
 * for rain by day.
 */
const CONDITIONS = [
  { id: 800, main: "Clear", description: "açık", icon: "01" },
  { id: 801, main: "Clouds", description: "az bulutlu", icon: "02" },
  { id: 803, main: "Clouds", description: "parçalı bulutlu", icon: "04" },
  { id: 500, main: "Rain", description: "hafif yağmur", icon: "10" },
  { id: 600, main: "Snow", description: "hafif kar yağışlı", icon: "13" },
];

/** A real rounded to two decimals; many of them are whole (21.0), which must stay reals. */
const r2 = (x: number): number => Math.round(x * 100) / 100;

/**
 * For START the ISO text is "2025-03-21T00:00:00.000Z"; the T becomes a space and the first 19
 * characters remain, "2025-03-21 00:00:00".
 */
function utcText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().replace("T", " ").slice(0, 19);
}

/**
 * Everything in a step follows from the place and the index alone, with no clock or random source.
 * That is what lets two processes build equal records.
 */
function hourlyStep(place: number, i: number): WeatherHourlyForecastModelResList {
  // Steps are 10,800 seconds, or three hours, apart. The last of 40, index 39, lies 117 hours
  // after START.
  const dt = START + i * 10_800;
  // Hour of the UTC day: index 9 is 27 hours on, which gives 3 and counts as night.
  const hour = (i * 3) % 24;
  const night = hour < 6 || hour >= 18;
  const condition = CONDITIONS[(place + i) % CONDITIONS.length]!;
  // The cosine makes midnight coldest and noon warmest. For place 0, index 0 gives 12 - 6 = 6, and
  // index 4 (noon) gives 12 + 6 + 1 = 19. Both are whole numbers, a case the boxes must keep as
  // reals.
  const temp = r2(12 + place - 6 * Math.cos((hour / 24) * 2 * Math.PI) + (i % 5) * 0.25);
  return new WeatherHourlyForecastModelResList({
    dt,
    main: new WeatherHourlyForecastModelResListMain({
      temp,
      feels_like: r2(temp - 1.5),
      temp_min: Math.floor(temp),
      temp_max: Math.ceil(temp) + 1,
      pressure: 1008 + (i % 9),
      sea_level: 1010 + (i % 9),
      grnd_level: 930 - place,
      humidity: 40 + ((i * 7) % 55),
      temp_kf: i < 8 ? r2(((i % 3) - 1) * 0.73) : 0,
    }),
    weather: [
      new WeatherHourlyForecastModelResListWeather({
        id: condition.id,
        main: condition.main,
        description: condition.description,
        icon: `${condition.icon}${night ? "n" : "d"}`,
      }),
    ],
    clouds: new WeatherHourlyForecastModelResListClouds({ all: (i * 13) % 101 }),
    wind: new WeatherHourlyForecastModelResListWind({
      speed: r2(1.2 + (i % 7) * 0.8),
      deg: (i * 37 + place * 11) % 360,
      gust: r2(2.5 + (i % 7) * 1.1),
    }),
    visibility: i % 6 === 0 ? 8_500 : 10_000,
    pop: i % 4 === 3 ? 1 : 0,
    sys: new WeatherHourlyForecastModelResListSys({ pod: night ? "n" : "d" }),
    dt_txt: utcText(dt),
  });
}

/**
 * As in hourlyStep, the result depends on nothing but the two numbers. All seven days use the day
 * variant of the icon.
 */
function day(place: number, i: number): Daily {
  // Each day is stamped 09:00 UTC, 32,400 seconds after midnight. Sunrise and sunset are offsets
  // from it: on day 0 they fall at 04:08 and 16:18, the same base times that fullWeatherCacheModel
  // uses.
  const dt = START + i * 86_400 + 32_400;
  const condition = CONDITIONS[(place * 3 + i) % CONDITIONS.length]!;
  // For place 3 and day 2 the base is 10 + 3 + 1 = 14, so the day temperature is 20 and the
  // minimum 11.7.
  const base = 10 + place + i * 0.5;
  return new Daily({
    dt,
    sunrise: dt - 17_520 + i * 90,
    sunset: dt + 26_280 + i * 75,
    temp: new Temp({
      day: r2(base + 6),
      min: r2(base - 2.3),
      max: r2(base + 8.1),
      night: r2(base + 0.4),
      eve: r2(base + 4),
      morn: r2(base - 1.15),
    }),
    feels_like: new FeelsLike({
      day: r2(base + 5.2),
      night: r2(base - 1),
      eve: r2(base + 3.3),
      morn: r2(base - 2.6),
    }),
    pressure: 1012 + i,
    humidity: 55 + i * 3,
    weather: [
      new Weather({
        id: condition.id,
        main: condition.main,
        description: condition.description,
        icon: `${condition.icon}d`,
      }),
    ],
    speed: r2(2.1 + i * 0.6),
    deg: (place * 40 + i * 50) % 360,
    gust: r2(4 + i * 0.9),
    clouds: (i * 17) % 101,
    pop: i % 3 === 0 ? 1 : r2(i * 0.11),
    rain: r2(0.5 + i * 1.25),
  });
}

/** Every one of the 28 fields set; `overrides` replaces some of them. */
export function fullWeatherCacheModel(
  place = 0,
  overrides: Partial<WeatherCacheModelFields> = {},
): WeatherCacheModel {
  // Names and conditions wrap around separately, after 8 and after 5. Place 5 is Eskişehir with
  // the first condition again. The other fields use the unwrapped number, so place 8 repeats
  // İstanbul's name but not its temperatures.
  const where = PLACES[place % PLACES.length]!;
  const condition = CONDITIONS[place % CONDITIONS.length]!;
  // The overrides are spread last, so a given value replaces the default even when it is null.
  return recordWith({
    name: where.name,
    lat: where.lat,
    lon: where.lon,
    country: "TR",
    weatherId: condition.id,
    weatherMain: condition.main,
    weatherIcon: `${condition.icon}d`,
    mainTemp: 21,
    mainFeelsLike: r2(20.4 - place),
    mainTempMin: r2(18.85 - place),
    mainTempMax: 24,
    mainPressure: 1013,
    mainHumidity: 64,
    mainSeaLevel: 1013,
    mainGrndLevel: 912 - place,
    visibility: 10_000,
    windSpeed: r2(3.6 + place * 0.1),
    windDeg: (200 + place * 7) % 360,
    sunrise: START + 14_880 + place * 60,
    sunset: START + 58_680 + place * 45,
    hourly: Array.from({ length: 40 }, (_, i) => hourlyStep(place, i)),
    daily: Array.from({ length: 7 }, (_, i) => day(place, i)),
    airPollutionAqi: 1 + (place % 5),
    airPollutionCo2: r2(201.94 + place),
    airPollutionSo2: 0,
    airPollutionNo2: r2(0.77 + place * 0.5),
    airPollutionO3: 68.66,
    currentIndex: place,
    ...overrides,
  });
}

/** A saved list of `count` full records, newest first. */
export function savedList(count: number): WeatherListCacheModel {
  // The list position doubles as the place number, so currentIndex runs 0, 1, 2 in step with the
  // list. A count of 0 gives an empty list.
  return new WeatherListCacheModel({
    weatherList: Array.from({ length: count }, (_, i) => fullWeatherCacheModel(i)),
  });
}

/** The current-location record of the cross-process test: every field set but one. */
export function crossProcessCurrent(): WeatherCacheModel {
  // Place 3 is Muğla with the rain condition, id 500, which the cross-process test looks for in
  // the printed line.
  return fullWeatherCacheModel(3, { mainSeaLevel: null });
}

/** The saved list of the cross-process test: the current record first, then two more and a gap. */
export function crossProcessList(): WeatherListCacheModel {
  // The null sits between two records so that its position is tested too: it must come back as
  // "},null,{" and not be dropped or moved to the end. Each call builds new records, so the first
  // entry is equal to a separately built current record without being the same object.
  return new WeatherListCacheModel({
    weatherList: [crossProcessCurrent(), fullWeatherCacheModel(4), null, fullWeatherCacheModel(5)],
  });
}
