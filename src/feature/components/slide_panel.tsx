import { Fragment, useEffect, useRef, useState } from "react";
import { FaIcon } from "../../components/fa_icon";
import { runDetached } from "../../platform/crash_reporter";
import { useScreenSize } from "../../utils/constants/screen_size";
import { locator } from "../locator/service_locator";
import { ValueProvider } from "../provider/value_provider";
import { followDrags } from "./drag_gesture";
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

/** Above the drawer frame's (30) around the page: a drag that starts here is the panel's. */
const PANEL_GESTURE_PRIORITY = 40;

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
  const panelElement = useRef<HTMLDivElement>(null);
  const handleElement = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const list = provider.cacheModelList.weatherList ?? [];

  useEffect(() => {
    const movePanel = (dx: number) => {
      const element = listRef.current;
      const scroll = {
        left: element?.scrollLeft ?? 0,
        max: element ? element.scrollWidth - element.clientWidth : 0,
      };
      const moved = dragPanelOrList(panelRef.current, dx, scroll);
      panelRef.current = moved.state;
      setPanelState(moved.state);
      if (moved.scrollBy !== 0 && element) element.scrollLeft += moved.scrollBy;
    };
    const follow = (surface: HTMLElement) => {
      let axis: "sideways" | "vertical" = "sideways";
      // How much of the drag has been applied.
      let applied = { dx: 0, dy: 0 };
      let scroller: HTMLElement | null = null;
      const apply = ({ dx, dy }: { dx: number; dy: number }) => {
        const step = { dx: dx - applied.dx, dy: dy - applied.dy };
        applied = { dx, dy };
        if (axis === "vertical") scroller?.scrollBy({ top: -step.dy });
        else if (step.dx !== 0) movePanel(step.dx);
      };
      return followDrags(
        surface,
        { name: "slide-panel", priority: PANEL_GESTURE_PRIORITY, slop: TAP_SLOP, axis: "any" },
        {
          canStart: () => {
            scroller = null;
            pageScroller(surface, (found) => (scroller = found));
            return true;
          },
          onStart: ({ dx, dy }) => {
            axis = Math.abs(dx) >= Math.abs(dy) ? "sideways" : "vertical";
            applied = { dx: 0, dy: 0 };
            if (axis === "sideways") setDragging(true);
          },
          onMove: apply,
          onEnd: (move) => {
            apply(move);
            if (axis !== "sideways") return;
            setDragging(false);
            panelRef.current = releasePanel(panelRef.current);
            setPanelState(panelRef.current);
          },
        },
      );
    };
    const stops = [panelElement.current, handleElement.current].flatMap((surface) =>
      surface === null ? [] : [follow(surface)],
    );
    return () => stops.forEach((stop) => stop());
  }, []);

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
        ref={panelElement}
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
        ref={handleElement}
        type="button"
        className="hd-slide-panel__handle"
        data-offset={panel.offset}
        data-dragging={dragging}
        style={{ right: panel.offset }}
        aria-label={panel.open ? "Konum panelini kapat" : "Konum panelini aç"}
        aria-expanded={panel.open}
        onClick={() => setPanel(pressHandle)}
      >
        <span className="hd-slide-panel__sway">
          <FaIcon glyph={panel.open ? 0xf054 : 0xf053} />
        </span>
      </button>
    </>
  );
}
