// Every picture the app and the stand-in weather service load, with the file it is rendered to.

import { BACKGROUND_NAMES, background, type BackgroundName } from "./backgrounds";
import { DETAIL_ICON_NAMES, DETAIL_ICON_SIZE, detailIcon } from "./detail_icons";
import { LOGO_SIZE, logoMaskableSvg, logoSvg } from "./logo";
import { WEATHER_ICON_CODES, WEATHER_ICON_SIZE, weatherIcon } from "./weather_icons";
import { moonPicture, sunPicture, CONDITION_PICTURE_SIZE } from "./condition_pictures";

export type PictureFormat = "png" | "jpg";

export interface Picture {
  /** Output path, relative to the repository root. */
  path: string;
  width: number;
  height: number;
  format: PictureFormat;
  /** Whether the picture keeps a transparent background (PNG only). */
  transparent: boolean;
  /** JPEG quality, 1 to 100. */
  quality?: number;
  /** The SVG source; its own width and height may differ, it is scaled to width × height. */
  svg: () => string;
}

function transparentPng(path: string, size: number, svg: () => string): Picture {
  return { path, width: size, height: size, format: "png", transparent: true, svg };
}

/** The file type of each background is fixed by the app's table of pictures. */
const BACKGROUND_FORMATS: Record<BackgroundName, PictureFormat> = {
  stormy: "png",
  lightrain: "png",
  heavyrain: "jpg",
  snow: "png",
  fog: "jpg",
  clear: "png",
  heavycloud: "png",
  sunny: "jpg",
};

export const BACKGROUND_WIDTH = 900;
export const BACKGROUND_HEIGHT = 1950;

export const PICTURES: readonly Picture[] = [
  transparentPng("assets/kavlen-icon.png", LOGO_SIZE, logoSvg),
  transparentPng("assets/images/sun.png", CONDITION_PICTURE_SIZE, sunPicture),
  transparentPng("assets/images/moon.png", CONDITION_PICTURE_SIZE, moonPicture),
  ...DETAIL_ICON_NAMES.map((name) =>
    transparentPng(`assets/images/${name}.png`, DETAIL_ICON_SIZE, () => detailIcon(name)),
  ),
  ...BACKGROUND_NAMES.map((name): Picture => ({
    path: `assets/images/backgrounds/${name}.${BACKGROUND_FORMATS[name]}`,
    width: BACKGROUND_WIDTH,
    height: BACKGROUND_HEIGHT,
    format: BACKGROUND_FORMATS[name],
    transparent: false,
    quality: 82,
    svg: () => background(name),
  })),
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
