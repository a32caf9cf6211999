/**
 * Which title of a drop menu is current. Listeners are called synchronously, in subscription order, on every
 * `showMenuIndex`, also when the index did not change.
 */
export class QWDropMenuController {
  private listeners: (() => void)[] = [];

  constructor(public menuIndex = 0) {}

  showMenuIndex(index: number): void {
    this.menuIndex = index;
    for (const listener of [...this.listeners]) {
      // One removed by an earlier listener hears nothing.
      if (this.listeners.includes(listener)) listener();
    }
  }

  addListener(listener: () => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }
}
