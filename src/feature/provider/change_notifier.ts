/** Something that tells its listeners every time it changes, also when nothing differs. */
export class ChangeNotifier {
  private listeners: (() => void)[] = [];

  /** Adds a listener; returns a function that removes it again. */
  addListener(listener: () => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners = this.listeners.filter((_, i) => i !== index);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Calls every listener that was registered when the notification began. */
  notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }
}
