// The app's back stack: pages, and the overlays (drawer, dialogs) opened over them, in the
// order they were opened. The stack is the truth; the browser history only mirrors its
// depth, so that the system back action (browser back, Android back gesture) arrives as a
// popstate and pops the topmost item. Every history entry of the app carries its depth in
// `history.state`; the home page is depth 0, so back on the home page leaves the app.

// The part of `window.history` the stack needs; tests pass a fake.
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export type OverlayHandle = symbol;

type Item<P> =
  { kind: 'page'; page: P } | { kind: 'overlay'; handle: OverlayHandle; dismiss: () => void };

const DEPTH_KEY = 'navigationDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

export class NavigationStack<P> {
  private readonly _items: Item<P>[];
  private readonly _listeners = new Set<() => void>();
  private _pages: readonly P[];
  // Depth of the history entry the browser is on, as far as the stack knows.
  private _historyDepth = 0;
  private _started = false;
  // A history traversal the stack started (history.go) has not yet arrived as popstate.
  // Until it does, the stack does not touch the history: a pushState now would land on
  // the entry being left and be undone by the traversal.
  private _traversing = false;

  constructor(
    private readonly _history: HistoryLike,
    home: P,
  ) {
    this._items = [{ kind: 'page', page: home }];
    this._pages = [home];
  }

  // Takes over the history entry the app was opened on. Called once popstate reaches
  // onPopState; calling it again does nothing.
  start(): void {
    if (this._started) return;
    this._started = true;
    const restored = depthOf(this._history.state);
    if (restored === null) {
      this._history.replaceState({ [DEPTH_KEY]: 0 }, '');
      this._historyDepth = 0;
    } else {
      // A reload on a deeper entry: the pages above home are gone, so walk the history
      // back to the home entry.
      this._historyDepth = restored;
    }
    this._sync();
  }

  // The pages, lowest first; the same array until the pages change.
  getPages = (): readonly P[] => this._pages;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  // Puts a page on top; `held`, an entry held for it (see holdEntry), is then its own.
  push(page: P, held?: OverlayHandle): void {
    const index = held === undefined ? -1 : this._indexOf(held);
    if (index >= 0) this._items[index] = { kind: 'page', page };
    else this._items.push({ kind: 'page', page });
    this._pagesChanged();
    this._sync();
  }

  // Holds a place, with its history entry, for a page that is coming but is not on the
  // stack yet (a screen already on screen, whose page is put together later): the back
  // action calls `dismiss` and drops it, as it would pop the page.
  holdEntry(dismiss: () => void): OverlayHandle {
    return this.openOverlay(dismiss);
  }

  // Puts an overlay on the back stack; the back action calls `dismiss` and drops it.
  openOverlay(dismiss: () => void): OverlayHandle {
    const handle: OverlayHandle = Symbol('overlay');
    this._items.push({ kind: 'overlay', handle, dismiss });
    this._sync();
    return handle;
  }

  // The overlay was closed from the app (its button, a tap outside): drop it and its
  // history entry. Closing one that the back action already dismissed does nothing.
  closeOverlay(handle: OverlayHandle): void {
    const index = this._indexOf(handle);
    if (index < 0) return;
    this._items.splice(index, 1);
    this._sync();
  }

  // The browser moved to another history entry of the app. Answers whether the move was
  // the person's (the back action), not a traversal the stack itself asked for.
  onPopState(state: unknown): boolean {
    const depth = depthOf(state) ?? 0;
    this._historyDepth = depth;
    const byPerson = !this._traversing;
    if (byPerson) this._popTo(depth);
    // Otherwise the traversal the stack asked for: the stack may have changed meanwhile.
    else this._traversing = false;
    this._sync();
    return byPerson;
  }

  private _indexOf(handle: OverlayHandle): number {
    return this._items.findIndex((item) => item.kind === 'overlay' && item.handle === handle);
  }

  private _top(): number {
    return this._items.length - 1;
  }

  private _popTo(depth: number): void {
    let pagesChanged = false;
    while (this._top() > depth) {
      const item = this._items.pop()!;
      if (item.kind === 'overlay') item.dismiss();
      else pagesChanged = true;
    }
    if (pagesChanged) this._pagesChanged();
  }

  // Brings the history to the stack's depth: new entries for items the history lacks,
  // a traversal back over entries of items that are gone (or of pages a forward move
  // would bring back, which no longer exist).
  private _sync(): void {
    if (this._traversing || !this._started) return;
    const target = this._top();
    while (this._historyDepth < target) {
      this._historyDepth++;
      this._history.pushState({ [DEPTH_KEY]: this._historyDepth }, '');
    }
    if (this._historyDepth > target) {
      this._traversing = true;
      this._history.go(target - this._historyDepth);
    }
  }

  private _pagesChanged(): void {
    this._pages = this._items.flatMap((item) => (item.kind === 'page' ? [item.page] : []));
    for (const listener of [...this._listeners]) listener();
  }
}
