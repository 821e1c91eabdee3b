import { createElement, useEffect, useState, type ComponentType, type ReactNode } from "react";

/** A screen whose code is loaded apart from the first download. */
export class LazyScreen {
  /** The screen once its code is here. */
  loaded: ComponentType | null = null;
  private loading: Promise<ComponentType> | null = null;

  constructor(private readonly load: () => Promise<ComponentType>) {}

  /** Fetches the code once; after a failure the next call tries again. */
  preload(): Promise<ComponentType> {
    this.loading ??= this.load().then(
      (screen) => (this.loaded = screen),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  readonly page = () => createElement(LazyScreenHost, { screen: this, fallback: null });

  /** The screen, with `fallback` drawn until its code is here. */
  element(fallback: ReactNode): ReactNode {
    return createElement(LazyScreenHost, { screen: this, fallback });
  }
}

/**
 * Draws the screen at once when its code is here, else `fallback` until it has come (nothing
 * for a routed screen: the router's transition waits for it). A failed download goes to the
 * app's error boundary, whose retry mounts this again and so tries again. The element is the
 * same before and after, so the router never remounts a screen that is up.
 */
function LazyScreenHost({ screen, fallback }: { screen: LazyScreen; fallback: ReactNode }) {
  const [Screen, setScreen] = useState<ComponentType | null>(() => screen.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (Screen !== null) return;
    let mounted = true;
    screen.preload().then(
      (loaded) => mounted && setScreen(() => loaded),
      (error: unknown) => mounted && setFailure({ error }),
    );
    return () => {
      mounted = false;
    };
  }, [screen, Screen]);
  if (failure !== null) throw failure.error;
  return Screen === null ? fallback : createElement(Screen);
}
