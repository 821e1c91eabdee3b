import { IonContent, IonHeader, IonPage, IonToolbar, useIonViewWillLeave } from "@ionic/react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { CustomBackButton } from "../../components/custom_back_button";
import { runDetached } from "../../platform/crash_reporter";
import { CurrentLocationFlow } from "../components/search/current_location_flow";
import { LocationButton } from "../components/search/location_button";
import { SearchBody } from "../components/search/search_body";
import { SearchController } from "../components/search/search_controller";
import { appCurrentLocationDeps, appSearchDeps } from "../components/search/search_deps";
import { SearchField } from "../components/search/search_field";
import { useNotifier } from "../provider/use_notifier";
import "../components/search/search.css";

/**
 * The screen of "/search": a place-name search, the four built-in cities and the phone's own
 * position, each of which starts the add-location fetch and closes the screen.
 */
export function SearchView() {
  const [controller] = useState(() => new SearchController(appSearchDeps()));
  useNotifier(controller);
  const inputRef = useRef<HTMLInputElement>(null);

  // Before the first paint, so that an earlier search's rows never flash up.
  useLayoutEffect(() => controller.shown(), [controller]);

  useEffect(() => {
    const detach = controller.attach();
    // Effects run after the first frame; a reading error goes to the crash reporter.
    runDetached(controller.loadSavedSuggestions(), "reading the saved suggestions");
    return detach;
  }, [controller]);

  // The page stays drawn through its closing transition; the pending search ends when it leaves.
  const [leaving, setLeaving] = useState(false);
  useIonViewWillLeave(() => {
    setLeaving(true);
    controller.cancelPendingSearch();
  }, [controller]);

  const blurField = () => inputRef.current?.blur();

  return (
    <IonPage className="hd-search-screen" data-leaving={leaving}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="hd-search-toolbar">
          <div className="hd-search-toolbar__row">
            <CustomBackButton />
            <SearchField
              inputRef={inputRef}
              value={controller.text}
              onChange={(text) => controller.changeText(text)}
              onSubmit={() => controller.submitText()}
              onClear={() => controller.clearText()}
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SearchBody controller={controller} blurField={blurField} />
        <LocationButton
          onPress={() =>
            runDetached(
              new CurrentLocationFlow(appCurrentLocationDeps()).run(),
              "finding the current position",
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}
