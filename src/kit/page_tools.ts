import { createContext, useContext } from 'react';
import { answerPress, type ScreenState } from '../platform/screen_state';
import { SnackbarSlot } from '../platform/snackbar_slot';

// The attribute that marks a screen's first result line; it holds what is announced.
const FIRST_RESULT = 'data-first-result';

// Spread on the element of a screen's first result line (a row, a paragraph): after a
// calculation it is brought into view and `announcement`, its key figure ("Puntata Banca:
// €9.76"), is read out to screen readers.
export const firstResultLine = (announcement: string) => ({ [FIRST_RESULT]: announcement });

// What every control of a page shares: the page's short messages, its calculate button
// (which the keypad's Enter presses), and what follows a calculation.
export class PageTools {
  private _calculateButton: HTMLButtonElement | null = null;
  private _resultPending = false;
  private _announcement = '';
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _state: ScreenState | null = null,
    // The page's short messages: the state's own slot when it has one.
    readonly messages: SnackbarSlot = new SnackbarSlot(),
  ) {}

  // For the page's calculate button element.
  attachCalculate = (button: HTMLButtonElement | null): void => {
    this._calculateButton = button;
  };

  // The keypad's Enter: presses the page's calculate button, as a tap would. Whether the
  // page has one.
  pressCalculate(): boolean {
    if (!this._calculateButton) return false;
    this._calculateButton.click();
    return true;
  }

  // A press of the calculate button: when the calculation changed the screen, its first
  // result line is shown once the screen has been drawn again. A press refused with a
  // message or a warning changes nothing and moves nothing.
  calculate(run: () => void): void {
    const before = this._state?.getVersion();
    answerPress(run);
    if (this._state && this._state.getVersion() !== before) this._resultPending = true;
  }

  // Called once the page's body has been drawn: brings the first result line of a
  // calculation just made into view, above the banner bar (the page's scroll padding),
  // and announces it.
  revealResult(body: HTMLElement | null): void {
    if (!this._resultPending || !body) return;
    this._resultPending = false;
    const line = body.querySelector<HTMLElement>(`[${FIRST_RESULT}]`);
    if (!line) return;
    const still = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    line.scrollIntoView({ block: 'nearest', behavior: still ? 'instant' : 'smooth' });
    const text = line.getAttribute(FIRST_RESULT) ?? '';
    // The same figure twice is still a new result: a no-break space tells the two apart,
    // so that the live region changes and is read again.
    this._announcement = text === this._announcement ? `${text}\u00a0` : text;
    for (const listener of [...this._listeners]) listener();
  }

  get announcement(): string {
    return this._announcement;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getAnnouncement = (): string => this._announcement;
}

const ToolsContext = createContext<PageTools | null>(null);

// Offers a page's tools to the controls drawn inside it (see PageToolsHost).
export const PageToolsProvider = ToolsContext.Provider;

// The tools of the page around the caller, or null outside a page that offers them.
export const usePageTools = (): PageTools | null => useContext(ToolsContext);
