/*
 * Lists the saved places from the cache provider and passes the user's choices on to the shared
 * location actions. Nothing is removed here: a row's delete press, the delete-all button and the
 * back button each call an action with the same `deps`. The list is read anew from the provider at
 * each draw, so the screen holds no copy that could go stale.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { CustomBackButton } from "../../components/custom_back_button";
import { EmptyIconContent } from "../../components/empty_icon_content";
import { FaIcon } from "../../components/fa_icon";
import { NavigationService } from "../../routes/navigation_service";
import { kTextDialog } from "../../components/text_dialog";
import { DeleteAllButton } from "../components/locations/delete_all_button";
import { LocationRow } from "../components/locations/location_row";
import {
  confirmRemoveAll,
  confirmRemoveOne,
  leaveLocations,
  type LocationsDeps,
} from "../components/locations/locations_actions";
import { locator } from "../locator/service_locator";
import { useNotifier } from "../provider/use_notifier";
import { WeatherCacheProvider } from "../provider/weather_cache_provider";
import "../components/locations/locations.css";

/** The screen of "/locations": the saved locations, each removable, and a way to remove all. */
export function LocationsView() {
  const provider = useNotifier(locator.get(WeatherCacheProvider));
  // The actions get the provider, the navigation and the dialog through this object instead of
  // looking them up themselves, so all three work on the very provider that is drawn here.
  const deps: LocationsDeps = { provider, navigator: NavigationService, textDialog: kTextDialog };
  // A list that is still absent is treated like an empty one and shows the empty text. Single
  // entries may be null too; they draw nothing but keep their index, so `[a, null, b]` gives rows
  // with the keys 0 and 2.
  const list = provider.cacheModelList.weatherList ?? [];

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="hd-locations-toolbar">
          <div className="hd-locations-toolbar__row">
            <CustomBackButton onPress={() => leaveLocations(deps)} />
            <h1 className="hd-top-bar-title hd-locations-toolbar__title">Konumlar</h1>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {list.length === 0 ? (
          <div className="hd-locations-empty">
            <EmptyIconContent icon={<FaIcon glyph={0xf601} />} text="Konum Eklenmedi" />
          </div>
        ) : (
          <div className="hd-locations-list" role="list">
            {list.map((record, index) =>
              record === null ? null : (
                <LocationRow
                  key={index}
                  record={record}
                  onDelete={(chosen) => confirmRemoveOne(deps, chosen)}
                />
              ),
            )}
          </div>
        )}
        <DeleteAllButton onPress={() => confirmRemoveAll(deps)} />
      </IonContent>
    </IonPage>
  );
}
