import { Fragment, useRef, useState, type MouseEvent, type PointerEvent } from "react";
import { FaIcon } from "../../components/fa_icon";
import { runDetached } from "../../platform/crash_reporter";
import { useScreenSize } from "../../utils/constants/screen_size";
import { locator } from "../locator/service_locator";
import { ValueProvider } from "../provider/value_provider";
import { GradientDivider } from "./gradient_divider";
import {
  dragPanelOrList,
  INITIAL_PANEL_STATE,
  PANEL_WIDTH,
  pressHandle,
  releasePanel,
  type SlidePanelState,
} from "./slide_panel_state";
import { SlidePanelItem } from "./slide_panel_item";
import { useCacheProvider } from "./use_providers";
import "./slide_panel.css";

/** Movement before a touch on the handle or the panel counts as a drag rather than a tap. */
const TAP_SLOP = 6;

interface PanelDrag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastY: number;
  /** Decided once the finger has moved beyond the slop: sideways moves the panel. */
  axis: "none" | "sideways" | "vertical";
  /** The weather page's scroller, which a vertical drag over the panel scrolls. */
  scroller: HTMLElement | null;
}

/** The scroller of the weather page under the panel, found once a drag begins. */
function pageScroller(from: HTMLElement, found: (scroller: HTMLElement) => void): void {
  const content = from
    .closest(".hd-home-fill")
    ?.querySelector<HTMLIonContentElement>(".hd-weather-view__content");
  void content?.getScrollElement?.().then(found, () => undefined);
}

/**
 * The panel that slides in from the right edge with one item per saved place. It comes into view
 * closed, its handle peeking 10 px from the edge and swaying gently. A drag anywhere on it, over
 * its items too, moves it; a tap on an item still chooses that place, and a vertical drag still
 * scrolls the page beneath.
 */
export function SlidePanel() {
  const provider = useCacheProvider();
  const screen = useScreenSize();
  const [panel, setPanelState] = useState<SlidePanelState>(INITIAL_PANEL_STATE);
  // Read between redraws too: several movements may come before the next one.
  const panelRef = useRef(panel);
  const setPanel = (change: (state: SlidePanelState) => SlidePanelState) => {
    panelRef.current = change(panelRef.current);
    setPanelState(panelRef.current);
  };
  const [dragging, setDragging] = useState(false);
  const drag = useRef<PanelDrag | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const suppressClick = useRef(false);
  const list = provider.cacheModelList.weatherList ?? [];

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // The drawer frame around the page must not take this drag as its own.
    event.stopPropagation();
    if (drag.current !== null || !event.isPrimary) return;
    const current: PanelDrag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      axis: "none",
      scroller: null,
    };
    drag.current = current;
    pageScroller(event.currentTarget, (scroller) => (current.scroller = scroller));
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    event.stopPropagation();
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    if (current.axis === "none") {
      const dx = Math.abs(event.clientX - current.startX);
      const dy = Math.abs(event.clientY - current.startY);
      if (Math.max(dx, dy) <= TAP_SLOP) return;
      current.axis = dx >= dy ? "sideways" : "vertical";
      event.currentTarget.setPointerCapture(event.pointerId);
      if (current.axis === "sideways") setDragging(true);
    }
    const dx = event.clientX - current.lastX;
    const dy = event.clientY - current.lastY;
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    if (current.axis === "vertical") {
      current.scroller?.scrollBy({ top: -dy });
      return;
    }
    const element = listRef.current;
    const scroll = {
      left: element?.scrollLeft ?? 0,
      max: element ? element.scrollWidth - element.clientWidth : 0,
    };
    const moved = dragPanelOrList(panelRef.current, dx, scroll);
    setPanel(() => moved.state);
    if (moved.scrollBy !== 0 && element) element.scrollLeft += moved.scrollBy;
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    event.stopPropagation();
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.axis === "none") return;
    // The click that follows the lifted finger is part of the drag, not a press.
    suppressClick.current = true;
    setTimeout(() => (suppressClick.current = false), 0);
    if (current.axis === "sideways") {
      setDragging(false);
      setPanel(releasePanel);
    }
  };

  const dragHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    onClickCapture: (event: MouseEvent<HTMLElement>) => {
      if (!suppressClick.current) return;
      event.stopPropagation();
      event.preventDefault();
    },
  };

  const show = (index: number) => {
    const record = provider.cacheModelList.weatherList?.[index];
    if (record === undefined || record === null) return;
    runDetached(
      (async () => {
        await provider.flows.getWeatherRequestAndCache({
          index,
          name: record.name,
          lat: record.lat,
          lon: record.lon,
          country: record.country,
        });
        locator.get(ValueProvider).notifyListeners();
      })(),
      "showing a saved location from the panel",
    );
  };

  return (
    <>
      <div
        className="hd-slide-panel"
        data-open={panel.open}
        style={{ right: panel.open ? 0 : -PANEL_WIDTH, width: PANEL_WIDTH }}
        aria-hidden={!panel.open}
        inert={!panel.open}
        {...dragHandlers}
      >
        <div
          ref={listRef}
          className="hd-slide-panel__list"
          role="list"
          aria-label="Kayıtlı konumlar"
          style={{ maxHeight: screen.height / 10 }}
        >
          {list.map((record, i) => (
            <Fragment key={i}>
              <div
                role="listitem"
                className="hd-slide-panel__entry"
                style={{ width: screen.width * 0.22 }}
              >
                <SlidePanelItem index={i} name={record?.name ?? null} onPress={() => show(i)} />
              </div>
              {i < list.length - 1 && <GradientDivider />}
            </Fragment>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="hd-slide-panel__handle"
        data-offset={panel.offset}
        data-dragging={dragging}
        style={{ right: panel.offset }}
        aria-label={panel.open ? "Konum panelini kapat" : "Konum panelini aç"}
        aria-expanded={panel.open}
        {...dragHandlers}
        onClick={() => {
          if (suppressClick.current) return;
          setPanel(pressHandle);
        }}
      >
        <span className="hd-slide-panel__sway">
          <FaIcon glyph={panel.open ? 0xf054 : 0xf053} />
        </span>
      </button>
    </>
  );
}
