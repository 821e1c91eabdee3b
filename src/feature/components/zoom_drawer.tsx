/*
 * Derives the page's shift, scale and corner radius from one progress number, 0 for closed and 1
 * for open. The controller owns the open flag; during a sideways drag a local progress takes its
 * place. A press records a possible drag, the moves decide whether it is sideways and then update
 * the progress, and the release hands the settled outcome back to the controller. The frame's
 * measured size feeds these calculations, so it is kept in state and measured again on resize.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { diagonalGradientAngle } from "../../components/diagonal_gradient";
import type { DrawerController } from "../provider/drawer_controller";
import { useNotifier } from "../provider/use_notifier";
import {
  DRAG_SLOP,
  DRAWER_ANIMATION_MS,
  DRAWER_WIDTH_SHARE,
  dragProgress,
  mayStartDrag,
  pageTransform,
  settlesOpen,
} from "./zoom_drawer_motion";
import "./zoom_drawer.css";

export interface ZoomDrawerProps {
  controller: DrawerController;
  /** The drawer's content, in the left three quarters. */
  menu: ReactNode;
  /** The page, which slides right and shrinks while the drawer opens. */
  page: ReactNode;
}

/**
 * One press being followed, from pointer down until it is released, cancelled or given up as
 * vertical. It lives in a ref and is changed in place, so updating it causes no redraw.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startProgress: number;
  /** Set once the movement is clearly sideways; a vertical one is left to the page. */
  sideways: boolean;
  lastX: number;
  lastTime: number;
  /**
   * Pixels per millisecond over the latest pair of moves, negative to the left.
   */
  velocity: number;
}

/** Material's blue-grey. */
const BLUE_GREY = "96, 125, 139";

/**
 * The home screen's drawer frame: the menu lies behind the page on a blue-grey backdrop, and the
 * page moves aside to show it. A tap on the moved page closes it; a sideways drag opens or closes
 * it (opening only from near the left edge, so that the page's own sideways rows keep scrolling).
 */
export function ZoomDrawer({ controller, menu, page }: ZoomDrawerProps) {
  useNotifier(controller);
  const open = controller.isOpen;
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Null means no drag is showing and the controller's flag decides the position.
  const [dragged, setDragged] = useState<number | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // A layout effect measures before the browser paints, so the zero size of the first render is
  // replaced in time; the observer then follows later resizes.
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return undefined;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // `??` matters here: a drag that has reached 0 on an open drawer must count as 0, while `||`
  // would jump back to 1.
  const progress = dragged ?? (open ? 1 : 0);
  const { translateX, scale, radius } = pageTransform(progress, size.width);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current !== null || !event.isPrimary) return;
    // `clientX` counts from the viewport, so the frame's own left is taken off: a press at 115 in
    // a frame starting at 100 is 15 from its edge.
    const left = frame.current?.getBoundingClientRect().left ?? 0;
    if (!mayStartDrag(open, event.clientX - left, size.width)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startProgress: open ? 1 : 0,
      sideways: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.sideways) {
      // Gives the gesture up to the page once it is past the slop and more vertical than sideways.
      // Until one direction passes the slop, the drag stays undecided and nothing moves.
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP) return;
      current.sideways = true;
      // Keeps the moves and the release coming to the frame even if the pointer leaves it.
      // Capturing only now leaves taps and vertical scrolls to the page.
      frame.current?.setPointerCapture(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    // Two events can carry the same timestamp; the old velocity is then kept instead of dividing
    // by zero. Moving 12 px in 8 ms gives 1.5.
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    setDragged(dragProgress(current.startProgress, dx, size.width));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    // Cleared before the early return below, because a leftover drag would make `onPointerDown`
    // ignore later presses.
    drag.current = null;
    if (!current.sideways) return;
    // Worked out from the release event itself, as the pointer may have moved since the last move
    // event.
    const reached = dragProgress(current.startProgress, event.clientX - current.startX, size.width);
    setDragged(null);
    // A cancelled drag goes back to the state it began in; a completed one settles by the progress
    // reached and the last velocity.
    controller.setOpen(
      cancelled ? current.startProgress === 1 : settlesOpen(reached, current.velocity),
    );
  };

  const angle = diagonalGradientAngle(size.width, size.height);
  // The transition is off during a drag so that the page sticks to the finger, and back on
  // afterwards so that it glides to its end. The closed menu and the opened page's body are inert,
  // out of reach of focus and clicks; the closing button sits outside that body, so it still
  // works.
  return (
    <div
      ref={frame}
      className="hd-zoom-drawer"
      style={{
        background: `linear-gradient(${angle}deg, rgba(${BLUE_GREY}, 1), rgba(${BLUE_GREY}, 0.2))`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
    >
      <nav
        className="hd-zoom-drawer__menu"
        style={{ width: `${DRAWER_WIDTH_SHARE * 100}%` }}
        aria-hidden={!open}
        inert={!open}
      >
        {menu}
      </nav>
      <div
        className="hd-zoom-drawer__page"
        data-open={open}
        style={{
          transform: `translateX(${translateX}px) scale(${scale})`,
          borderRadius: radius,
          boxShadow: progress > 0 ? "0 0 50px rgba(0, 0, 0, 1)" : "none",
          transition:
            dragged === null
              ? `transform ${DRAWER_ANIMATION_MS}ms ease-in-out, border-radius ${DRAWER_ANIMATION_MS}ms ease-in-out`
              : "none",
        }}
      >
        <div className="hd-zoom-drawer__page-body" inert={open}>
          {page}
        </div>
        {open && (
          <button
            type="button"
            className="hd-zoom-drawer__shield"
            aria-label="Menüyü kapat"
            onClick={() => controller.close()}
          />
        )}
      </div>
    </div>
  );
}
