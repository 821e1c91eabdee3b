import { useEffect, useRef, useState, type ReactNode } from "react";
import type { DrawerController } from "../provider/drawer_controller";
import { useNotifier } from "../provider/use_notifier";
import { followDrags } from "./drag_gesture";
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

/** Below the pull-to-refresh (31), which a vertical drag on the page belongs to. */
const DRAWER_GESTURE_PRIORITY = 30;

/**
 * The page's move in percent of its own width, which the transform resolves at layout: nothing
 * here measures the screen, so the frame draws once when it comes up, not again once measured.
 */
const PERCENT = 100;

/**
 * The home screen's drawer frame: the menu lies behind the page on a blue-grey backdrop, and the
 * page moves aside to show it. A tap on the moved page closes it; a sideways drag opens or closes
 * it (opening only from near the left edge, so that the page's own sideways rows keep scrolling).
 */
export function ZoomDrawer({ controller, menu, page }: ZoomDrawerProps) {
  useNotifier(controller);
  const open = controller.isOpen;
  const frame = useRef<HTMLDivElement>(null);
  const [dragged, setDragged] = useState<number | null>(null);

  useEffect(() => {
    const element = frame.current;
    if (element === null) return undefined;
    let drag: { readonly startProgress: number; readonly width: number } | null = null;
    const reached = (dx: number) => dragProgress(drag?.startProgress ?? 0, dx, drag?.width ?? 0);
    return followDrags(
      element,
      { name: "zoom-drawer", priority: DRAWER_GESTURE_PRIORITY, slop: DRAG_SLOP, axis: "x" },
      {
        canStart: (x) => {
          const box = element.getBoundingClientRect();
          return mayStartDrag(controller.isOpen, x - box.left, box.width);
        },
        onStart: () => {
          drag = { startProgress: controller.isOpen ? 1 : 0, width: element.clientWidth };
        },
        onMove: ({ dx }) => setDragged(reached(dx)),
        onEnd: ({ dx, velocityX }, cancelled) => {
          const startedOpen = drag?.startProgress === 1;
          const end = reached(dx);
          drag = null;
          setDragged(null);
          controller.setOpen(cancelled ? startedOpen : settlesOpen(end, velocityX));
        },
      },
    );
  }, [controller]);

  const progress = dragged ?? (open ? 1 : 0);
  const { translateX, scale, radius } = pageTransform(progress, PERCENT);

  return (
    <div ref={frame} className="hd-zoom-drawer">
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
          transform: `translateX(${translateX}%) scale(${scale})`,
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
