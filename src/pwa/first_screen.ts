import { when } from "mobx";

/** Past this, the first screen is taken as shown whatever the start is doing (a locked box). */
export const FIRST_SCREEN_TIMEOUT_MS = 10_000;

/**
 * Resolves once the app root's first screen has been drawn: `loaded` (observable, true once the
 * start has loaded the saved state) and a frame after it.
 */
export async function firstScreenDrawn(loaded: () => boolean): Promise<void> {
  await when(loaded, {
    timeout: FIRST_SCREEN_TIMEOUT_MS,
  }).catch(() => undefined);
  // A frame for the screen, then a turn for the browser; a hidden page draws no frames.
  await new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 500);
  });
}
