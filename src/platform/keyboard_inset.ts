import { useSyncExternalStore } from 'react';

// The room the on-screen keyboard takes at the bottom of the view, in CSS pixels: 0 while
// no keyboard is shown. The page frame lays itself out above it and drops the banner bar
// while it is not 0.

export interface KeyboardInsetSource {
  read(): number;
  // Calls `onChange` whenever `read` may answer differently; returns the way to stop.
  watch(onChange: () => void): () => void;
}

export interface ViewportMetrics {
  // Height of the layout viewport (window.innerHeight).
  innerHeight: number;
  // The visual viewport, where the browser has one: what is left visible above the keyboard.
  visualViewport?: { height: number; offsetTop: number } | null;
  // Height of the keyboard as the VirtualKeyboard API reports it, where present.
  keyboardHeight?: number;
}

export function computeKeyboardInset({
  innerHeight,
  visualViewport,
  keyboardHeight = 0,
}: ViewportMetrics): number {
  const belowViewport = visualViewport
    ? innerHeight - (visualViewport.height + visualViewport.offsetTop)
    : 0;
  const inset = Math.round(Math.max(belowViewport, keyboardHeight));
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

interface VirtualKeyboardLike extends EventTarget {
  readonly boundingRect: { height: number };
}

// The keyboard as the browser shows it: the visual viewport shrinks (or scrolls) when the
// keyboard opens; where the VirtualKeyboard API exists it reports the keyboard itself.
export function browserKeyboardInsetSource(view: Window): KeyboardInsetSource {
  const keyboard = (view.navigator as { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  return {
    read: () =>
      computeKeyboardInset({
        innerHeight: view.innerHeight,
        visualViewport: view.visualViewport,
        keyboardHeight: keyboard?.boundingRect.height ?? 0,
      }),
    watch(onChange) {
      const targets: [EventTarget, string][] = [[view, 'resize']];
      if (view.visualViewport) {
        targets.push([view.visualViewport, 'resize'], [view.visualViewport, 'scroll']);
      }
      if (keyboard) targets.push([keyboard, 'geometrychange']);
      for (const [target, type] of targets) target.addEventListener(type, onChange);
      return () => {
        for (const [target, type] of targets) target.removeEventListener(type, onChange);
      };
    },
  };
}

function fixedSource(value: number): KeyboardInsetSource {
  return { read: () => value, watch: () => () => {} };
}

export class KeyboardInset {
  private readonly _listeners = new Set<() => void>();
  private _source: KeyboardInsetSource | null = null;
  private _stop: () => void = () => {};
  private _value = 0;

  get = (): number => {
    this._ensureSource();
    return this._value;
  };

  subscribe = (listener: () => void): (() => void) => {
    this._ensureSource();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  // Replaces where the inset comes from (tests open and close a keyboard this way);
  // null goes back to the browser's.
  setSource(source: KeyboardInsetSource | null): void {
    this._stop();
    this._source = source ?? defaultSource();
    this._stop = this._source.watch(() => this._refresh());
    this._refresh();
  }

  // Shorthand for a source that always answers `value`.
  set(value: number): void {
    this.setSource(fixedSource(value));
  }

  private _ensureSource(): void {
    if (!this._source) this.setSource(null);
  }

  private _refresh(): void {
    const next = this._source!.read();
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }
}

function defaultSource(): KeyboardInsetSource {
  return typeof window === 'undefined' ? fixedSource(0) : browserKeyboardInsetSource(window);
}

export const keyboardInset = new KeyboardInset();

const noKeyboard = () => 0;

export function useKeyboardInset(): number {
  // No keyboard is open while the prerendered page is built or hydrated.
  return useSyncExternalStore(keyboardInset.subscribe, keyboardInset.get, noKeyboard);
}
