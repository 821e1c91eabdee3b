import { Gap } from "../../../components/gap";
import { PrimaryButton } from "../../../components/primary_button";
import { SecondaryButton } from "../../../components/secondary_button";
import type { AppNavigator } from "../../../routes/navigation_service";
import { kHeight10 } from "../../../utils/constants/sizer";
import type { kTextDialog } from "../../../components/text_dialog";
import type { WeatherCacheModel } from "../../model/weather_cache_model/weather_cache_model";
import type { WeatherCacheProvider } from "../../provider/weather_cache_provider";

export const REMOVE_ONE_TITLE_END = " konumunu silmek istediğine emin misin?";
export const REMOVE_ALL_TITLE = "Tüm konumları silmek istediğine emin misin?";
export const YES_LABEL = "Evet";
export const NO_LABEL = "Hayır";

export interface LocationsDeps {
  readonly provider: Pick<WeatherCacheProvider, "removeCacheModelFromList" | "clearCacheModelList">;
  readonly navigator: Pick<AppNavigator, "back" | "backWithResult">;
  readonly textDialog: typeof kTextDialog;
}

/** The title of the dialog that asks before one location is removed. */
export function removeOneTitle(record: WeatherCacheModel): string {
  return `${record.name ?? ""}${REMOVE_ONE_TITLE_END}`;
}

function confirm(deps: LocationsDeps, title: string, onYes: () => void): void {
  deps.textDialog(
    [
      <PrimaryButton
        key="yes"
        label={YES_LABEL}
        onPress={() => {
          onYes();
          deps.navigator.back();
        }}
      />,
      <Gap key="gap" height={kHeight10()} />,
      <SecondaryButton key="no" label={NO_LABEL} onPress={() => deps.navigator.back()} />,
    ],
    "",
    title,
  );
}

/** Asks, then removes this very record (the one its row was drawn for) from the saved list. */
export function confirmRemoveOne(deps: LocationsDeps, record: WeatherCacheModel): void {
  confirm(deps, removeOneTitle(record), () => deps.provider.removeCacheModelFromList(record));
}

/** Asks, then empties the saved list; it asks also when the list is empty already. */
export function confirmRemoveAll(deps: LocationsDeps): void {
  confirm(deps, REMOVE_ALL_TITLE, () => deps.provider.clearCacheModelList());
}

/** The title bar's back: the drawer that opened the screen redraws on the result true. */
export function leaveLocations(deps: LocationsDeps): void {
  deps.navigator.backWithResult(true);
}
