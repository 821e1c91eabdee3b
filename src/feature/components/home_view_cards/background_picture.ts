const BACKGROUNDS = "assets/images/backgrounds/";

/** Condition-id ranges, bounds included; the first matching row wins. */
const BACKGROUND_TABLE: readonly (readonly [from: number, to: number, picture: string])[] = [
  [200, 232, "stormy.png"],
  [300, 321, "lightrain.png"],
  [500, 531, "heavyrain.jpg"],
  [600, 622, "snow.png"],
  [701, 781, "fog.jpg"],
  [800, 800, "clear.png"],
  [801, 804, "heavycloud.png"],
];

const OTHERWISE = "sunny.jpg";

/** The weather page's background picture for the cache provider's `backgroundWeatherId`. */
export function backgroundPicture(weatherId: number): string {
  const row = BACKGROUND_TABLE.find(([from, to]) => weatherId >= from && weatherId <= to);
  return BACKGROUNDS + (row?.[2] ?? OTHERWISE);
}
