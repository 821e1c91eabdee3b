// Every picture the app and the stand-in weather service load, with the file it is rendered to.

import { BACKGROUND_NAMES, background } from "./backgrounds";
import { DETAIL_ICON_NAMES, DETAIL_ICON_SIZE, detailIcon } from "./detail_icons";
import { logoMaskableSvg, logoSvg } from "./logo";
import { WEATHER_ICON_CODES, WEATHER_ICON_SIZE, weatherIcon } from "./weather_icons";
import { moonPicture, sunPicture } from "./condition_pictures";

export type PictureFormat = "png" | "webp";

export interface Picture {
  /** Output path, relative to the repository root. */
  path: string;
  width: number;
  height: number;
  format: PictureFormat;
  /** Whether the picture keeps a transparent background. */
  transparent: boolean;
  /** WebP quality, 1 to 100; without it the WebP file is lossless. */
  quality?: number;
  /** The SVG source; its own width and height may differ, it is scaled to width × height. */
  svg: () => string;
}

function transparentPng(path: string, size: number, svg: () => string): Picture {
  return { path, width: size, height: size, format: "png", transparent: true, svg };
}

/**
 * The app's own pictures are WebP at the sizes a phone shows them: one file per width named
 * `<name>-<width>.webp`, the page picking one by its size and the screen's pixel ratio.
 */
function transparentWebp(
  name: string,
  widths: readonly number[],
  svg: () => string,
  quality?: number,
): Picture[] {
  return widths.map((width) => ({
    path: `${name}-${width}.webp`,
    width,
    height: width,
    format: "webp",
    transparent: true,
    ...(quality === undefined ? {} : { quality }),
    svg,
  }));
}

/** The full-screen backgrounds' source size (the aspect of a tall phone). */
export const BACKGROUND_WIDTH = 900;
export const BACKGROUND_HEIGHT = 1950;
/** A background for one and for two or more device pixels per logical pixel. */
export const BACKGROUND_WIDTHS = [450, 900] as const;
/** The splash logo is shown at 120 px (the drawer's is smaller): 1×, 2× and 3× screens. */
export const LOGO_WIDTHS = [120, 240, 360] as const;
/** The sun and moon are shown at up to 80 px. */
export const CONDITION_PICTURE_WIDTHS = [120, 240] as const;
/** Where the condition pictures go: the service worker caches them on first use only. */
export const CONDITION_PICTURES_DIR = "assets/images/conditions";

export const PICTURES: readonly Picture[] = [
  ...transparentWebp("assets/images/logo", LOGO_WIDTHS, logoSvg, 85),
  ...transparentWebp(`${CONDITION_PICTURES_DIR}/sun`, CONDITION_PICTURE_WIDTHS, sunPicture, 85),
  ...transparentWebp(`${CONDITION_PICTURES_DIR}/moon`, CONDITION_PICTURE_WIDTHS, moonPicture, 85),
  ...DETAIL_ICON_NAMES.map((name) =>
    transparentWebp(`assets/images/${name}`, [DETAIL_ICON_SIZE], () => detailIcon(name)),
  ).flat(),
  ...BACKGROUND_NAMES.flatMap((name) =>
    BACKGROUND_WIDTHS.map((width): Picture => ({
      path: `${CONDITION_PICTURES_DIR}/${name}-${width}.webp`,
      width,
      height: Math.round((width * BACKGROUND_HEIGHT) / BACKGROUND_WIDTH),
      format: "webp",
      transparent: false,
      quality: 72,
      svg: () => background(name),
    })),
  ),
  ...WEATHER_ICON_CODES.map((code) =>
    transparentPng(`assets/weather_icons/${code}@2x.png`, WEATHER_ICON_SIZE, () =>
      weatherIcon(code),
    ),
  ),
];

export interface SvgSource {
  /** Path of the SVG file, relative to the repository root. */
  path: string;
  svg: () => string;
}

/** SVG files kept beside the sources for later use (the web app's install icons). */
export const SVG_SOURCES: readonly SvgSource[] = [
  { path: "assets/src/logo.svg", svg: logoSvg },
  { path: "assets/src/logo_maskable.svg", svg: () => logoMaskableSvg() },
];
