const BACKGROUNDS = "assets/images/conditions/";

/** Condition-id ranges, bounds included; the first matching row wins. */
const BACKGROUND_TABLE: readonly (readonly [from: number, to: number, picture: string])[] = [
  [200, 232, "stormy"],
  [300, 321, "lightrain"],
  [500, 531, "heavyrain"],
  [600, 622, "snow"],
  [701, 781, "fog"],
  [800, 800, "clear"],
  [801, 804, "heavycloud"],
];

const OTHERWISE = "sunny";

/**
 * The weather page's background picture for the cache provider's `backgroundWeatherId`: its name,
 * rendered at several widths (see `pictureImageSet`).
 */
export function backgroundPicture(weatherId: number): string {
  const row = BACKGROUND_TABLE.find(([from, to]) => weatherId >= from && weatherId <= to);
  return BACKGROUNDS + (row?.[2] ?? OTHERWISE);
}
