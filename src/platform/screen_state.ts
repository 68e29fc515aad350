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

// A change made while a person's press is answered (a calculation) is drawn at once, in the
// press's own task, so that its result is on the next frame; any other change is drawn
// when the page has time (see useScreenState). Statements the press hands to the database
// worker have gone out by then: the drawing comes after the press's own work.
let pressesAnswered = 0;

export function answerPress(press: () => void): void {
  pressesAnswered++;
  try {
    press();
  } finally {
    pressesAnswered--;
  }
}

export const answeringPress = (): boolean => pressesAnswered > 0;
