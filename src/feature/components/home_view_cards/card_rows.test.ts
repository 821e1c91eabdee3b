/*
 * Checks how a cached weather record becomes the texts of the forecast cards, without rendering a
 * component. Two builders make forecast entries whose expected texts can be worked out by hand,
 * recordWith puts them into a record, and the row functions turn that record into strings. The
 * expectations thus cover order, rounding, units and the placeholders for absent values together.
 * Sun times are given a fixed time zone, because they would otherwise depend on the machine
 * running the tests.
 */
import { describe, expect, it } from "vitest";
import {
  Daily,
  Temp,
  Weather,
} from "../../model/weather_daily_forecast/weather_daily_forecast_model_res";
import {
  WeatherHourlyForecastModelResList,
  WeatherHourlyForecastModelResListMain,
  WeatherHourlyForecastModelResListWeather,
} from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import { dailyDays } from "./daily_days";
import { hourlySteps } from "./hourly_steps";
import { airPollutionRows, dayDetailRows, sunRows } from "./item_rows";
import { recordWith } from "../../model/testing/cache_records";

/**
 * Values grow with i, so a dropped or swapped step shows in the result: i = 8 gives 2024-05-02
 * 00:00:00, 18.5 degrees and humidity 58. A null icon produces an empty condition list, not a
 * condition without an icon.
 */
function step(i: number, icon: string | null = "10d"): WeatherHourlyForecastModelResList {
  return new WeatherHourlyForecastModelResList({
    dt_txt: `2024-05-0${1 + Math.floor(i / 8)} ${String((i % 8) * 3).padStart(2, "0")}:00:00`,
    main: new WeatherHourlyForecastModelResListMain({ temp: 10 + i + 0.5, humidity: 50 + i }),
    weather: icon === null ? [] : [new WeatherHourlyForecastModelResListWeather({ icon })],
  });
}

/**
 * The overrides are spread last, so they win over the defaults; passing temp or weather replaces
 * that whole value, not single members of it.
 */
function day(fields: ConstructorParameters<typeof Daily>[0] = {}): Daily {
  return new Daily({
    dt: 1714564800,
    temp: new Temp({ day: 14.5, min: 8.4, max: 18.6 }),
    weather: [new Weather({ icon: "01d", description: "açık" })],
    ...fields,
  });
}

/**
 * Yields undefined when no row carries the label, so comparing with a text also fails if the row
 * is absent.
 */
const valueOf = (rows: { label: string; value: string }[], label: string) =>
  rows.find((row) => row.label === label)?.value;

describe("hourlySteps", () => {
  it("takes the first nine of 40 steps, in order", () => {
    const hourly = Array.from({ length: 40 }, (_, i) => step(i));
    const steps = hourlySteps(recordWith({ hourly }));
    expect(steps).toHaveLength(9);
    // With eight three-hour steps a day, nine steps run from midnight to the next midnight, both
    // included.
    expect(steps?.map((s) => s.dateTime)).toEqual(hourly.slice(0, 9).map((s) => s.dt_txt));
    // The temperature is 10.5 here, an exact half, which rounds away from zero to 11.
    expect(steps?.[0]).toMatchObject({ temperature: "11", humidity: "50", iconCode: "10d" });
    expect(steps?.[8]).toMatchObject({ temperature: "19", humidity: "58" });
  });

  it("shows fewer steps when the list is shorter, and none for an empty list", () => {
    expect(hourlySteps(recordWith({ hourly: [step(0), step(1)] }))).toHaveLength(2);
    // An empty list stays an empty array; null is kept for a record that has no list at all.
    expect(hourlySteps(recordWith({ hourly: [] }))).toEqual([]);
  });

  it("is null without an hourly list, so that the card shows its warning", () => {
    expect(hourlySteps(recordWith({ hourly: null }))).toBeNull();
  });

  it("puts -- for a step without values and no icon without a condition", () => {
    const bare = new WeatherHourlyForecastModelResList({ dt_txt: "2024-05-01 12:00:00" });
    // A step without values still takes its place in the list, and its neighbour at 11.5 degrees
    // is rounded to 12 as usual.
    expect(hourlySteps(recordWith({ hourly: [bare, step(1, null)] }))).toEqual([
      {
        iconCode: null,
        dateTime: "2024-05-01 12:00:00",
        humidity: "--",
        temperature: "--",
      },
      expect.objectContaining({ iconCode: null, temperature: "12" }),
    ]);
  });

  it("passes the first condition's icon code", () => {
    const twoConditions = step(0, "01d");
    twoConditions.weather?.push(new WeatherHourlyForecastModelResListWeather({ icon: "10n" }));
    expect(hourlySteps(recordWith({ hourly: [twoConditions] }))?.[0]?.iconCode).toBe("01d");
  });
});

describe("dailyDays", () => {
  it("rounds low, high and day temperature and keeps the description", () => {
    // The day temperature of 14.5 tests the half, going up to 15, while 8.4 and 18.6 go to their
    // nearest whole numbers.
    expect(dailyDays(recordWith({ daily: [day()] }))).toEqual([
      {
        dt: 1714564800,
        iconCode: "01d",
        description: "açık",
        low: "8",
        high: "19",
        dayTemperature: "15",
      },
    ]);
  });

  it("keeps every day, seven of seven", () => {
    // The days lie 86400 seconds apart, so each dt is distinct and the comparison catches a lost
    // or reordered day.
    const daily = Array.from({ length: 7 }, (_, i) => day({ dt: 1714564800 + i * 86400 }));
    expect(dailyDays(recordWith({ daily }))?.map((d) => d.dt)).toEqual(daily.map((d) => d.dt));
  });

  it("is null without a daily list; -- and an empty description for a bare day", () => {
    expect(dailyDays(recordWith({ daily: null }))).toBeNull();
    expect(dailyDays(recordWith({ daily: [new Daily({ dt: 5 })] }))?.[0]).toMatchObject({
      description: "",
      low: "--",
      high: "--",
      dayTemperature: "--",
      iconCode: null,
    });
  });
});

describe("dayDetailRows", () => {
  // The second day's rain of 9 is a decoy: the precipitation row reads the first day alone.
  const full = recordWith({
    mainHumidity: 65,
    mainPressure: 1013,
    windSpeed: 3.6,
    windDeg: 23,
    visibility: 9500,
    daily: [day({ rain: 2.46 }), day({ rain: 9 })],
  });

  it("lists the six rows in order with their pictures", () => {
    // Speed is converted before rounding: 3.6 m/s times 3.6 is 12.96, shown as 13.0. A bearing of
    // 23 lies just past the 22.5 bound of north.
    expect(dayDetailRows(full)).toEqual([
      { picture: "icon_humidity", label: "Nem", value: "%65" },
      { picture: "icon_pressure", label: "Basınç", value: "1013 mb" },
      { picture: "icon_wind", label: "Rüzgar hızı", value: "13.0 Kph" },
      { picture: "icon_direction", label: "Rüzgar yönü", value: "Kuzeydoğu" },
      { picture: "icon_precipitation", label: "Yağış", value: "2.5 mm" },
      { picture: "icon_eye", label: "Görüş mesafesi", value: "9.5 Km" },
    ]);
  });

  // A null amount, an empty list and no list all count as zero rain, and 0.04 reaches the same
  // text by rounding.
  it.each([
    [[day({ rain: null })], "0.0 mm"],
    [[], "0.0 mm"],
    [null, "0.0 mm"],
    [[day({ rain: 0.04 }), day({ rain: 7 })], "0.0 mm"],
    [[day({ rain: 12 })], "12.0 mm"],
  ])("rain of %#: the first day's forecast, %s", (daily, text) => {
    expect(valueOf(dayDetailRows(recordWith({ daily })), "Yağış")).toBe(text);
  });

  // Zero metres must still give a visibility row, since just null drops it. 150 m is 0.15 km,
  // which binary floating point stores slightly below the half, so one decimal gives 0.1.
  it.each([
    [0, "0.0 Kph", 0, "0.0 Km"],
    [1, "3.6 Kph", 10000, "10.0 Km"],
    [5.14, "18.5 Kph", 150, "0.1 Km"],
  ])("wind %o m/s shows %s; visibility %o m shows %s", (speed, wind, metres, visibility) => {
    const rows = dayDetailRows(recordWith({ windSpeed: speed, visibility: metres }));
    expect(valueOf(rows, "Rüzgar hızı")).toBe(wind);
    expect(valueOf(rows, "Görüş mesafesi")).toBe(visibility);
  });

  it("leaves the visibility row out when there is none, and puts -- for missing numbers", () => {
    const rows = dayDetailRows(recordWith({}));
    // Five values instead of six show that the visibility row is gone. Direction and rain have
    // defaults, so they show north and 0.0 rather than dashes.
    expect(rows.map((row) => row.value)).toEqual(["%--", "-- mb", "-- Kph", "Kuzey", "0.0 mm"]);
  });
});

describe("airPollutionRows", () => {
  it("writes each pollutant unrounded under its own formula, then the quality word", () => {
    const rows = airPollutionRows(
      recordWith({
        airPollutionCo2: 201.94,
        airPollutionSo2: 0,
        airPollutionNo2: 2,
        airPollutionO3: 68.66,
        airPollutionAqi: 3,
      }),
    );
    // Whole amounts gain a decimal point, 2 becoming 2.0, while 201.94 keeps both its digits.
    expect(rows).toEqual([
      // Carbon monoxide: the answer has no carbon dioxide.
      { picture: "icon_co2", label: "CO", value: "201.94 µg/m3" },
      { picture: "icon_so2", label: "SO2", value: "0.0 µg/m3" },
      { picture: "icon_no2", label: "NO2", value: "2.0 µg/m3" },
      { picture: "icon_o3", label: "O3", value: "68.66 µg/m3" },
      { picture: "icon_aqi", label: "Hava Kalitesi", value: "Hassas gruplar için sağlıksız" },
    ]);
  });

  it("shows -- and n/a without values", () => {
    expect(airPollutionRows(recordWith({})).map((row) => row.value)).toEqual([
      "-- µg/m3",
      "-- µg/m3",
      "-- µg/m3",
      "-- µg/m3",
      "n/a",
    ]);
  });
});

describe("sunRows", () => {
  it("shows sunrise and sunset on the phone's clock; none counts as the start of 1970", () => {
    // The sunrise is 02:40 UTC, three hours earlier than Istanbul in May 2024. The missing sunset
    // becomes second 0, when Istanbul was two hours ahead, hence 02:00.
    const rows = sunRows(recordWith({ sunrise: 1714531200, sunset: null }), "Europe/Istanbul");
    expect(rows).toEqual([
      { picture: "icon_sunrise", label: "Gün Doğumu", value: "05:40" },
      { picture: "icon_sunset", label: "Gün Batımı", value: "02:00" },
    ]);
  });
});
