/*
 * Sets up a one-outlet Ionic router in which /home shows the BlankHome page and / redirects there.
 * The redirect replaces the history entry, so going back from /home does not land on / and bounce
 * forward again. Ionic's setup call runs as the module loads, before any Ionic component renders.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { Navigate, Route } from "react-router-dom";
import { BlankHome } from "./blank_home";

// The starter's style sheets: Ionic's required ones and its optional utilities.
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/float-elements.css";
import "@ionic/react/css/text-alignment.css";
import "@ionic/react/css/text-transformation.css";
import "@ionic/react/css/flex-utils.css";
import "@ionic/react/css/display.css";
import "./blank.css";

setupIonicReact();

export function BlankApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/home" element={<BlankHome />} />
          <Route path="/" element={<Navigate to="/home" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
