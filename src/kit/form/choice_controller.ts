// The chosen value of a single-choice control, kept by the screen's state. The control
// subscribes to it, so that a tap redraws the control at once, in the tap itself, while
// the rest of the screen follows in its own redraw.
export class ChoiceController<T extends string> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(value: T) {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getValue = (): T => this._value;
}
