import type { EntryHold } from '../navigator';

// A screen shown from its prerendered markup before the app has taken the page over (see
// early_taps.ts), and how the app takes it over: it gives its own page of that screen what
// the person did on the markup meanwhile, in order, then removes the markup.

// The controls of the markup and of the app's page, in document order: the app's page of
// the screen has the same controls in the same order, as long as nothing has been done on
// it, so the n-th of one stands for the n-th of the other.
const CONTROLS = 'input, textarea, button, [role="button"]';

// What the person did on the markup: typed `value` into the text field `control`, pressed
// the button or switch `control`, or pressed the keypad's Enter in the field `control`.
export type EarlyStep =
  | { readonly kind: 'text'; readonly control: Element; readonly value: string }
  | { readonly kind: 'press'; readonly control: Element }
  | { readonly kind: 'enter'; readonly control: Element };

export interface EarlyScreen {
  // The dashboard tile that was tapped.
  readonly tile: string;
  // Where the markup is on the page, over the dashboard.
  readonly root: HTMLElement;
  // The names of the style rules the markup brought, as the style engine knows them.
  readonly styleNames: readonly string[];
  // Grows while the markup is on the page.
  readonly steps: readonly EarlyStep[];
  // What the app's `enter` gave for the screen's history entry, when it was shown once the
  // app had the page (before, the page's own script gave it its entry).
  readonly entry: EntryHold | null;
  // Stops recording and takes the markup off the page.
  close(): void;
}

export interface EarlyTaps {
  // Starts fetching the code files named (paths apart by spaces), without running them.
  preload(files: string): void;
  // Puts the style rules of a tile's screen, as the page keeps them, into the page (those
  // not there yet), and gives the names of all of them.
  styles(tile: string): string[];
  // Told once the app has put in the rules it readies ahead: the screens kept ready for
  // their tiles are laid out again, unseen, so that those rules do not wait for a tap.
  rulesAdded(): void;
  // Stops keeping taps on other buttons (the app answers them from now on) and gives the
  // button tapped before, or the screen shown for the tile tapped. A shown screen keeps
  // recording until it is closed. A tile tapped from now on still has its screen shown at
  // once: `enter` gives it its history entry there and then (and calls `leave` if the back
  // action takes the entry before the app has the screen), and `onScreen` gets the screen
  // once it has been painted.
  take(
    onScreen: (screen: EarlyScreen) => void,
    enter: (leave: () => void) => EntryHold,
  ): {
    tapped: HTMLElement | null;
    screen: EarlyScreen | null;
  };
}

declare global {
  interface Window {
    calcolatoriEarlyTaps?: EarlyTaps;
  }
}

// Sets a field's text the way typing does (through the element's own value setter, which
// the view library watches), so that the app's handlers see the change.
function typeInto(field: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  const prototype = Object.getPrototypeOf(field) as object;
  const set = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  if (set) set.call(field, value);
  else field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

// Presses the keypad's Enter in a field: the page's own handler of the key answers it (on a
// screen with a calculate button, it calculates).
function pressEnter(field: Element): void {
  const init = { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true, cancelable: true };
  field.dispatchEvent(new KeyboardEvent('keydown', init));
}

const isTextField = (element: Element): element is HTMLInputElement | HTMLTextAreaElement =>
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLInputElement && !['checkbox', 'radio'].includes(element.type));

// Replays on `page` (the app's page of the same screen) what was done on the markup, puts
// the focus and caret where they were, then takes the markup away. Answers whether the
// page had the markup's controls; if not, nothing is replayed (the markup is taken away
// all the same).
export function takeOverEarlyScreen(screen: EarlyScreen, page: HTMLElement): boolean {
  const from = [...screen.root.querySelectorAll(CONTROLS)];
  const to = [...page.querySelectorAll(CONTROLS)];
  const matches =
    from.length === to.length &&
    from.every((control, index) => control.tagName === to[index]?.tagName);
  if (matches) {
    const focused = document.activeElement;
    const focusAt = focused ? from.indexOf(focused) : -1;
    const caret =
      focused && isTextField(focused) ? [focused.selectionStart, focused.selectionEnd] : null;
    for (const step of screen.steps) {
      const control = to[from.indexOf(step.control)];
      if (!control?.isConnected) continue;
      if (step.kind === 'press') {
        if (control instanceof HTMLElement) control.click();
      } else if (step.kind === 'enter') {
        pressEnter(control);
      } else if (isTextField(control)) {
        typeInto(control, step.value);
      }
    }
    const target = to[focusAt];
    if (target instanceof HTMLElement && target.isConnected) {
      target.focus({ preventScroll: true });
      // Fields without a caret (numbers) have no selection to restore.
      if (caret?.[0] != null && isTextField(target)) {
        target.setSelectionRange(caret[0], caret[1] ?? caret[0]);
      }
    }
  }
  screen.close();
  return matches;
}
