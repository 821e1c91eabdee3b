/**
 * The app's pictures by their source path under assets/images. The build gives each file a name
 * with its content's hash (a new picture is a new address, so a cached one never goes stale);
 * the dev server serves the sources as they are.
 */
const PICTURES: Readonly<Record<string, string>> = import.meta.glob<string>(
  "/assets/images/**/*.webp",
  { eager: true, query: "?url", import: "default" },
);

/** The address of one of the app's pictures, e.g. assetUrl("assets/images/icon_drop-96.webp"). */
export function assetUrl(path: string): string {
  const url = PICTURES[`/${path.replace(/^\/+/, "")}`];
  if (url === undefined) throw new Error(`The app has no picture ${path}`);
  return url;
}

/** The widths a picture is rendered at (files `<name>-<width>.webp`), smallest first. */
function widthsOf(name: string): number[] {
  const prefix = `/${name.replace(/^\/+/, "")}-`;
  const widths = Object.keys(PICTURES)
    .filter((path) => path.startsWith(prefix) && /^\d+\.webp$/.test(path.slice(prefix.length)))
    .map((path) => Number.parseInt(path.slice(prefix.length), 10))
    .sort((a, b) => a - b);
  if (widths.length === 0) throw new Error(`The app has no picture ${name}`);
  return widths;
}

/** The smallest file of a picture, for `src`, and all its files, for `srcset` by width. */
export function pictureSources(name: string): { src: string; srcSet: string } {
  const widths = widthsOf(name);
  return {
    src: assetUrl(`${name}-${widths[0]}.webp`),
    srcSet: widths.map((width) => `${assetUrl(`${name}-${width}.webp`)} ${width}w`).join(", "),
  };
}

/**
 * A CSS `image-set()` of a picture's files by pixel ratio: the smallest for 1×, each larger one
 * for the ratio of its width to the smallest's (a 450 and a 900 px background: 1× and 2×).
 */
export function pictureImageSet(name: string): string {
  const widths = widthsOf(name);
  const smallest = widths[0]!;
  const entries = widths.map(
    (width) => `url("${assetUrl(`${name}-${width}.webp`)}") ${width / smallest}x`,
  );
  return `image-set(${entries.join(", ")})`;
}
