import { Fragment, useRef, useState, type PointerEvent } from "react";
import { FaIcon } from "../../components/fa_icon";
import { runDetached } from "../../platform/crash_reporter";
import { useScreenSize } from "../../utils/constants/screen_size";
import { getWeatherRequestAndCache } from "../function/get_weather_request_and_cache";
import { locator } from "../locator/service_locator";
import { ValueProvider } from "../provider/value_provider";
import { GradientDivider } from "./gradient_divider";
import {
  dragPanel,
  INITIAL_PANEL_STATE,
  PANEL_WIDTH,
  pressHandle,
  releasePanel,
  type SlidePanelState,
} from "./slide_panel_state";
import { SlidePanelItem } from "./slide_panel_item";
import { useCacheProvider } from "./use_providers";
import "./slide_panel.css";

/** Movement before a press on the handle counts as a drag. */
const TAP_SLOP = 6;

interface PanelDrag {
  readonly pointerId: number;
  readonly startX: number;
  lastX: number;
  moved: boolean;
}

/**
 * The panel that slides in from the right edge with one item per saved place. It comes into view
 * closed, its handle peeking 10 px from the edge and swaying gently.
 */
export function SlidePanel() {
  const provider = useCacheProvider();
  const screen = useScreenSize();
  const [panel, setPanel] = useState<SlidePanelState>(INITIAL_PANEL_STATE);
  const drag = useRef<PanelDrag | null>(null);
  const suppressClick = useRef(false);
  const list = provider.cacheModelList.weatherList ?? [];

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // The drawer frame around the page must not take this drag as its own.
    event.stopPropagation();
    if (drag.current !== null || !event.isPrimary) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      lastX: event.clientX,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    event.stopPropagation();
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    if (!current.moved) {
      if (Math.abs(event.clientX - current.startX) <= TAP_SLOP) return;
      current.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const dx = event.clientX - current.lastX;
    current.lastX = event.clientX;
    setPanel((state) => dragPanel(state, dx));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    event.stopPropagation();
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    // The click that follows the lifted finger is part of the drag, not a press.
    suppressClick.current = true;
    setTimeout(() => (suppressClick.current = false), 0);
    setPanel(releasePanel);
  };

  const dragHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
  };

  const show = (index: number) => {
    const record = provider.cacheModelList.weatherList?.[index];
    if (record === undefined || record === null) return;
    runDetached(
      (async () => {
        await getWeatherRequestAndCache({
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
        style={{ right: panel.offset }}
        aria-label={panel.open ? "Konum panelini kapat" : "Konum panelini aç"}
        aria-expanded={panel.open}
        onClick={() => {
          if (suppressClick.current) return;
          setPanel(pressHandle);
        }}
        {...dragHandlers}
      >
        <span className="hd-slide-panel__sway">
          <FaIcon glyph={panel.open ? 0xf054 : 0xf053} color="#000000" />
        </span>
      </button>
    </>
  );
}
