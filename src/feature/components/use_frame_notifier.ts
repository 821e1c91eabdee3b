import { useEffect, useReducer } from "react";
import { flushSync } from "react-dom";
import type { ChangeNotifier } from "../provider/change_notifier";

export interface FrameNotifierOptions {
  /** Subscribes to further sources: given the scheduling function, returns its unsubscribe. */
  readonly extra?: (schedule: () => void) => () => void;
  /**
   * Asked in the frame: whether this redraw is drawn in that very frame. Otherwise React runs it
   * just after the frame is painted, and it shows one frame later, apart from that frame's work.
   */
  readonly drawInFrame?: () => boolean;
}

/**
 * Redraws the caller at the next animation frame after any of `notifiers` notifies, however many
 * notifications came before it; the redraw reads the state of that moment.
 */
export function useFrameNotifier(
  notifiers: readonly ChangeNotifier[],
  { extra, drawInFrame }: FrameNotifierOptions = {},
): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let frame: number | null = null;
    const schedule = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        if (drawInFrame?.() === true) flushSync(redraw);
        else redraw();
      });
    };
    const unsubscribes = notifiers.map((notifier) => notifier.addListener(schedule));
    if (extra) unsubscribes.push(extra(schedule));
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
    // The sources are fixed for the caller's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
