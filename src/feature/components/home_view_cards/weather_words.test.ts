/*
 * Pins the lookups that turn weather codes, words and degrees into Turkish texts or a picture
 * path. The cases concentrate on range bounds and on input outside the tables, where each lookup
 * has a fallback.
 */
import { describe, expect, it } from "vitest";
import { airQualityWord } from "./air_quality_word";
import { backgroundPicture } from "./background_picture";
import { translateMainWeather } from "./translate_main_weather";
import { windDirectionWord } from "./wind_direction";

describe("translateMainWeather", () => {
  it.each([
    ["Thunderstorm", "Fırtınalı"],
    ["Drizzle", "Çiseleyen"],
    ["Rain", "Yağmurlu"],
    ["Snow", "Karlı"],
    ["Mist", "Sisli"],
    ["Smoke", "Dumanlı"],
    ["Haze", "Puslu"],
    ["Dust", "Tozlu"],
    ["Fog", "Sisli"],
    ["Sand", "Kumlu"],
    ["Ash", "Küllü"],
    ["Squall", "Fırtınalı"],
    ["Tornado", "Hortumlu"],
    ["Clear", "Güneşli"],
    ["Clouds", "Bulutlu"],
  ])("%s → %s", (main, shown) => {
    expect(translateMainWeather(main)).toBe(shown);
  });

  // Without the own-property check, "constructor" and "toString" would find functions inherited
  // from Object.prototype.
  it.each([["clouds"], ["CLEAR"], [" Rain"], [""], ["constructor"], ["toString"], [null]])(
    "%o is unknown: the match is exact and only the table's own words count",
    (main) => {
      expect(translateMainWeather(main)).toBe("Bilinmeyen Hava Durumu");
    },
  );
});

describe("backgroundPicture", () => {
  const dir = "assets/images/conditions/";
  // Both bounds of every range are tried, along with ids in the gaps, such as 233 and 700, which
  // fall back to sunny.
  it.each([
    [199, "sunny"],
    [200, "stormy"],
    [232, "stormy"],
    [233, "sunny"],
    [300, "lightrain"],
    [321, "lightrain"],
    [322, "sunny"],
    [500, "heavyrain"],
    [531, "heavyrain"],
    [600, "snow"],
    [622, "snow"],
    [700, "sunny"],
    [701, "fog"],
    [781, "fog"],
    [782, "sunny"],
    [800, "clear"],
    [801, "heavycloud"],
    [804, "heavycloud"],
    [805, "sunny"],
    [0, "sunny"],
    [-1, "sunny"],
  ])("condition %i shows %s", (id, picture) => {
    expect(backgroundPicture(id)).toBe(dir + picture);
  });
});

describe("windDirectionWord", () => {
  // Sectors include their lower bound: 67.4 gives floor(44.9 / 45) + 1 = 1, northeast, while 67.5
  // gives 2, east. Values outside 22.5 to 337.5, such as 720 and -10, take the north branch
  // without any wrapping.
  it.each([
    [0, "Kuzey"],
    [22, "Kuzey"],
    [22.5, "Kuzeydoğu"],
    [23, "Kuzeydoğu"],
    [67.4, "Kuzeydoğu"],
    [67.5, "Doğu"],
    [112.5, "Güneydoğu"],
    [157.5, "Güney"],
    [180, "Güney"],
    [202.5, "Güneybatı"],
    [247.5, "Batı"],
    [292.5, "Kuzeybatı"],
    [337, "Kuzeybatı"],
    [337.5, "Kuzey"],
    [338, "Kuzey"],
    [359, "Kuzey"],
    [360, "Kuzey"],
    [720, "Kuzey"],
    [-10, "Kuzey"],
    [null, "Kuzey"],
  ])("%o° is %s", (deg, word) => {
    expect(windDirectionWord(deg)).toBe(word);
  });
});

describe("airQualityWord", () => {
  // 2.5 and null fail the integer test, whereas 0, 6 and -1 pass it but have no entry in the
  // table.
  it.each([
    [1, "İyi"],
    [2, "Orta"],
    [3, "Hassas gruplar için sağlıksız"],
    [4, "Sağlıksız"],
    [5, "Çok sağlıksız"],
    [0, "n/a"],
    [6, "n/a"],
    [-1, "n/a"],
    [2.5, "n/a"],
    [null, "n/a"],
  ])("%o → %s", (aqi, word) => {
    expect(airQualityWord(aqi)).toBe(word);
  });
});
