import { useEffect } from "react";
import { useCacheProvider } from "../components/use_providers";
import { useNotifier } from "../provider/use_notifier";
import { LoadingView } from "../components/loading_view";
import { weatherPage } from "./weather_page";
import "../components/home_parts.css";

/**
 * One page per saved place, fixed by the cache provider's page controller; the user cannot swipe
 * it. Only the page on screen is built, and every page shows the current record.
 */
export function HomePager() {
  const provider = useCacheProvider();
  const controller = useNotifier(provider.pageController);
  const count = provider.cacheModelList.weatherList?.length ?? 0;

  useEffect(() => {
    // Should the controller ever move, the place of the new page becomes the current one.
    return controller.addListener(() => {
      const record = provider.cacheModelList.weatherList?.[controller.page];
      if (record !== undefined) provider.cacheModel = record;
    });
  }, [controller, provider]);

  if (count === 0) return null;
  const page = Math.min(controller.page, count - 1);
  return (
    <div className="hd-pager" aria-roledescription="sayfa" data-page={page} data-pages={count}>
      {weatherPage.element(<LoadingView />)}
    </div>
  );
}
