import { getConnectivity } from "../../platform/connectivity";
import { ChangeNotifier } from "./change_notifier";

/** Whether the phone had a mobile-data or Wi-Fi link at the last check, asked before every fetch. */
export class CheckInternetProvider extends ChangeNotifier {
  private _checkInternet = false;

  get checkInternet(): boolean {
    return this._checkInternet;
  }

  /** Notifies every time, also when the value stays the same. */
  set checkInternet(value: boolean) {
    this._checkInternet = value;
    this.notifyListeners();
  }

  /**
   * Mobile data or Wi-Fi counts; Ethernet, VPN, Bluetooth and the rest alone do not. Whether the
   * internet is really reachable is not tested.
   */
  async checkInternetConnectivity(): Promise<void> {
    const kinds = await getConnectivity().checkConnectivity();
    this.checkInternet = kinds.includes("mobile") || kinds.includes("wifi");
  }
}
