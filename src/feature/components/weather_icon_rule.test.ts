/*
 * Checks which picture address an icon code leads to, and that a missing or empty code leads to
 * none. The cases write the base address into the shared settings object, which the rule reads at
 * each call, so the original is put back after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { settings } from "../../config/settings";
import { weatherIconSource } from "./weather_icon_rule";

const originalBase = settings.weatherIconBaseUrl;
afterEach(() => {
  settings.weatherIconBaseUrl = originalBase;
});

describe("the icon rule", () => {
  it.each([
    ["01d", "assets/images/conditions/sun"],
    ["01n", "assets/images/conditions/moon"],
  ])("%s is the local picture %s", (code, src) => {
    settings.weatherIconBaseUrl = "https://icons.example/";
    expect(weatherIconSource(code)).toEqual({ kind: "local", src });
  });

  // The lookup of local pictures is exact: "01D" differs from "01d" only in case and therefore
  // goes to the network.
  it.each([
    ["https://openweathermap.org/", "10d", "https://openweathermap.org/img/wn/10d@2x.png"],
    ["http://127.0.0.1:8787/", "02n", "http://127.0.0.1:8787/img/wn/02n@2x.png"],
    ["https://icons.example/", "01D", "https://icons.example/img/wn/01D@2x.png"],
  ])("with the base %s, %s loads %s, keeping the base's own scheme", (base, code, src) => {
    settings.weatherIconBaseUrl = base;
    expect(weatherIconSource(code)).toEqual({ kind: "network", src });
  });

  it("keeps a strange code inside the icon path", () => {
    settings.weatherIconBaseUrl = "https://icons.example/";
    // Encoding turns "/", "?" and "#" into %2F, %3F and %23 but leaves the dots, so the code
    // remains one path segment.
    expect(weatherIconSource("../x?y#z")?.src).toBe(
      "https://icons.example/img/wn/..%2Fx%3Fy%23z@2x.png",
    );
  });

  it.each([[null], [undefined], [""]])("%o shows no icon", (code) => {
    expect(weatherIconSource(code)).toBeNull();
  });
});
