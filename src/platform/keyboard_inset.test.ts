/*
 * Checks the inset in three layers: the pure calculation with a table of metrics, the browser
 * source against a fake window, and the store with a source written by hand. The fake window keeps
 * its height in plain properties and sends real events, so a test drives the whole path from a
 * resize to the store's subscribers. That path is synchronous, which is why the tests check
 * results without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  browserKeyboardInsetSource,
  computeKeyboardInset,
  KeyboardInset,
  type KeyboardInsetSource,
  type ViewportMetrics,
} from './keyboard_inset';

describe('computeKeyboardInset', () => {
  it.each<[string, ViewportMetrics, number]>([
    ['no keyboard', { innerHeight: 800, visualViewport: { height: 800, offsetTop: 0 } }, 0],
    [
      'keyboard shrinks the viewport',
      { innerHeight: 800, visualViewport: { height: 500, offsetTop: 0 } },
      300,
    ],
    [
      'the viewport scrolled up over the keyboard',
      { innerHeight: 800, visualViewport: { height: 500, offsetTop: 120 } },
      180,
    ],
    [
      'fractions are rounded',
      { innerHeight: 800, visualViewport: { height: 499.6, offsetTop: 0 } },
      300,
    ],
    [
      'a viewport reaching below the window counts as no keyboard',
      { innerHeight: 800, visualViewport: { height: 790, offsetTop: 20 } },
      0,
    ],
    [
      'less than half a pixel counts as none',
      { innerHeight: 800, visualViewport: { height: 799.6, offsetTop: 0 } },
      0,
    ],
    ['no visual viewport', { innerHeight: 800, visualViewport: null }, 0],
    [
      'the VirtualKeyboard report when the viewport does not shrink',
      { innerHeight: 800, visualViewport: { height: 800, offsetTop: 0 }, keyboardHeight: 310 },
      310,
    ],
    [
      'nonsense sizes count as none',
      { innerHeight: Number.NaN, visualViewport: { height: 500, offsetTop: 0 } },
      0,
    ],
  ])('%s', (_name, metrics, expected) => {
    expect(computeKeyboardInset(metrics)).toBe(expected);
  });
});

// A window whose visual viewport the test resizes, as a keyboard would.
function fakeWindow(innerHeight: number) {
  // The source looks up `virtualKeyboard` on `navigator`, so that object must exist; being empty,
  // it leaves the visual viewport as the only measure.
  const visualViewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
  const view = Object.assign(new EventTarget(), { innerHeight, visualViewport, navigator: {} });
  return {
    view: view as unknown as Window,
    showKeyboard(height: number) {
      // The height changes before the event, because the store reads it inside the listener. With
      // 800 and a keyboard of 320 the viewport becomes 480, and the inset 800 - 480 = 320.
      visualViewport.height = innerHeight - height;
      visualViewport.dispatchEvent(new Event('resize'));
    },
  };
}

describe('browserKeyboardInsetSource', () => {
  it('follows the visual viewport as the keyboard opens and closes', () => {
    const phone = fakeWindow(800);
    const store = new KeyboardInset();
    store.setSource(browserKeyboardInsetSource(phone.view));
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.get()));
    phone.showKeyboard(320);
    phone.showKeyboard(0);
    expect(seen).toEqual([320, 0]);
  });

  it('stops listening when another source takes over', () => {
    const phone = fakeWindow(800);
    const store = new KeyboardInset();
    store.setSource(browserKeyboardInsetSource(phone.view));
    // Swapping the source stops the browser one first. The store then reads the fixed 0, so the
    // resize below, which would have given 320, changes nothing.
    store.set(0);
    const listener = vi.fn();
    store.subscribe(listener);
    phone.showKeyboard(320);
    expect(listener).not.toHaveBeenCalled();
    expect(store.get()).toBe(0);
  });
});

describe('KeyboardInset', () => {
  it('tells subscribers only when the value changes', () => {
    let value = 0;
    let changed = () => {};
    const source: KeyboardInsetSource = {
      read: () => value,
      watch: (onChange) => {
        changed = onChange;
        return () => {};
      },
    };
    const store = new KeyboardInset();
    store.setSource(source);
    const listener = vi.fn();
    store.subscribe(listener);
    changed();
    value = 250;
    changed();
    // The first call reads 0, which the store already holds, the second moves it to 250, and this
    // one finds 250 again: one notification in all.
    changed();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get()).toBe(250);
  });
});
