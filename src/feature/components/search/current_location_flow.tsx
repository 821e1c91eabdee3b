/*
 * Looks for the phone's position behind a waiting dialog and turns the outcome into navigation and
 * a message. run awaits _determinePosition, which answers with a position, with null after a
 * refusal it has already shown as an alert, or by throwing. A position starts the fetch, null
 * leads to a dialog offering the settings once the search screen is closed, and an error is
 * recorded and shown in a dialog of its own. The class keeps no state besides its deps.
 */
import { Gap } from "../../../components/gap";
import { PrimaryButton } from "../../../components/primary_button";
import { SecondaryButton } from "../../../components/secondary_button";
import type { CrashReporter } from "../../../platform/crash_reporter";
import type { DevicePosition, LocationService } from "../../../platform/location";
import type { AppNavigator } from "../../../routes/navigation_service";
import { kHeight10 } from "../../../utils/constants/sizer";
import type { kTextDialog } from "../../../components/text_dialog";
import type { WeatherRequestArgs } from "../../function/get_weather_request_and_cache";
import { SearchSpinner } from "./search_spinner";

export const LOCATING_TITLE = "Konum bilgisi alınıyor.";
export const LOCATING_MESSAGE = "Lütfen bekleyin.";
export const SERVICE_ERROR_TITLE = "Konum Servisi Hatası";
export const SERVICE_ERROR_TEXT =
  "Cihazınızda konum servisi bulunmamaktadır. Lütfen servisi aktif hale getirin.";
export const PERMISSION_ERROR_TITLE = "Konum İzni Gerekli";
export const PERMISSION_ERROR_TEXT = "Konum izni verilmedi. Lütfen izin verin.";
export const NO_POSITION_TITLE = "Konum alınamadı";
export const NO_POSITION_MESSAGE = "Konum servisi çalışmıyor veya izin verilmedi.";
export const LOCATING_FAILED_TITLE = "Hata";
export const LOCATING_FAILED_MESSAGE = "Konum alınırken bir hata oluştu.";
export const SETTINGS_LABEL = "Ayarlar";
export const CANCEL_LABEL = "İptal";
export const OK_LABEL = "Tamam";

export interface CurrentLocationDeps {
  readonly location: LocationService;
  readonly crashReporter: Pick<CrashReporter, "recordError">;
  readonly navigator: Pick<AppNavigator, "back" | "backWithOverlaysClosed" | "showAlert">;
  readonly textDialog: typeof kTextDialog;
  /** Starts the add-location fetch; nobody waits for it. */
  readonly startFetch: (args: WeatherRequestArgs) => void;
}

/**
 * The search screen's floating button: find the phone's position, close the search screen and
 * add the place there, or tell why not.
 */
export class CurrentLocationFlow {
  constructor(private readonly deps: CurrentLocationDeps) {}

  /**
   * Failures while locating do not reach the caller: they are recorded and shown, and the promise
   * still resolves.
   */
  async run(): Promise<void> {
    const { navigator, textDialog } = this.deps;
    textDialog([<SearchSpinner key="spinner" />], LOCATING_MESSAGE, LOCATING_TITLE);
    try {
      const position = await this._determinePosition();
      // Closes the waiting dialog, an alert just opened on top of it, and the search screen.
      navigator.backWithOverlaysClosed();
      if (position === null) {
        // Has to come after the closing above, which would otherwise take this dialog away too.
        this._showNoPosition();
        return;
      }
      this.deps.startFetch({ lat: position.lat, lon: position.lon });
      navigator.backWithOverlaysClosed();
    } catch (error) {
      // Not awaited, so a slow report does not hold up the dialog.
      void this.deps.crashReporter.recordError(error, { reason: "reading the current position" });
      // A single step back, not the closing of all overlays: with the waiting dialog on top, only
      // that goes and the search screen stays.
      navigator.back();
      textDialog(
        [<PrimaryButton key="settings" label={SETTINGS_LABEL} onPress={this._backToSettings} />],
        LOCATING_FAILED_MESSAGE,
        LOCATING_FAILED_TITLE,
      );
    }
  }

  /** The position, or null when the service stays off or the permission is refused. */
  async _determinePosition(): Promise<DevicePosition | null> {
    const { location } = this.deps;
    // The service comes before the permission: while it stays off, the user is not asked for a
    // permission at all.
    if (!(await location.isServiceEnabled())) {
      if (!(await location.requestService())) {
        this._showLocationServiceError();
        return null;
      }
    }
    // Only "denied" leads to a request; "other" goes straight on to the read, whose failure then
    // ends in run's catch.
    if ((await location.checkPermission()) === "denied") {
      // After asking, anything but "granted" counts as a refusal, "other" included.
      if ((await location.requestPermission()) !== "granted") {
        this._showPermissionError();
        return null;
      }
    }
    // A rejected read passes through this promise to the await in run, where it is caught.
    return location.currentPosition();
  }

  _showLocationServiceError(): void {
    this.deps.navigator.showAlert({
      title: SERVICE_ERROR_TITLE,
      text: SERVICE_ERROR_TEXT,
      buttons: [{ text: OK_LABEL }],
    });
  }

  /**
   * The settings handler does not go back itself, since pressing an alert's button already closes
   * the alert.
   */
  _showPermissionError(): void {
    this.deps.navigator.showAlert({
      title: PERMISSION_ERROR_TITLE,
      text: PERMISSION_ERROR_TEXT,
      buttons: [{ text: SETTINGS_LABEL, handler: this._openSettings }, { text: CANCEL_LABEL }],
    });
  }

  private _showNoPosition(): void {
    this.deps.textDialog(
      [
        <PrimaryButton key="settings" label={SETTINGS_LABEL} onPress={this._backToSettings} />,
        <Gap key="gap" height={kHeight10()} />,
        <SecondaryButton
          key="cancel"
          label={CANCEL_LABEL}
          onPress={() => this.deps.navigator.back()}
        />,
      ],
      NO_POSITION_MESSAGE,
      NO_POSITION_TITLE,
    );
  }

  /**
   * An arrow field, because it is handed over as a bare callback and would lose its this as a
   * method. The dialog closes first, so it is gone when the user returns from the settings.
   */
  private readonly _backToSettings = (): void => {
    this.deps.navigator.back();
    this._openSettings();
  };

  /**
   * Used both as an alert handler and by _backToSettings. Nobody waits for it, so a rejection has
   * to be caught here.
   */
  private readonly _openSettings = (): void => {
    // Where the runtime cannot open the settings (a web page) nothing more can be done.
    void this.deps.location
      .openAppSettings()
      .catch((error: unknown) =>
        this.deps.crashReporter.recordError(error, { reason: "opening the app's settings" }),
      );
  };
}
