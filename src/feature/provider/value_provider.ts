import { getAppInfo } from "../../platform/app_info";
import { runDetached } from "../../platform/crash_reporter";
import { ChangeNotifier } from "./change_notifier";
import { DrawerController } from "./drawer_controller";

/** UI state shared by the home screen, its drawer and the weather page's header. */
export class ValueProvider extends ChangeNotifier {
  readonly drawerController = new DrawerController();
  private _appVersion: string | null = null;

  constructor() {
    super();
    // The drawer's state is part of what this provider tells its listeners about.
    this.drawerController.addListener(() => this.notifyListeners());
    runDetached(this.start(), "app version at start");
  }

  /** The app's version as the app-version service reports it; null until it has answered. */
  get appVersion(): string | null {
    return this._appVersion;
  }

  set appVersion(value: string | null) {
    this._appVersion = value;
    this.notifyListeners();
  }

  async start(): Promise<void> {
    this.appVersion = await getAppInfo().version();
    this.notifyListeners();
  }
}
