/** One weather condition as the service names it. */
export interface Condition {
  readonly id: number;
  /** The English group word, the same in every language ("Rain"). */
  readonly main: string;
  readonly english: string;
  readonly turkish: string;
  /** The icon code without its day or night letter. */
  readonly icon: string;
}

/** The conditions this stand-in reports, with the service's condition codes and icons. */
export const CONDITIONS: Readonly<Record<number, Condition>> = Object.fromEntries(
  (
    [
      [
        200,
        "Thunderstorm",
        "thunderstorm with light rain",
        "hafif yağmurlu gök gürültülü fırtına",
        "11",
      ],
      [201, "Thunderstorm", "thunderstorm with rain", "yağmurlu gök gürültülü fırtına", "11"],
      [
        202,
        "Thunderstorm",
        "thunderstorm with heavy rain",
        "şiddetli yağmurlu gök gürültülü fırtına",
        "11",
      ],
      [300, "Drizzle", "light intensity drizzle", "hafif çisenti", "09"],
      [500, "Rain", "light rain", "hafif yağmur", "10"],
      [501, "Rain", "moderate rain", "orta şiddetli yağmur", "10"],
      [502, "Rain", "heavy intensity rain", "şiddetli yağmur", "10"],
      [600, "Snow", "light snow", "hafif kar yağışı", "13"],
      [601, "Snow", "snow", "kar yağışı", "13"],
      [602, "Snow", "heavy snow", "yoğun kar yağışı", "13"],
      [701, "Mist", "mist", "sisli", "50"],
      [741, "Fog", "fog", "sis", "50"],
      [800, "Clear", "clear sky", "açık", "01"],
      [801, "Clouds", "few clouds", "az bulutlu", "02"],
      [802, "Clouds", "scattered clouds", "parçalı az bulutlu", "03"],
      [803, "Clouds", "broken clouds", "parçalı bulutlu", "04"],
      [804, "Clouds", "overcast clouds", "kapalı", "04"],
    ] as const
  ).map(([id, main, english, turkish, icon]) => [id, { id, main, english, turkish, icon }]),
);

/** The 18 icon codes the service has pictures for: nine kinds of sky, by day and by night. */
export const ICON_CODES: readonly string[] = [
  "01",
  "02",
  "03",
  "04",
  "09",
  "10",
  "11",
  "13",
  "50",
].flatMap((kind) => [`${kind}d`, `${kind}n`]);
