import { createGesture, type GestureDetail } from "@ionic/react";

/** Where a drag has got to, measured from where the finger (or mouse) went down. */
export interface DragMove {
  readonly dx: number;
  readonly dy: number;
  /** The toolkit's smoothed horizontal speed, in px/ms. */
  readonly velocityX: number;
}

export interface DragOptions {
  /** The gesture's name for the toolkit's arbitration between gestures. */
  readonly name: string;
  /** Of two gestures that both recognise a drag, the higher priority takes it. */
  readonly priority: number;
  /** Movement before a touch counts as a drag rather than a tap. */
  readonly slop: number;
  /**
   * "x": only a drag within 45° of the horizontal is taken, a steeper one is left to the page;
   * "any": every drag is taken, and its handler tells sideways from vertical itself.
   */
  readonly axis: "x" | "any";
}

export interface DragHandlers {
  /** At the touch: whether a drag may begin at this point (page coordinates). */
  readonly canStart?: (x: number, y: number) => boolean;
  readonly onStart?: (move: DragMove) => void;
  /** At most once a frame. */
  readonly onMove: (move: DragMove) => void;
  /** `cancelled` when the system took the touch away, rather than the finger lifting. */
  readonly onEnd: (move: DragMove, cancelled: boolean) => void;
}

/** Past this angle from the horizontal, direction "x" sees every movement as its own. */
const ANY_ANGLE = 180;
const SIDEWAYS_ANGLE = 45;

/**
 * Swallows the click that may follow a drag on `element` (a mouse released over it, or a short
 * touch the browser still takes for a tap). A new press or key first ends the watch.
 */
function swallowClickAfterDrag(element: HTMLElement): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    element.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", stop, true);
    window.removeEventListener("keydown", stop, true);
  };
  element.addEventListener("click", swallow, true);
  window.addEventListener("pointerdown", stop, true);
  window.addEventListener("keydown", stop, true);
}

/**
 * Follows drags on `element` through the toolkit's gesture controller, which also keeps two
 * gestures (this one and the pull-to-refresh, say) from both taking one touch. The movement is
 * counted from the touch itself, not from the point where the drag was recognised, so a drag of
 * 120 px moves 120 px. Returns the function that stops following.
 */
export function followDrags(
  element: HTMLElement,
  options: DragOptions,
  handlers: DragHandlers,
): () => void {
  let originX = 0;
  let originY = 0;
  const move = (detail: GestureDetail): DragMove => ({
    dx: detail.currentX - originX,
    dy: detail.currentY - originY,
    velocityX: detail.velocityX,
  });
  const gesture = createGesture({
    el: element,
    gestureName: options.name,
    gesturePriority: options.priority,
    direction: "x",
    threshold: options.slop,
    maxAngle: options.axis === "any" ? ANY_ANGLE : SIDEWAYS_ANGLE,
    canStart: (detail) => {
      originX = detail.startX;
      originY = detail.startY;
      return handlers.canStart?.(originX, originY) ?? true;
    },
    onStart: (detail) => handlers.onStart?.(move(detail)),
    onMove: (detail) => handlers.onMove(move(detail)),
    onEnd: (detail) => {
      swallowClickAfterDrag(element);
      handlers.onEnd(move(detail), detail.event?.type === "touchcancel");
    },
  });
  gesture.enable();
  return () => gesture.destroy();
}
