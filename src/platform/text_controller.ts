// The editable text of one field, kept by the screen's state so that a page lower on the
// stack shows its inputs again. The field subscribes to its own controller, so typing
// redraws that field only, not the whole screen.
export class TextController {
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(private _text = '') {}

  // Whether the screen that owned this text has let it go.
  get disposed(): boolean {
    return this._disposed;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    if (this._disposed) return () => false;
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getText = (): string => this._text;

  // Releases the text when its field goes for good: nobody is told of changes any more.
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

// A handle on a field's focus: the view attaches the input element, the state can take
// the focus away (so the on-screen keyboard does not come back after a dialog).
export class FocusHandle {
  private _element: HTMLElement | null = null;

  attach = (element: HTMLElement | null): void => {
    this._element = element;
  };

  unfocus(): void {
    this._element?.blur();
  }
}
