// The state object of a screen: plain data and methods, testable without a DOM.
// A change is applied in one step and then every subscriber (the view) is told.
export class ScreenState {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  setState(change?: () => void): void {
    change?.();
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  // For useSyncExternalStore: a number that changes on every setState.
  getVersion = (): number => this._version;
}
