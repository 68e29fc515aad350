// The short message a screen shows at the bottom of the page, as data: the view renders
// `current` and hides it by itself after a while. A new message replaces the one shown,
// and the same text shown twice counts as a new message (its time starts again).

import type { ScreenLoader } from './screen';

// A button beside the message that opens a screen ("Apri").
export interface MessageLink {
  readonly label: string;
  readonly screen: ScreenLoader;
}

export interface ShortMessage {
  // Tells two showings of the same text apart.
  readonly id: number;
  readonly text: string;
  readonly link?: MessageLink;
}

export class SnackbarSlot {
  private readonly _listeners = new Set<() => void>();
  private _current: ShortMessage | null = null;
  private _shown = 0;

  get current(): ShortMessage | null {
    return this._current;
  }

  show(text: string, link?: MessageLink): void {
    this._current = link ? { id: ++this._shown, text, link } : { id: ++this._shown, text };
    this._notify();
  }

  // Hides the given message; a later one that has replaced it stays.
  hide(id: number): void {
    if (this._current?.id !== id) return;
    this._current = null;
    this._notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getCurrent = (): ShortMessage | null => this._current;

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
