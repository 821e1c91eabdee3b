import { ChangeNotifier } from "./change_notifier";

/** Whether the home screen's drawer is open; tells its listeners on every change. */
export class DrawerController extends ChangeNotifier {
  private _isOpen = false;

  get isOpen(): boolean {
    return this._isOpen;
  }

  open(): void {
    this.setOpen(true);
  }

  close(): void {
    this.setOpen(false);
  }

  toggle(): void {
    this.setOpen(!this._isOpen);
  }

  /** Also for the drawer component itself, when the user drags it or taps the page. */
  setOpen(open: boolean): void {
    if (open === this._isOpen) return;
    this._isOpen = open;
    this.notifyListeners();
  }
}
