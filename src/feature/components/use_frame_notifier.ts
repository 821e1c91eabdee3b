import { useEffect, useReducer } from "react";
import { flushSync } from "react-dom";
import type { ChangeNotifier } from "../provider/change_notifier";

/**
 * Redraws the caller at the next animation frame after any of `notifiers` notifies, however many
 * notifications came before it; the redraw reads the state of that moment. `extra` subscribes to
 * further sources in the same way (it is given the scheduling function and returns its unsubscribe).
 */
export function useFrameNotifier(
  notifiers: readonly ChangeNotifier[],
  extra?: (schedule: () => void) => () => void,
): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let frame: number | null = null;
    const schedule = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        // Drawn in this frame: left to React's scheduler, the redraw would run after the frame
        // is painted and show one frame later.
        flushSync(redraw);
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
