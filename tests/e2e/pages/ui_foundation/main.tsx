/**
 * A test page shaped like the app root: the screen-size service around the navigation host, a
 * home screen and two more routes, built from the shared pieces. The browser test drives it
 * through `window.uiTest`.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { AppbarIconButton } from "../../../../src/components/appbar_icon_button";
import { BackgroundContainer } from "../../../../src/components/background_container";
import { CustomBackButton } from "../../../../src/components/custom_back_button";
import { EmptyIconContent } from "../../../../src/components/empty_icon_content";
import { FaIcon } from "../../../../src/components/fa_icon";
import { Gap } from "../../../../src/components/gap";
import { PrimaryButton } from "../../../../src/components/primary_button";
import { SecondaryButton } from "../../../../src/components/secondary_button";
import { NavigationHost } from "../../../../src/routes/navigation_host";
import { NavigationService, type NavigationState } from "../../../../src/routes/navigation_service";
import { LocalizationService } from "../../../../src/data/language/localization_service";
import { setupToolkit } from "../../../../src/theme/toolkit_setup";
import { textClass } from "../../../../src/theme/theme";
import { ScreenSizeService } from "../../../../src/utils/constants/screen_size";
import { kHeight10 } from "../../../../src/utils/constants/sizer";
import { kSnackBarFallbackTitle } from "../../../../src/components/snack_bar_host";
import { SnackBarMessage } from "../../../../src/components/snack_bar_message";
import { kTextDialog } from "../../../../src/components/text_dialog";

/**
 * İ and ı are not a case pair: they are the dotted capital and the dotless small letter. HomePage
 * draws the string in two text styles, so each style has to render these glyphs.
 */
export const TURKISH_SAMPLE = "Ğğ Şş İı Çç Öö Üü";

/**
 * The toolbar's plus button is the only control here that navigates. Its `void` drops the promise
 * from the push, so a result from that opening never reaches `lastResults`, unlike one made
 * through `uiTest.push`.
 */
function HomePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Hava Durumu</IonTitle>
          <div slot="end">
            <AppbarIconButton
              icon={<FaIcon glyph={0x2b} label="Konum ekle" />}
              onPress={() => void NavigationService.push("/second")}
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16 }}>
          <p id="turkish" className={textClass("bodyLarge")}>
            {TURKISH_SAMPLE}
          </p>
          <p id="turkish-bold" className={textClass("titleLarge")}>
            {TURKISH_SAMPLE}
          </p>
          <FaIcon glyph={0xf013} label="Ayarlar" className="gear" />
          <FaIcon glyph={0xf2ed} variant="regular" className="trash" />
          <Gap height={kHeight10()} />
          <div id="long-primary">
            <PrimaryButton
              label="Bu etiket bir satıra sığmayacak kadar uzun olduğu için üç nokta ile bitmeli"
              onPress={() => undefined}
            />
          </div>
          <Gap height={kHeight10()} />
          <SecondaryButton label="Hayır" onPress={() => undefined} />
          <Gap height={kHeight10()} />
          <EmptyIconContent icon={<FaIcon glyph={0xf601} />} text="Konum Eklenmedi" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Kept at module level so the count outlives each SecondPage; it returns to 0 only when the
 * document loads again.
 */
let secondPageInstances = 0;

/**
 * The state initializer runs once per mount, so a re-render keeps its number and a new mount takes
 * the next: the first two openings carry `data-instance` 1 and 2. The root renders without
 * StrictMode, whose doubled initializer calls in development would skip numbers.
 */
function SecondPage() {
  // Which opening of the route this screen belongs to: a fresh screen per push.
  const [instance] = useState(() => (secondPageInstances += 1));
  return (
    <IonPage id="second-page" data-instance={instance}>
      <IonHeader>
        <IonToolbar>
          <div slot="start">
            <CustomBackButton />
          </div>
          <IonTitle>Konumlar</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ height: "100%" }}>
          <BackgroundContainer>
            <div className={textClass("titleLarge")}>Konum Ekle</div>
          </BackgroundContainer>
        </div>
      </IonContent>
    </IonPage>
  );
}

function ThirdPage() {
  return (
    <IonPage id="third-page">
      <IonContent>
        <p>Saatlik</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Each name must equal the route string given to `NavigationService.push`.
 */
const pages = [
  { name: "/second", page: () => <SecondPage /> },
  { name: "/third", page: () => <ThirdPage /> },
];

/**
 * Filled in the order the pushes resolve, not the order they were made, and never cleared. If
 * /third is opened over /second and closes first, its result comes first.
 */
const lastResults: unknown[] = [];

const uiTest = {
  show(text: string, duration?: number): void {
    // The check is against undefined, so a duration of 0 is still passed on; when it is omitted,
    // the options carry no `duration` key at all.
    SnackBarMessage.show(text, duration === undefined ? {} : { duration });
  },
  // Primary buttons close through `backWithOverlaysClosed` and secondary ones through `back`, so
  // one dialog can exercise both ways out.
  dialog(options: { title: string; message: string; buttons: number; dismissible?: boolean }) {
    // Even indexes give primary buttons and odd ones secondary. With `buttons: 3` the labels are
    // "Yenile", "Düğme 2" and "Düğme 3", with a gap before the second and third; 0 gives an empty
    // list.
    const buttons = Array.from({ length: options.buttons }, (_, i) => (
      <div key={i}>
        {i > 0 && <Gap height={kHeight10()} />}
        {i % 2 === 0 ? (
          <PrimaryButton
            label={i === 0 ? "Yenile" : `Düğme ${i + 1}`}
            onPress={() => NavigationService.backWithOverlaysClosed()}
          />
        ) : (
          <SecondaryButton label={`Düğme ${i + 1}`} onPress={() => NavigationService.back()} />
        )}
      </div>
    ));
    // An explicit false must still get through, so only undefined leaves the flag out.
    const flags =
      options.dismissible === undefined ? {} : { barrierDismissible: options.dismissible };
    // The message goes before the title, and both are strings, so a swap is easy to miss.
    kTextDialog(buttons, options.message, options.title, flags);
  },
  alert(): void {
    NavigationService.showAlert({
      title: "Konum Servisi Hatası",
      text: "Cihazınızda konum servisi bulunmamaktadır. Lütfen servisi aktif hale getirin.",
      buttons: [{ text: "Tamam" }],
    });
  },
  /** The router's own message, which stands in when a snack bar cannot be drawn. */
  overlayMessage(text: string, durationMs: number): void {
    NavigationService.showOverlayMessage({ title: kSnackBarFallbackTitle, text, durationMs });
  },
  push(route: string): void {
    // A push that ends without a result is recorded as null, so it still adds an entry; false, 0
    // and "" are kept as they are.
    void NavigationService.push(route).then((result) => lastResults.push(result ?? null));
  },
  back: () => NavigationService.back(),
  backWithOverlaysClosed: () => NavigationService.backWithOverlaysClosed(),
  backWithResult: (result: unknown) => NavigationService.backWithResult(result),
  // Hands out a copy, so a caller cannot change the record.
  results: () => [...lastResults],
  // Reduces the navigation state to plain strings and null, which can be passed out of the browser
  // to the test.
  state(): { screens: string[]; overlays: string[]; snackBar: string | null } {
    const state: NavigationState = NavigationService.getState();
    return {
      screens: state.screens.map((s) => s.route),
      overlays: state.overlays.map((o) => o.kind),
      snackBar: state.snackBar?.text ?? null,
    };
  },
};

export type UiTestApi = typeof uiTest;
// Set before the render below, so the handle exists by the time the first screen appears. The cast
// is needed because `Window` declares no `uiTest`.
(window as unknown as { uiTest: UiTestApi }).uiTest = uiTest;

// Comes before the render so that the first components mount with the toolkit already configured.
setupToolkit(LocalizationService.toolkitConfig());
const root = document.getElementById("root");
if (root === null) throw new Error("no #root");
createRoot(root).render(
  <ScreenSizeService>
    <NavigationHost pages={pages} home={<HomePage />} />
  </ScreenSizeService>,
);
